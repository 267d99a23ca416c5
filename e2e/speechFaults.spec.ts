import type { BrowserContext, Page } from "@playwright/test";
import { installFakeSpeech } from "./fakeSpeech";
import { expect, openExercise, test, topPage } from "./fixtures";
import { debugLog, feedback, openScreen, recognized, wordShown } from "./pronunciationScreen";

// Faults of the speech service and the microphone, which the application does not control.
// Speech recognition missing altogether and a service error before any result are in
// pronunciacion.spec.ts.

const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });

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
