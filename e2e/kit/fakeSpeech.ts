import type { Page } from "@playwright/test";
import {
  type DeviceCall,
  installSpeechRecognition,
  type OnDeviceAvailability,
  type SpeechCall,
  type SpeechRecognitionFake,
} from "../../src/test/fakes/speechRecognition";

export type { DeviceCall, OnDeviceAvailability, SpeechCall };

export interface FakeSpeechOptions {
  /**
   * "auto": a stop is followed by `audioend` and `end` at once. "manual": only by `audioend`; the
   * test ends the session with `end()`, and may deliver results before it, as a slow service does.
   */
  endAfterStop?: "auto" | "manual";
  /** A newer browser, as Chromium is: what its static `available()` first answers. */
  onDevice?: OnDeviceAvailability;
  /** Every session fails as it starts with this error, then ends. */
  startFails?: string;
}

/** The test's side of the fake speech service. Each emit answers whether a session was running. */
export interface FakeSpeech {
  calls(): Promise<SpeechCall[]>;
  interim(text: string): Promise<boolean>;
  /** A final result; a session that is not continuous (the application's) ends after it. */
  final(text: string): Promise<boolean>;
  /** An error event, followed by `end`, as browsers do. */
  error(code: string, message?: string): Promise<boolean>;
  /** The service ends the session on its own. */
  end(): Promise<boolean>;
  running(): Promise<boolean>;
  /** The calls of `available()`. */
  asked(): Promise<DeviceCall[]>;
  /** The calls of `install()`; each waits until the test settles it. */
  installs(): Promise<DeviceCall[]>;
  /** Settles the oldest install still waiting: true makes the pack "available". */
  settleInstall(outcome: boolean | "reject"): Promise<void>;
  /** What `available()` answers from now on, as when the pack is removed. */
  setAvailability(answer: OnDeviceAvailability): Promise<void>;
}

/** The page's side, as the test reaches it from `page.evaluate`. */
type WithFake = { fakeSpeech: SpeechRecognitionFake };

/**
 * Puts the tests' fake speech recognition (src/test/fakes/speechRecognition.ts) into the page
 * before its scripts run, under both the standard and the prefixed name; the test plays the
 * service through the returned functions.
 */
export async function installFakeSpeech(
  page: Page,
  { endAfterStop = "auto", onDevice, startFails }: FakeSpeechOptions = {},
): Promise<FakeSpeech> {
  const options = {
    endAfterStop: endAfterStop === "auto" ? 0 : endAfterStop,
    onDevice,
    startFails,
  };
  await page.addInitScript({
    content: `(${installSpeechRecognition})(window, ${JSON.stringify(options)});`,
  });

  const calls = () => page.evaluate(() => (window as unknown as WithFake).fakeSpeech.calls);
  const emit = (kind: "interim" | "final" | "error" | "end", text?: string, message?: string) =>
    page.evaluate(
      ([kind, text, message]) =>
        (window as unknown as WithFake).fakeSpeech.emit(kind, text, message),
      [kind, text, message] as const,
    );
  return {
    calls,
    interim: (text) => emit("interim", text),
    final: (text) => emit("final", text),
    error: (code, message) => emit("error", code, message),
    end: () => emit("end"),
    running: () => page.evaluate(() => (window as unknown as WithFake).fakeSpeech.running()),
    asked: () => page.evaluate(() => (window as unknown as WithFake).fakeSpeech.device.asked),
    installs: () => page.evaluate(() => (window as unknown as WithFake).fakeSpeech.device.installs),
    settleInstall: (outcome) =>
      page.evaluate(
        (outcome) =>
          (window as unknown as WithFake).fakeSpeech.device.settleInstall(
            outcome === "reject" ? new DOMException("failed", "NetworkError") : outcome,
          ),
        outcome,
      ),
    setAvailability: (answer) =>
      page.evaluate((answer) => {
        (window as unknown as WithFake).fakeSpeech.device.answer = answer;
      }, answer),
  };
}

/** What every call of available() and install() names: the page's language, on the device. */
export const ON_DEVICE: DeviceCall = { langs: ["es"], processLocally: true, activated: true };

/** For every session so far, whether it was asked to run on the device (undefined: not said). */
export const sessionsOnDevice = async (speech: FakeSpeech) =>
  (await speech.calls()).flatMap((call) => (call.op === "start" ? [call.processLocally] : []));

/** A browser without speech recognition: neither name is defined. */
export async function removeSpeechRecognition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ["SpeechRecognition", "webkitSpeechRecognition"]) {
      Reflect.deleteProperty(window, name);
    }
  });
}

/** The Permissions API answers that the microphone is denied, as after a refusal kept by the browser. */
export async function denyMicrophone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === ("microphone" as PermissionName)
        ? Promise.resolve({ state: "denied", name: "microphone" } as PermissionStatus)
        : query(descriptor);
  });
}
