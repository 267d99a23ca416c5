import type { BrowserContext, Page } from "@playwright/test";
import { installFakeSpeech } from "./fakeSpeech";
import { expect, openExercise, openPaused, test, topPage } from "./fixtures";
import { GIRAFFE, HIPPO, servePictures } from "./pictures";
import { debugLog, feedback, openScreen, recognized, wordShown } from "./pronunciationScreen";
import { tour } from "./tour";

// Faults of what the application does not control: the picture host, the speech service and the
// microphone, the device's turns. A picture that fails, speech recognition missing altogether and a
// service error before any result are in dislexia.spec.ts and pronunciacion.spec.ts.

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });
const picture = (page: Page) => page.getByRole("img", { name: "Photograph of the animal to name" });

test("pictures that never answer hold nothing up: the run, the result, and the rest of the app", async ({
  page,
  context,
}) => {
  const requested = await servePictures(context, "never");
  // The clock stands still: whatever waited for time or for the pictures would stay stuck.
  await openPaused(page);
  await openExercise(page, "Dislexia", "Dislexia Quiz");
  await button(page, "Más preguntas").tap();
  await button(page, "Empezar Quiz").tap();
  await expect.poll(() => [...requested].sort()).toEqual([GIRAFFE, HIPPO].sort());
  await button(page, "Jirafa").tap();
  await expect(heading(page, "Question 2 of 2")).toBeVisible();
  await expect(picture(page)).toHaveCSS("opacity", "0");
  await button(page, "Hibopótamo").tap();
  await expect(page.getByText("Your score: 1 out of 2", { exact: true })).toBeVisible();

  // A second run while both are still on their way, left in the middle.
  await button(page, "Restart Quiz").tap();
  await button(page, "Empezar Quiz").tap();
  await expect(heading(page, "Question 1 of 2")).toBeVisible();
  await page.goBack();
  await expect(heading(page, "Dislexia Quiz")).toBeVisible();
  await button(page, "Back").tap();
  await tour.daltonismo(page);
  await expect(topPage(page).getByRole("heading", { name: "Menú" })).toBeVisible();
});

/** The microphone permission set to "denied", by the browser itself or by its Permissions API. */
const denials: Record<string, (page: Page, context: BrowserContext) => Promise<void>> = {
  // Chromium grants what the list holds and denies every other permission of the origin.
  "the browser's setting": (_page, context) =>
    context.grantPermissions([], { origin: test.info().project.use.baseURL }),
  "the Permissions API's answer": async (page) => {
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === ("microphone" as PermissionName)
          ? Promise.resolve({ state: "denied", name: "microphone" } as PermissionStatus)
          : query(descriptor);
    });
  },
};

test.describe("microphone denied", () => {
  for (const [by, deny] of Object.entries(denials)) {
    test(`by ${by}: Iniciar changes nothing on screen and the log says not-allowed`, async ({
      page,
      context,
    }) => {
      const log = debugLog(page);
      const speech = await installFakeSpeech(page);
      await deny(page, context);
      await page.goto("/");
      expect(
        await page.evaluate(
          async () =>
            (await navigator.permissions.query({ name: "microphone" as PermissionName })).state,
        ),
      ).toBe("denied");
      await openExercise(page, "Pronunciación", "Pronunciación");
      const screen = await topPage(page).innerText();
      for (let press = 1; press <= 2; press++) {
        await button(page, "Iniciar").tap();
        // Every press asks again.
        await expect.poll(() => log.length).toBe(press);
      }
      expect(log).toEqual(
        Array(2).fill(
          'Error: SpeechError(code: not-allowed, message: "the microphone permission is denied", permanent: true)',
        ),
      );
      expect(await topPage(page).innerText()).toBe(screen);
      // The service was never asked.
      expect(await speech.calls()).toEqual([]);
    });
  }
});

