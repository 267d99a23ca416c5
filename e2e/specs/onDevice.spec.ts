/*
 * Checks where a speech session runs, on the device or through the browser's service, against a
 * fake recognizer whose answer about the language pack is set test by test. The fake goes in
 * before the screen opens, and a press then starts a session. The fake's records are read back
 * next to the debug log: the questions about the pack, the installs asked for, and one on-device
 * flag per session, in order. Saying the word finishes a session, so that the next press begins
 * another and its flag joins the list.
 */
import type { BrowserContext, Page } from "@playwright/test";
import {
  installFakeSpeech,
  ON_DEVICE,
  type OnDeviceAvailability,
  sessionsOnDevice as sessions,
} from "../kit/fakeSpeech";
import { expect, test } from "../kit/fixtures";
import {
  debugLog,
  errorLines,
  expectProblem,
  listen,
  microphone,
  openScreen,
  sayTheWord,
} from "../kit/pronunciationScreen";

// Where the default build runs each session: on the device where the language pack is there,
// else on the browser's service, while a press asks for the pack.

const cells: { answer: OnDeviceAvailability; onDevice: boolean; install: boolean }[] = [
  { answer: "available", onDevice: true, install: false },
  { answer: "downloadable", onDevice: false, install: true },
  { answer: "downloading", onDevice: false, install: true },
  { answer: "unavailable", onDevice: false, install: false },
];

// With "downloadable", for example, the first session logs "Status: online" and is recorded as
// false, one install is asked for, and once that install succeeds the second session makes the
// list [false, true].
for (const { answer, onDevice, install } of cells) {
  test(`pack ${answer}: the session runs ${onDevice ? "on the device" : "online"}${install ? ", the press asks for the pack, and the session after it runs on the device" : ""}`, async ({
    page,
  }) => {
    const log = debugLog(page);
    const speech = await installFakeSpeech(page, { onDevice: answer });
    await openScreen(page);
    await listen(page);
    // The log is a live array that goes on filling, so the poll reads it again until it matches.
    // The whole array is compared, so an additional line fails the test as surely as a missing
    // one.
    await expect
      .poll(() => log)
      .toEqual([`Status: ${onDevice ? "on-device" : "online"}`, "Status: listening"]);
    expect(await sessions(speech)).toEqual([onDevice]);
    expect(await speech.asked()).toEqual([ON_DEVICE]);
    expect(await speech.installs()).toEqual(install ? [ON_DEVICE] : []);
    await sayTheWord(page, speech);
    // "available" and "unavailable" end here: no install was asked for, so there is none to
    // settle.
    if (!install) return;

    // Settled only after the first session is over, so that session has to do without the pack,
    // and the change shows in the second one.
    await speech.settleInstall(true);
    await listen(page);
    await expect.poll(() => sessions(speech)).toEqual([false, true]);
    // Asked once more, after the install.
    expect(await speech.asked()).toEqual([ON_DEVICE, ON_DEVICE]);
    await sayTheWord(page, speech);
    expect(errorLines(log)).toEqual([]);
  });
}

test("an install that answers false: said in the debug log, the service goes on, the next press asks again", async ({
  page,
}) => {
  const log = debugLog(page);
  const speech = await installFakeSpeech(page, { onDevice: "downloadable" });
  await openScreen(page);
  await listen(page);
  // Answered while the session is still listening, so that the button's text below shows the
  // refusal did not disturb it.
  await speech.settleInstall(false);
  await expect
    .poll(() => errorLines(log))
    .toEqual([
      'Error: SpeechError(code: device-pack-not-installed, message: "the browser did not install the language pack for \\"es\\"", permanent: false)',
    ]);
  await expect(microphone(page)).toHaveText("Escuchando...");
  await sayTheWord(page, speech);
  await listen(page);
  // Both sessions ran online, and each press brought an install request of its own: a refused
  // install does not keep the next press from asking.
  await expect.poll(() => sessions(speech)).toEqual([false, false]);
  expect(await speech.installs()).toEqual([ON_DEVICE, ON_DEVICE]);
});

