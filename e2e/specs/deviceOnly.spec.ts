/*
 * Runs the pronunciation screen of a device-only build against a fake browser speech service that
 * each test sets up with its own language pack answer. A press on the microphone either starts a
 * session on the device, asks for the pack to be installed, or ends in an error. The tests compare
 * the debug log, the text on the screen and what the fake recorded. The build is shared by the
 * tests, while each test gets its own fake, which `open` registers so that the check after the
 * test can go through its sessions.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import {
  type FakeSpeech,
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
  problem,
  sayTheWord,
} from "../kit/pronunciationScreen";
import { buildWith, serveBuildWith } from "../kit/settingsBuild";

// A build made with SPEECH=device-only: the voice never goes to the browser's service.

// One build for the whole file, so its tests run one after another in one worker.
test.describe.configure({ mode: "default" });

let build: Awaited<ReturnType<typeof serveBuildWith>>;
// The longer limit is for this hook, which has to make a whole build before the first test can
// start.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  build = await serveBuildWith({ SPEECH: "device-only" });
});
test.afterAll(() => build.close());

/**
 * Filled by `open` and emptied by the `afterEach` below, whose `splice(0)` keeps one test's fakes
 * from being read again after the next.
 */
const opened: FakeSpeech[] = [];
/** The build's pronunciation screen, over a fake browser whose pack is `answer` (none: an older browser). */
async function open(page: Page, answer?: OnDeviceAvailability) {
  const speech = await installFakeSpeech(page, { onDevice: answer });
  opened.push(speech);
  await openScreen(page, build.origin);
  return speech;
}

test.afterEach(async () => {
  // Whatever a test did, no session ever ran anywhere but on the device.
  for (const speech of opened.splice(0)) {
    // A test without sessions passes here, so those that expect one, or none, also compare the
    // list themselves.
    for (const onDevice of await sessions(speech)) expect(onDevice).toBe(true);
  }
});

/** What the screen says while the pack is on its way, and where there is none to be had. */
const FETCHING =
  "Se está descargando la voz en español para reconocerla en el dispositivo. Inténtalo de nuevo en un momento.";
const NO_PACK = "Este dispositivo no puede reconocer la voz en español sin conexión.";

/**
 * The log shows the quotes around es with a backslash before each, which is why they are written
 * `\\"` here. `permanent: false` marks an error that a later press can get past.
 */
const fetching =
  'Error: SpeechError(code: device-pack-fetching, message: "the language pack for \\"es\\" is being fetched to this device", permanent: false)';

test("pack available: the session runs on the device", async ({ page }) => {
  const log = debugLog(page);
  const speech = await open(page, "available");
  await listen(page);
  // The order matters: where the session will run is logged before it listens.
  await expect.poll(() => log).toEqual(["Status: on-device", "Status: listening"]);
  await sayTheWord(page, speech);
  expect(await sessions(speech)).toEqual([true]);
  expect(await speech.installs()).toEqual([]);
});

for (const answer of ["downloadable", "downloading"] as const) {
  test(`pack ${answer}: the press asks for it, stays at Iniciar and says it is being fetched; a press after the install listens on the device`, async ({
    page,
  }) => {
    const log = debugLog(page);
    const speech = await open(page, answer);
    // Each press adds one error to the log, so after the second the list holds the same line
    // twice. The install stays unsettled throughout, and the second press must not start another.
    for (let press = 1; press <= 2; press++) {
      await microphone(page).tap();
      await expect.poll(() => errorLines(log)).toEqual(Array(press).fill(fetching));
      await expect(microphone(page)).toHaveText("Iniciar");
      await expectProblem(page, FETCHING);
    }
    // One install, asked for by the first press; every press asked where to run.
    expect(await speech.installs()).toEqual([ON_DEVICE]);
    expect(await speech.asked()).toEqual([ON_DEVICE, ON_DEVICE]);
    expect(await sessions(speech)).toEqual([]);

    // The install is settled only now, so the same screen, without a reload, goes from refusing to
    // listening.
    await speech.settleInstall(true);
    await listen(page);
    await expect(problem(page)).toHaveText("");
    await sayTheWord(page, speech);
    expect(await sessions(speech)).toEqual([true]);
  });
}

