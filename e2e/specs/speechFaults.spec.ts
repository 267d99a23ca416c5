import type { BrowserContext, Page } from "@playwright/test";
import { exercises } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { denyMicrophone, installFakeSpeech } from "../kit/fakeSpeech";
import { expect, expectAccessible, openPaused, test, topPage } from "../kit/fixtures";
import { openExercise } from "../kit/player";
import {
  debugLog,
  expectProblem,
  feedback,
  msFromEndToIniciar,
  openScreen,
  problem,
  recognized,
  wordShown,
} from "../kit/pronunciationScreen";
import { STACK_PAGE } from "../kit/topPage";

// Faults of the speech service and the microphone, which the application does not control.
// Speech recognition missing altogether, a service error before any result and the service
// ending a session by itself are in pronunciacion.spec.ts.

const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });

const MICROPHONE_REFUSED =
  "No se puede usar el micrófono. Permite el micrófono en el navegador y vuelve a intentarlo.";
const NO_MICROPHONE = "No se encuentra ningún micrófono. Conecta uno y vuelve a intentarlo.";

/** The microphone permission set to "denied", by the browser itself or by its Permissions API. */
const denials: Record<string, (page: Page, context: BrowserContext) => Promise<void>> = {
  // Chromium grants what the list holds and denies every other permission of the origin.
  "the browser's setting": (_page, context) =>
    context.grantPermissions([], { origin: test.info().project.use.baseURL }),
  "the Permissions API's answer": denyMicrophone,
};

test.describe("microphone denied", () => {
  for (const [by, deny] of Object.entries(denials)) {
    test(`by ${by}: Iniciar stays, the line under it names the microphone, and the log says not-allowed`, async ({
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
      await openExercise(chromiumPlayer(page), exercises.pronunciacion);
      /** The page's lines, but for the one under the button. */
      const lines = async () =>
        (await topPage(page).innerText())
          .split("\n")
          .filter((line) => line !== "" && line !== MICROPHONE_REFUSED);
      const screen = await lines();
      for (let press = 1; press <= 2; press++) {
        await button(page, "Iniciar").tap();
        // Every press asks again.
        await expect.poll(() => log.length).toBe(press);
        await expectProblem(page, MICROPHONE_REFUSED);
      }
      expect(log).toEqual(
        Array(2).fill(
          'Error: SpeechError(code: not-allowed, message: "the microphone permission is denied", permanent: true)',
        ),
      );
      // Nothing else changed.
      expect(await lines()).toEqual(screen);
      // The service was never asked.
      expect(await speech.calls()).toEqual([]);
      await expectAccessible(page);
    });
  }
});

// Refused at the browser's prompt, or no microphone at all: the session fails as it starts.
const failedStarts = [
  { why: "the microphone refused at the prompt", code: "not-allowed", says: MICROPHONE_REFUSED },
  { why: "no microphone", code: "audio-capture", says: NO_MICROPHONE },
];
for (const { why, code, says } of failedStarts) {
  test(`${why}: back at Iniciar, the line says why, and a press starts exactly one session`, async ({
    page,
  }) => {
    const speech = await installFakeSpeech(page, { startFails: code });
    await openPaused(page);
    await openExercise(chromiumPlayer(page), exercises.pronunciacion);
    for (let press = 1; press <= 2; press++) {
      await button(page, "Iniciar").tap();
      await expectProblem(page, says);
      await expect(button(page, "Iniciar")).toBeVisible();
      // Time passes: nothing starts again by itself.
      await page.clock.runFor(10_000);
      expect((await speech.calls()).map((call) => call.op)).toEqual(Array(press).fill("start"));
    }
    await expect(recognized(page)).toHaveText("Reconocido:");
    await expect(feedback(page)).toHaveText("");
    await expectAccessible(page);
  });
}

test.describe("speech service faults", () => {
  const mic = (page: Page) => button(page, "Iniciar").or(button(page, "Escuchando..."));
  const ops = async (speech: Awaited<ReturnType<typeof installFakeSpeech>>) =>
    (await speech.calls()).map((call) => call.op);

  // A lost connection, a microphone taken by another app, the child's refusal of the permission
  // prompt once listening has begun, the service cutting the session short.
  const errors = [
    {
      code: "network",
      permanent: false,
      says: "No hay conexión para reconocer la voz. Comprueba la conexión y vuelve a intentarlo.",
    },
    { code: "audio-capture", permanent: false, says: NO_MICROPHONE },
    { code: "not-allowed", permanent: true, says: MICROPHONE_REFUSED },
    // Cut short by the browser: nothing a child can do, and the next press may work.
    { code: "aborted", permanent: false, says: "" },
  ];
  for (const { code, permanent, says } of errors) {
    test(`a ${code} error after a result: logged, Iniciar within a second with what it showed, and the line says why`, async ({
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
      const ms = await msFromEndToIniciar(page, async () =>
        expect(await speech.error(code, `${code} happened`)).toBe(true),
      );
      expect(ms).toBeLessThan(1000);
      await expect
        .poll(() => log.filter((line) => line.startsWith("Error: ")))
        .toEqual([
          `Error: SpeechError(code: ${code}, message: "${code} happened", permanent: ${permanent})`,
        ]);
      await expect.poll(() => log.at(-1)).toBe("Status: done");
      await expect(recognized(page)).toHaveText("Reconocido: ma");
      await expect(feedback(page)).toHaveText("Intenta de nuevo");
      await expectProblem(page, says);
      expect(await ops(speech)).toEqual(["start"]);

      // A press clears the line and tries again in a new session, which works.
      await mic(page).tap();
      await expect(mic(page)).toHaveText("Escuchando...");
      await expect(problem(page)).toHaveText("");
      await expect.poll(() => ops(speech)).toEqual(["start", "start"]);
      await speech.final(word);
      await expect(feedback(page)).toHaveText("¡Correcto!");
    });
  }

  // Closing the screen stops its session; the service still ends it after the screen has gone:
  // with a result that would have matched its word (and made it ask for a stop), or with an
  // error.
  const closings = [
    { close: "the back arrow", late: "final" },
    { close: "system back", late: "error" },
  ] as const;
  for (const { close, late } of closings) {
    test(`closed with ${close} while listening, a late ${late} touches nothing; reopening starts afresh`, async ({
      page,
    }) => {
      const speech = await installFakeSpeech(page, { endAfterStop: "manual" });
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
      // No microphone stays on for a page that is gone.
      await expect.poll(() => ops(speech)).toEqual(["start", "stop"]);

      if (late === "final") {
        expect(await speech.final(word)).toBe(true);
      } else {
        expect(await speech.error("network", "late")).toBe(true);
      }
      await expect.poll(() => speech.running()).toBe(false);
      // Nothing drawn, and nothing more asked of the service.
      expect(await page.locator("#root").innerText()).toBe(shown);
      await expect(page.locator(STACK_PAGE)).toHaveCount(1);
      expect(await ops(speech)).toEqual(["start", "stop"]);

      await openExercise(chromiumPlayer(page), exercises.pronunciacion);
      await expect(recognized(page)).toHaveText("Reconocido:");
      await expect(feedback(page)).toHaveText("");
      await expect(mic(page)).toHaveText("Iniciar");
      await expect(problem(page)).toHaveText("");
      await mic(page).tap();
      await expect(mic(page)).toHaveText("Escuchando...");
      await expect.poll(() => ops(speech)).toEqual(["start", "stop", "start"]);
      const again = await wordShown(page);
      await speech.final(again);
      await expect(feedback(page)).toHaveText("¡Correcto!");
    });
  }
});
