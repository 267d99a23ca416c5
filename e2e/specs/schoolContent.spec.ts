/*
 * Builds the application once with the example content folder, serves it, and plays it as a
 * visitor would, online and then offline. The expected questions, options, pictures and words are
 * read from the same folder that the build was given, so the screens are compared with their
 * source. The first test depends on its order: the service worker must control the page before the
 * network is cut. The second makes a build of its own from a faulty folder and expects it to fail.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ownContentPolicy } from "../../build/csp";
import { exercises } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { installFakeSpeech } from "../kit/fakeSpeech";
import { expect, openPaused, test, topPage } from "../kit/fixtures";
import { tour } from "../kit/play";
import { backToMenu, openExercise } from "../kit/player";
import { buildWith, serveBuildWith } from "../kit/settingsBuild";

// A build with a school's own quiz and words (CONTENT=content-example): the folder's questions,
// its own pictures from the build's files, offline too, and nothing asked outside the server.

test.describe.configure({ mode: "default" });
// The offline half needs a service worker to answer the reload, so workers have to be permitted
// here.
test.use({ serviceWorkers: "allow" });

/** The repository's example of a school's content folder. */
const exampleContent = "content-example";

interface Question {
  type: string;
  imagen: string;
  opciones: { nombre: string; isCorrect: boolean }[];
}
/**
 * The cast only informs the compiler; nothing checks the file's shape when it is read.
 */
const folderQuiz = JSON.parse(readFileSync(join(exampleContent, "preguntas.json"), "utf8")) as {
  categorias: string[];
  preguntas: Question[];
};
/**
 * Lines are trimmed before they are filtered, so an indented `# note` is dropped as well, and "
 * Rana " counts as "Rana".
 */
const folderWords = readFileSync(join(exampleContent, "palabras.txt"), "utf8")
  .split("\n")
  .map((line) => line.trim())
  .filter((line) => line !== "" && !line.startsWith("#"));
/**
 * Keeps the file's order, which runQuiz relies on: it expects the questions to be asked in that
 * sequence.
 */
const questionsOf = (category: string) =>
  folderQuiz.preguntas.filter((question) => question.type === category);
const rightOf = (question: Question) =>
  question.opciones.find((option) => option.isCorrect)?.nombre ?? "";
/**
 * Drops only the last extension, as in "rana.jpg" to "rana", because the built file has the same
 * stem followed by a hash and .webp.
 */
const base = (name: string) => name.replace(/\.[^.]+$/, "");

let build: Awaited<ReturnType<typeof serveBuildWith>>;
test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit to three minutes, since a whole
  // build runs in it.
  test.setTimeout(180_000);
  build = await serveBuildWith({ CONTENT: exampleContent });
});
test.afterAll(() => build.close());

const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });
const picture = (page: Page) =>
  topPage(page).getByRole("img", { name: "Photograph of the animal to name" });

/** Chooses `category` in the quiz setup's selector. */
async function choose(page: Page, category: string) {
  await topPage(page).getByRole("combobox", { name: "Filtro de las preguntas" }).tap();
  await page.getByRole("option", { name: category, exact: true }).tap();
  // Waits for the list to close, so that it cannot lie over the button that is tapped next.
  await expect(page.getByRole("option")).toHaveCount(0);
}

/** Runs the quiz of `category` whole, every question answered right, and expects its pictures. */
async function runQuiz(page: Page, category: string) {
  const asked = questionsOf(category);
  await choose(page, category);
  // Presses more often than needed: for 3 questions it taps 4 times, where two would take a count
  // of 1 to 3. The button must stay enabled at the limit, since a tap waits for an enabled button.
  for (let more = 0; more <= asked.length; more++) await button(page, "Más preguntas").tap();
  // The count goes to the category's number, and no further.
  await expect(topPage(page).getByRole("status", { name: "Número de preguntas" })).toHaveText(
    String(asked.length),
  );
  await button(page, "Empezar Quiz").tap();
  for (const [i, question] of asked.entries()) {
    await expect(
      topPage(page).getByRole("heading", { name: `Question ${i + 1} of ${asked.length}` }),
    ).toBeVisible();
    const shown = await topPage(page)
      .getByRole("listitem")
      .allInnerTexts()
      .then((rows) => rows.map((row) => row.trim()));
    // The options have to appear in the folder's order too, not merely be the same set.
    expect(shown).toEqual(question.opciones.map((option) => option.nombre));
    // The folder's own picture, one of the build's files, drawn.
    await expect(picture(page)).toHaveAttribute(
      "src",
      new RegExp(`^/assets/${base(question.imagen)}-[\\w-]+\\.webp$`),
    );
    // A src proves only the address. The natural width stays 0 until the image has loaded, and
    // also if it fails, so a positive one shows that the picture arrived.
    await expect
      .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await button(page, rightOf(question)).tap();
  }
  await expect(
    topPage(page).getByText(`Your score: ${asked.length} out of ${asked.length}`),
  ).toBeVisible();
  // Leads back to the setup, where the next call can choose another category.
  await button(page, "Restart Quiz").tap();
}