/**
 * The message names es when the browser answered for that language, and just speech when it has no
 * `available()` to ask.
 */
const unavailable = [
  { browser: "on-device recognition unavailable", answer: "unavailable", reason: '\\"es\\"' },
  { browser: "a browser without available()", answer: undefined, reason: "speech" },
] as const;
for (const { browser, answer, reason } of unavailable) {
  test(`${browser}: a permanent error, the screen says the device cannot, and no session ever`, async ({
    page,
  }) => {
    const log = debugLog(page);
    const speech = await open(page, answer);
    for (let press = 1; press <= 2; press++) {
      await microphone(page).tap();
      // Counts the whole log, not only its errors: a status line would make the number too high,
      // so the presses must not log one.
      await expect.poll(() => log.length).toBe(press);
      await expect(microphone(page)).toHaveText("Iniciar");
      await expectProblem(page, NO_PACK);
    }
    expect(log).toEqual(
      Array(2).fill(
        `Error: SpeechError(code: device-unavailable, message: "this browser cannot recognise ${reason} on the device", permanent: true)`,
      ),
    );
    expect(await speech.calls()).toEqual([]);
  });
}

test("an install that answers false: a non-permanent error, and the next press asks again", async ({
  page,
}) => {
  const log = debugLog(page);
  const speech = await open(page, "downloadable");
  await microphone(page).tap();
  await expect.poll(() => errorLines(log)).toEqual([fetching]);
  // The refusal adds a second error with no press in between. It also ends the pending install, so
  // the next press asks for a new one, unlike a press made while the first is still under way.
  await speech.settleInstall(false);
  await expect
    .poll(() => errorLines(log))
    .toEqual([
      fetching,
      'Error: SpeechError(code: device-pack-not-installed, message: "the browser did not install the language pack for \\"es\\"", permanent: false)',
    ]);
  await microphone(page).tap();
  await expect.poll(() => speech.installs()).toEqual([ON_DEVICE, ON_DEVICE]);
  await expect(microphone(page)).toHaveText("Iniciar");
});

test("the pack removed: after language-not-supported the next start asks again and runs nowhere, saying so", async ({
  page,
}) => {
  const log = debugLog(page);
  const speech = await open(page, "available");
  await listen(page);
  await sayTheWord(page, speech);
  await speech.setAvailability("downloadable");
  // This press still starts a session on the device, although the pack is gone. Had it asked
  // first, the answer "downloadable" would have stopped it, as it stops the press after.
  await microphone(page).tap();
  // The session on the device fails at once: back at Iniciar by itself.
  await expect.poll(() => errorLines(log)).toHaveLength(1);
  await expect(microphone(page)).toHaveText("Iniciar");

  // The screen has taken its initialisation's true answer; the start itself is refused.
  await microphone(page).tap();
  await expect.poll(() => errorLines(log)).toHaveLength(2);
  expect(errorLines(log)[1]).toBe(fetching);
  await expect(microphone(page)).toHaveText("Iniciar");
  await expectProblem(page, FETCHING);
  // Three presses in all: the first asked and ran, the second ran and failed, the third asked and
  // was refused. That gives two sessions, two questions and one install.
  expect(await sessions(speech)).toEqual([true, true]);
  expect(await speech.asked()).toHaveLength(2);
  expect(await speech.installs()).toEqual([ON_DEVICE]);
});

test("an unknown SPEECH value stops the build, naming both values", async () => {
  // The build is meant to reject; `then` takes both outcomes and hands on the error's `stderr`, so
  // the test goes on to check the text instead of failing on the rejection.
  const failed = await buildWith({ SPEECH: "device" }, join(tmpdir(), "zanfor-never-built")).then(
    () => "",
    (error: { stderr: string }) => error.stderr,
  );
  expect(failed).toContain(
    'SPEECH must be "prefer-device" (the default) or "device-only", not "device"',
  );
});
