/*
 * Takes the preparation page through a teacher's work in a real browser. The long first test
 * carries one set of material all the way: typed into the page, reloaded as a draft, tried,
 * downloaded as a zip, unpacked to a temporary folder, checked by the build's own checker and at
 * last served to a child's page. The shorter tests cover closing with unsaved changes, opening an
 * existing zip, confirming a spelling and working offline. Controls are found by their Spanish
 * accessible names, so a label changed on the page must be changed here too.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { unzipSync } from "fflate";
import sharp from "sharp";
import { checkContentFolder } from "../../build/content/check";
import { standsUpright, turnedPhotograph } from "../../build/content/turnedPhotograph";
import { preparePagePolicy } from "../../build/csp";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { expect, expectAccessible, test, topPage } from "../kit/fixtures";
import { openExercise } from "../kit/player";
import { serveBuildWith } from "../kit/settingsBuild";

// preparar.html, where a teacher makes her own quiz and words: checked as she types by the
// build's own rules, tried on the children's screens, downloaded as the folder CONTENT= takes.

const PAGE = "/preparar.html";

/**
 * A PNG on purpose: the download later holds it as pinguino.jpg, so it takes the path where a
 * picture's format changes.
 */
const red = () =>
  sharp({ create: { width: 900, height: 600, channels: 3, background: "#d00" } })
    .png()
    .toBuffer();
// A HEIC photograph's stand-in: the bytes of a picture this browser decodes, under an iPad's name
// and type, as Safari hands a HEIC to a page it can decode it for.
const heicStandIn = () =>
  sharp({ create: { width: 640, height: 480, channels: 3, background: "#0a0" } })
    .jpeg()
    .toBuffer();