test.describe("speech service faults", () => {
  const mic = (page: Page) => button(page, "Iniciar").or(button(page, "Escuchando..."));
  const ops = async (speech: Awaited<ReturnType<typeof installFakeSpeech>>) =>
    (await speech.calls()).map((call) => call.op);

  // A lost connection, a microphone taken by another app, the child's refusal of the permission
  // prompt once listening has begun, the service cutting the session short.
  const errors = [
    { code: "network", permanent: false },
    { code: "audio-capture", permanent: false },
    { code: "not-allowed", permanent: true },
    { code: "aborted", permanent: false },
  ];
  for (const { code, permanent } of errors) {
    test(`a ${code} error after a result: logged, the screen keeps what it showed until pressed`, async ({
      page,
    }) => {
      const log = debugLog(page);
      const speech = await installFakeSpeech(page);
      await openScreen(page);
      const word = await wordShown(page);
      await mic(page).tap();
      // The session runs once the screen says so; a result before then would have nowhere to go.
      await expect(mic(page)).toHaveText("Escuchando...");
      expect(await speech.interim("ma")).toBe(true);
      await expect(recognized(page)).toHaveText("Reconocido: ma");
      expect(await speech.error(code, `${code} happened`)).toBe(true);
      await expect
        .poll(() => log.filter((line) => line.startsWith("Error: ")))
        .toEqual([
          `Error: SpeechError(code: ${code}, message: "${code} happened", permanent: ${permanent})`,
        ]);
      await expect.poll(() => log.at(-1)).toBe("Status: done");
      await expect(mic(page)).toHaveText("Escuchando...");
      await expect(recognized(page)).toHaveText("Reconocido: ma");
      await expect(feedback(page)).toHaveText("Intenta de nuevo");

      // A press returns to idle, the next one tries again in a new session, which works.
      await mic(page).tap();
      await expect(mic(page)).toHaveText("Iniciar");
      await mic(page).tap();
      await expect(mic(page)).toHaveText("Escuchando...");
      await expect.poll(() => ops(speech)).toEqual(["start", "start"]);
      await speech.final(word);
      await expect(feedback(page)).toHaveText("¡Correcto!");
    });
  }

  // The session ends after the screen has gone: with a result that would have matched its word
  // (and made it ask for a stop), or with an error.
  const closings = [
    { close: "the back arrow", late: "final" },
    { close: "system back", late: "error" },
  ] as const;
  for (const { close, late } of closings) {
    test(`closed with ${close} while listening, a late ${late} touches nothing; reopening starts afresh`, async ({
      page,
    }) => {
      const speech = await installFakeSpeech(page);
      await openScreen(page);
      const word = await wordShown(page);
      await mic(page).tap();
      await expect(mic(page)).toHaveText("Escuchando...");
      expect(await speech.interim(word.slice(0, 2))).toBe(true);
      await expect(feedback(page)).toHaveText("Intenta de nuevo");
      if (close === "system back") await page.goBack();
      else await button(page, "Back").tap();
      const menu = topPage(page).getByRole("heading", { name: "Menú" });
      await expect(menu).toBeVisible();
      const shown = await page.locator("#root").innerText();

      if (late === "final") {
        expect(await speech.final(word)).toBe(true);
        expect(await speech.end()).toBe(true);
      } else {
        expect(await speech.error("network", "late")).toBe(true);
      }
      await expect.poll(() => speech.running()).toBe(false);
      // Nothing drawn, and the closed screen asked for no stop.
      expect(await page.locator("#root").innerText()).toBe(shown);
      await expect(page.locator("#root > div > div")).toHaveCount(1);
      expect(await ops(speech)).toEqual(["start"]);

      await openExercise(page, "Pronunciación", "Pronunciación");
      await expect(recognized(page)).toHaveText("Reconocido:");
      await expect(feedback(page)).toHaveText("");
      await expect(mic(page)).toHaveText("Iniciar");
      await mic(page).tap();
      await expect(mic(page)).toHaveText("Escuchando...");
      await expect.poll(() => ops(speech)).toEqual(["start", "start"]);
      const again = await wordShown(page);
      await speech.final(again);
      await expect(feedback(page)).toHaveText("¡Correcto!");
    });
  }
});

test("the device turned during a quiz question: same question, same score, the picture full width", async ({
  page,
  context,
}) => {
  const requested = await servePictures(context);
  const portrait = { width: 412, height: 839 };
  expect(page.viewportSize()).toEqual(portrait);
  await page.goto("/");
  await openExercise(page, "Dislexia", "Dislexia Quiz");
  await button(page, "Más preguntas").tap();
  await button(page, "Empezar Quiz").tap();
  await button(page, "Jirafa").tap();
  await expect(heading(page, "Question 2 of 2")).toBeVisible();
  await expect(picture(page)).toHaveCSS("opacity", "1");

  const card = topPage(page).locator(".MuiCard-root");
  const frame = picture(page).locator("..");
  async function expectQuestionTwo(width: number) {
    await expect(heading(page, "Question 2 of 2")).toBeVisible();
    await expect(topPage(page).getByRole("list").getByRole("button")).toHaveText([
      "Hipopótamo",
      "Hibopótamo",
    ]);
    await expect(picture(page)).toHaveAttribute("src", HIPPO);
    await expect(picture(page)).toHaveCSS("opacity", "1");
    // The card spans the window less the page's margins, the picture's box the card less its inset.
    await expect.poll(async () => (await card.boundingBox())?.width).toBeCloseTo(width - 32, 0);
    const box = await frame.boundingBox();
    expect(box?.width).toBeCloseTo(width - 64, 0);
    expect(box?.height).toBeCloseTo(150, 0);
  }
  await expectQuestionTwo(portrait.width);

  const landscape = { width: portrait.height, height: portrait.width };
  for (const size of [landscape, portrait, landscape]) {
    await page.setViewportSize(size);
    await expectQuestionTwo(size.width);
  }
  // Answered lying down, the option scrolled up from below the fold; the first answer, given
  // before the turns, still counts.
  await expect(button(page, "Hibopótamo")).not.toBeInViewport({ ratio: 1 });
  await button(page, "Hibopótamo").tap();
  await expect(page.getByText("Your score: 1 out of 2", { exact: true })).toBeVisible();
  // Nothing was fetched again.
  expect([...requested].sort()).toEqual([GIRAFFE, HIPPO].sort());
});