test("the folder's quiz and words, every exercise played, nothing asked outside the server; then offline from the first visit", async ({
  page,
  context,
}) => {
  test.slow();
  const asked: string[] = [];
  // Listens before the first navigation, so the opening page's own requests are recorded as well.
  context.on("request", (request) => asked.push(request.url()));
  const violations: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/.test(message.text())) violations.push(message.text());
  });
  await installFakeSpeech(page);
  const response = await page.goto(`${build.origin}/`);
  expect(response?.headers()["content-security-policy"]).toBe(ownContentPolicy);

  await openExercise(chromiumPlayer(page), exercises.dislexia);
  const selector = topPage(page).getByRole("combobox", { name: "Filtro de las preguntas" });
  // The setup opens on the folder's first category.
  await expect(selector).toHaveText(folderQuiz.categorias[0] ?? "");
  await selector.tap();
  expect(await page.getByRole("option").allInnerTexts()).toEqual(folderQuiz.categorias);
  // Closes the list without choosing; runQuiz opens it again for each category.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("option")).toHaveCount(0);
  for (const category of folderQuiz.categorias) await runQuiz(page, category);
  await backToMenu(chromiumPlayer(page));

  await openExercise(chromiumPlayer(page), exercises.pronunciacion);
  expect(folderWords).toContain((await page.getByTestId("word").innerText()).trim());
  await backToMenu(chromiumPlayer(page));

  // The rest of the application plays as ever.
  await page.evaluate(async () => {
    // Waits for an active worker before the page is opened again below, so that the new load can
    // come under its control.
    await navigator.serviceWorker.ready;
  });
  await openPaused(page, `${build.origin}/`);
  // The quiz is left out because runQuiz has just played it in each category.
  for (const id of ["pronunciacion", "daltonismo", "discalculia", "tdah"] as const) {
    await tour(page, id);
  }
  // The slash after the origin matters: without it, a server on port 4000 would also match
  // addresses on port 40001.
  expect(asked.filter((url) => !url.startsWith(`${build.origin}/`))).toEqual([]);

  // Offline, under the worker that took the first visit: the pictures are the device's own.
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
  await context.setOffline(true);
  await page.reload();
  // The clock was stopped by openPaused and has to run again for the quiz to be played normally.
  await page.clock.resume();
  await openExercise(chromiumPlayer(page), exercises.dislexia);
  for (const category of folderQuiz.categorias) await runQuiz(page, category);
  // Checked last, so that it covers the console of both the online and the offline half.
  expect(violations).toEqual([]);
});

test("a folder with a fault stops the build before anything is built, and says where", async () => {
  const folder = mkdtempSync(join(tmpdir(), "zanfor-broken-content-"));
  // Lies inside the temporary folder, so the single removal at the end takes any output with it.
  const outDir = join(folder, "out");
  try {
    writeFileSync(join(folder, "palabras.txt"), "Rana\nrana\n");
    // A build that succeeds gives null and a failed one gives its combined output, so the null
    // check below is what asserts the failure.
    const failed = await buildWith({ CONTENT: folder }, outDir).then(
      () => null,
      (error: { stdout: string; stderr: string }) => `${error.stdout}${error.stderr}`,
    );
    expect(failed).not.toBeNull();
    expect(failed).toContain("palabras.txt");
    expect(failed).toContain("line 2");
    expect(failed).toContain("nothing was built");
    // The checker's message ends it, with no stack trace under it.
    expect(failed).not.toMatch(/^\s+at /m);
    // Reading the page must throw because the file does not exist: the fault was found before any
    // output was written.
    expect(() => readFileSync(join(outDir, "index.html"))).toThrow();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