/**
 * Exact, because Playwright otherwise matches a name by substring and without regard to case:
 * "Categoría 1" would also find "Categoría 10". The two locators below are exact for the same
 * reason.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
const question = (page: Page, number: number) =>
  page.getByRole("region", { name: `Pregunta ${number}`, exact: true });

/** Watches the page for policy violations, and every request it makes. */
async function watch(page: Page) {
  // Must run before the page is opened: the init script takes effect only in documents loaded
  // afterwards, and earlier requests would go unheard. The request listener sits on the context,
  // so it hears the context's other pages as well. The list of violations starts empty in each new
  // document, so after a reload it covers what has happened since.
  const asked: string[] = [];
  page.context().on("request", (request) => asked.push(request.url()));
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    window.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI || "inline"}`),
    );
  });
  return {
    asked,
    violations: () =>
      page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations),
  };
}

/**
 * The category must already exist, and the number must be the one the page gives the new card,
 * counting from 1. It returns once the picture is visible and the two wrong spellings are there,
 * so the caller goes on from a finished question.
 */
async function addQuestion(
  page: Page,
  number: number,
  category: string,
  picture: Parameters<Page["setInputFiles"]>[1],
  right: string,
) {
  await button(page, "Añadir una pregunta").tap();
  const card = question(page, number);
  await card.getByRole("combobox", { name: `Categoría de la pregunta ${number}` }).tap();
  // Sought on the whole page rather than in the card, so that it is found wherever the open list
  // is drawn.
  await page.getByRole("option", { name: category, exact: true }).tap();
  await card
    .locator(`input[type=file][aria-label="Foto de la pregunta ${number}"]`)
    .setInputFiles(picture);
  await expect(card.getByRole("img", { name: `Foto de la pregunta ${number}` })).toBeVisible();
  const spelling = card.getByRole("textbox", { name: /^Bien escrita/ });
  await spelling.fill(right);
  // fill leaves the focus in the field, so the blur stands for the teacher moving on before the
  // proposals are awaited.
  await spelling.blur();
  // Two wrong spellings proposed, the right one among them at a place of its own.
  await expect(card.getByRole("textbox", { name: /^Mal escrita/ })).toHaveCount(2);
}

test("a teacher makes her folder on the page, sees a fault shown and mended, tries it, downloads it; built with CONTENT=, the children play it", async ({
  page,
  context,
}) => {
  // Triples the timeout, as the test works on several pictures and then makes a whole build.
  test.slow();
  // Needed by the clipboard write further down, which feeds the paste.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const watched = await watch(page);
  const response = await page.goto(PAGE);
  // The page is served under the very policy the build defines, so the violations read at the end
  // are measured against that one.
  expect(response?.headers()["content-security-policy"]).toBe(preparePagePolicy);
  await expect(
    page.getByRole("heading", { name: "Preparar tus preguntas y palabras" }),
  ).toBeVisible();
  await expect(page.getByText("se guarda solo en este dispositivo")).toBeVisible();

  // Two categories but, at first, a question only in Animales: Vehículos stays empty and gives the
  // single fault expected below.
  await button(page, "Añadir una categoría").tap();
  await field(page, "Categoría 1").fill("Animales");
  await button(page, "Añadir una categoría").tap();
  await field(page, "Categoría 2").fill("Vehículos");
  await addQuestion(
    page,
    1,
    "Animales",
    { name: "pinguino.png", mimeType: "image/png", buffer: await red() },
    "Pingüino",
  );

  // A fault, shown beside its field as she goes: a category the children would find empty.
  const empty = page.getByText('la categoría "Vehículos" no tiene ninguna pregunta', {
    exact: false,
  });
  await expect(empty).toBeVisible();
  await expect(page.getByText("Queda 1 fallo por corregir.")).toBeVisible();

  // Mended: a question in it, its picture an iPad's HEIC, and one photograph taken upright.
  await addQuestion(
    page,
    2,
    "Vehículos",
    { name: "IMG_0001.HEIC", mimeType: "image/heic", buffer: await heicStandIn() },
    "Camión",
  );
  await addQuestion(
    page,
    3,
    "Animales",
    { name: "IMG_0002.JPG", mimeType: "image/jpeg", buffer: await turnedPhotograph() },
    "Koala",
  );
  // The Camión question filled Vehículos, so the fault goes without the teacher dismissing
  // anything.
  await expect(empty).toHaveCount(0);

  // A column pasted from a spreadsheet, with its Windows line ends.
  const words = field(page, "Palabras, una en cada línea");
  // The text ends with a line end, which must not become an empty fourth word; the downloaded
  // palabras.txt shows three.
  await page.evaluate(() => navigator.clipboard.writeText("Rana\r\nPerro\r\nRatón\r\n"));
  await words.focus();
  await page.keyboard.press("Control+V");
  // Loose about what stands between the words, since the field may hold either kind of line end.
  // The exact ones are checked in the downloaded file.
  await expect(words).toHaveValue(/Rana\n?\r?\n?Perro/);
  await expect(page.getByText("Sin fallos: lista para descargar.")).toBeVisible();
  await expectAccessible(page);

  // Her draft stays on the device across a reload.
  await page.reload();
  await expect(field(page, "Categoría 2")).toHaveValue("Vehículos");
  await expect(question(page, 3).getByRole("textbox", { name: /^Bien escrita/ })).toHaveValue(
    "Koala",
  );
  await expect(page.getByText("Sin fallos: lista para descargar.")).toBeVisible();

  // Probar: her quiz and her words on the children's own screens.
  await button(page, "Probar").tap();
  const trial = page.getByRole("dialog", { name: "Probar" });
  await expect(trial.getByRole("heading", { name: "Dislexia Quiz" })).toBeVisible();
  await trial.getByRole("combobox", { name: "Filtro de las preguntas" }).tap();
  await expect(page.getByRole("option")).toHaveText(["Animales", "Vehículos"]);
  // Vehículos holds a single question, so whatever order the quiz uses, Camión is the right answer
  // on screen.
  await page.getByRole("option", { name: "Vehículos" }).tap();
  await trial.getByRole("button", { name: "Empezar Quiz" }).tap();
  // A blob: address shows that the picture comes from the page's own memory, not from a server
  // that would need the teacher's photograph.
  await expect(
    trial.getByRole("img", { name: "Photograph of the animal to name" }),
  ).toHaveAttribute("src", /^blob:/);
  await trial.getByRole("button", { name: "Camión", exact: true }).tap();
  await expect(trial.getByText("Your score: 1 out of 1")).toBeVisible();
  await trial.getByRole("button", { name: "Las palabras" }).tap();
  // The word is drawn from the three she pasted, so any one of them will do.
  await expect(trial.getByText(/^(Rana|Perro|Ratón)$/)).toBeVisible();
  await button(page, "Volver a preparar").tap();
  await expect(trial).toHaveCount(0);

  // Descargar: the folder as CONTENT= takes it.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    button(page, "Descargar").tap(),
  ]);
  const zipped = readFileSync(await download.path());
  const folder = mkdtempSync(join(tmpdir(), "zanfor-prepared-"));
  // Declared outside the try so that the finally can close it, and left undefined when a check
  // fails before the build is served.
  let build: Awaited<ReturnType<typeof serveBuildWith>> | undefined;
  try {
    const files = unzipSync(new Uint8Array(zipped));
    // The names are made uniform: IMG_0001.HEIC comes out as img-0001.jpg, in lower case, with a
    // hyphen for the underscore and the ending of the new format. Both sides are in sorted order,
    // so the order inside the zip does not matter.
    expect(Object.keys(files).sort()).toEqual([
      "img-0001.jpg",
      "img-0002.jpg",
      "palabras.txt",
      "pinguino.jpg",
      "preguntas.json",
    ]);
    for (const [name, bytes] of Object.entries(files)) writeFileSync(join(folder, name), bytes);
    expect(readFileSync(join(folder, "palabras.txt"), "utf8")).toBe("Rana\nPerro\nRatón\n");
    // The photograph taken upright, made upright by the page.
    expect(await standsUpright(Buffer.from(files["img-0002.jpg"] as Uint8Array))).toBe(true);
    // The build's checker reads the folder from disk, so the page's "Sin fallos" is compared with
    // the verdict that counts when CONTENT= is used.
    const checked = await checkContentFolder(folder);
    expect(checked.problems).toEqual([]);

    // Both checks come before the child's page is opened, because the listener on the context
    // would add that page's requests to the list.
    expect(await watched.violations()).toEqual([]);
    expect(watched.asked.filter((url) => !url.startsWith("http://localhost:"))).toEqual([]);

    build = await serveBuildWith({ CONTENT: folder });
    const child = await context.newPage();
    await child.goto(`${build.origin}/`);
    await openExercise(chromiumPlayer(child), { tile: "Dislexia", title: "Dislexia Quiz" });
    await topPage(child).getByRole("button", { name: "Empezar Quiz" }).tap();
    await expect(topPage(child).getByRole("heading", { name: "Question 1 of 1" })).toBeVisible();
    await topPage(child).getByRole("button", { name: "Pingüino", exact: true }).tap();
    await expect(topPage(child).getByText("Your score: 1 out of 1")).toBeVisible();
    await child.close();
  } finally {
    // The build is closed before the folder it was made from is removed. Both steps run when a
    // check above fails too, so no server or temporary folder is left behind.
    await build?.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test("closing with changes not downloaded asks first", async ({ page }) => {
  await page.goto(PAGE);
  // The tap and the typing also count as use of the page, without which Chromium does not show a
  // beforeunload dialog.
  await button(page, "Añadir una categoría").tap();
  await field(page, "Categoría 1").fill("Mar");
  await expect(page.getByText("Hay cambios sin descargar.", { exact: false })).toBeVisible();
  // Listening must begin before the close. With no listener Playwright dismisses dialogs by
  // itself; here the type is kept first, and accepting then lets the page go.
  const asked = new Promise<string>((resolve) =>
    page.once("dialog", (dialog) => {
      resolve(dialog.type());
      void dialog.accept();
    }),
  );
  // Without this option Playwright closes the page with no beforeunload at all. With it, close
  // does not wait for the dialog, so the promise is awaited next.
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe("beforeunload");
});

test("her old folder's zip opens to be changed", async ({ page }) => {
  const { zipSync, strToU8 } = await import("fflate");
  const example = "content-example";
  // The files sit under a folder name inside the zip, as when a whole folder is compressed, so the
  // page has to find them below the top level.
  const entries = Object.fromEntries(
    ["preguntas.json", "palabras.txt", "caracol.png", "mariquita.png", "pez.png"].map((name) => [
      `contenido-colegio/${name}`,
      new Uint8Array(readFileSync(join(example, name))),
    ]),
  );
  // Added to the example's files so that a spelling confirmed earlier is seen to come back from
  // the zip.
  entries["contenido-colegio/bien-escritas.txt"] = new Uint8Array(strToU8("Xochitl\n"));
  await page.goto(PAGE);
  await page.locator('input[type=file][aria-label="Zip de una carpeta"]').setInputFiles({
    name: "contenido-colegio.zip",
    mimeType: "application/zip",
    buffer: Buffer.from(zipSync(entries)),
  });
  await expect(field(page, "Categoría 1")).toHaveValue("Jardín");
  await expect(field(page, "Categoría 2")).toHaveValue("Mar");
  await expect(question(page, 2).getByRole("textbox", { name: /^Bien escrita/ })).toHaveValue(
    "Caracol",
  );
  await expect(question(page, 3).getByRole("img", { name: "Foto de la pregunta 3" })).toBeVisible();
  await expect(page.getByText("Confirmadas como bien escritas: Xochitl.")).toBeVisible();
  await expect(page.getByText("Sin fallos: lista para descargar.")).toBeVisible();
});

test("a spelling warning is confirmed on the page, and stops", async ({ page }) => {
  await page.goto(PAGE);
  const words = field(page, "Palabras, una en cada línea");
  await words.fill("Rana\nXochitl\n");
  await expect(
    page.getByText('"Xochitl" no está en el diccionario', { exact: false }),
  ).toBeVisible();
  // Confirming does two things: the warning goes, and the word joins the same confirmed list that
  // bien-escritas.txt fills in the test above.
  await button(page, "«Xochitl» está bien escrita").tap();
  await expect(page.getByText('"Xochitl" no está en el diccionario', { exact: false })).toHaveCount(
    0,
  );
  await expect(page.getByText("Confirmadas como bien escritas: Xochitl.")).toBeVisible();
});

test.describe("offline", () => {
  test.use({ serviceWorkers: "allow" });

  test("once visited, the page opens and checks offline, on a device that never opened the application", async ({
    page,
    context,
  }) => {
    await page.goto(PAGE);
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true);
    // caches.open creates a cache that is missing, so the count is 0 until the dictionary has been
    // stored. Cutting the network before it reaches 1 could leave the reloaded page with no
    // dictionary.
    await expect
      .poll(() =>
        page.evaluate(async () => (await (await caches.open("prepare-dictionary")).keys()).length),
      )
      .toBe(1);
    await context.setOffline(true);
    await page.reload();
    // Relampago lacks its accent, so the suggestion of Relámpago can come only from a dictionary
    // that was loaded.
    await field(page, "Palabras, una en cada línea").fill("Rana\nRelampago\n");
    // The dictionary too is the device's own copy.
    await expect(page.getByText('¿querías decir "Relámpago"?', { exact: false })).toBeVisible();
  });
});