test("the pack removed: the on-device session fails with language-not-supported, back at Iniciar; the next start asks again", async ({
  page,
}) => {
  const log = debugLog(page);
  const speech = await installFakeSpeech(page, { onDevice: "available" });
  await openScreen(page);
  await listen(page);
  await sayTheWord(page, speech);
  // The pack goes between two sessions, without the application being told, so the next press
  // still acts on the earlier "available".
  await speech.setAvailability("downloadable");
  // Emptied in place, because the listener holds this same array. What follows is then the failing
  // session's lines alone.
  log.length = 0;

  // A bare tap, since this session fails as it starts and the screen comes to rest at Iniciar.
  await microphone(page).tap();
  await expect
    .poll(() => log)
    .toEqual([
      "Status: on-device",
      'Error: SpeechError(code: language-not-supported, message: "", permanent: true)',
      "Status: notListening",
      "Status: done",
    ]);
  await expect(microphone(page)).toHaveText("Iniciar");
  // The next press will simply go online: nothing to say.
  await expectProblem(page, "");
  // Two sessions, one question: the first answer was used again for the second press. The failure
  // makes it stale, so the third press below brings the count to two.
  expect(await speech.asked()).toHaveLength(1);

  await listen(page);
  // The failed session counts as well, hence two on-device entries before the online one.
  await expect.poll(() => sessions(speech)).toEqual([true, true, false]);
  expect(await speech.asked()).toHaveLength(2);
  expect(await speech.installs()).toEqual([ON_DEVICE]);
  await sayTheWord(page, speech);
});

test.describe("network off", () => {
  // The application's own files then come from its service worker, as on an installed tablet.
  test.use({ serviceWorkers: "allow" });
  // Call it once the screen is open. A worker that is ready may not yet control the page, and
  // until it does the page's requests go to the network, so the controller is awaited before the
  // network is cut.
  async function goOffline(page: Page, context: BrowserContext) {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true);
    await context.setOffline(true);
  }

  test("with the pack: a match shows ¡Correcto!", async ({ page, context }) => {
    const speech = await installFakeSpeech(page, { onDevice: "available" });
    await openScreen(page);
    await goOffline(page, context);
    await listen(page);
    await sayTheWord(page, speech);
    expect(await sessions(speech)).toEqual([true]);
  });

  test("without the pack: the service's network error goes to the debug log, and the screen says there is no connection", async ({
    page,
    context,
  }) => {
    const log = debugLog(page);
    const speech = await installFakeSpeech(page, { onDevice: "unavailable" });
    await openScreen(page);
    await goOffline(page, context);
    // The session fails as it starts.
    await microphone(page).tap();
    await expect
      .poll(() => log)
      .toEqual([
        "Status: online",
        'Error: SpeechError(code: network, message: "", permanent: false)',
        "Status: notListening",
        "Status: done",
      ]);
    await expect(microphone(page)).toHaveText("Iniciar");
    await expectProblem(
      page,
      "No hay conexión para reconocer la voz. Comprueba la conexión y vuelve a intentarlo.",
    );
    expect(await sessions(speech)).toEqual([false]);
  });
});

test("a browser without available(): no choice made or said, the session as before", async ({
  page,
}) => {
  const log = debugLog(page);
  const speech = await installFakeSpeech(page);
  await openScreen(page);
  // Guards the premise: if the fake had an available() here, the rest would test another path.
  expect(
    await page.evaluate(
      () => "available" in (window as unknown as { SpeechRecognition: object }).SpeechRecognition,
    ),
  ).toBe(false);
  await listen(page);
  await expect.poll(() => log).toEqual(["Status: listening"]);
  // undefined rather than false: the mode was left unset on the session, which matches a log with
  // neither an "online" nor an "on-device" line.
  expect(await sessions(speech)).toEqual([undefined]);
  await sayTheWord(page, speech);
});
