import type { Page } from "@playwright/test";

/** What the page asked of the speech service: every start (with its settings) and stop. */
export type SpeechCall =
  | {
      op: "start";
      interimResults: boolean;
      continuous: boolean;
      maxAlternatives: number;
      lang: string;
      /** Only a newer browser has it; true asks for the session to run on the device. */
      processLocally?: boolean;
    }
  | { op: "stop" };

/** What `available()` answers about recognition on the device. */
export type OnDeviceAvailability = "available" | "downloadable" | "downloading" | "unavailable";

/** A call of `available()` or `install()`: its options, and whether a tap had just activated the page. */
export interface DeviceCall {
  langs: string[];
  processLocally: boolean;
  activated: boolean;
}

export interface FakeSpeechOptions {
  /**
   * "auto": a stop is followed by `audioend` and `end` at once. "manual": only by `audioend`; the
   * test ends the session with `end()`, and may deliver results before it, as a slow service does.
   */
  endAfterStop?: "auto" | "manual";
  /**
   * A newer browser, as Chromium is: what its static `available()` first answers. Its recognition
   * objects have `processLocally`; a session on the device fails with `language-not-supported`
   * while the pack is not "available", and one on its service fails with `network` while the
   * browser is offline. Without it, an older browser: none of this.
   */
  onDevice?: OnDeviceAvailability;
  /**
   * Every session fails as it starts with this error, then ends, as Chromium's does when the
   * microphone is refused at its prompt ("not-allowed") or there is none ("audio-capture").
   */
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

interface InPage {
  calls: SpeechCall[];
  emit(kind: "interim" | "final" | "error" | "end", text?: string, message?: string): boolean;
  running(): boolean;
  /** When the last `end` event was dispatched, on the page's `performance.now()`. */
  lastEndAt: number | undefined;
  device: {
    answer: OnDeviceAvailability;
    asked: DeviceCall[];
    installs: DeviceCall[];
    settle(outcome: boolean | "reject"): void;
  };
}

/** The page's side, as the test reaches it from `page.evaluate`. */
type WithFake = { fakeSpeech: InPage };

/**
 * Puts a fake speech recognition into the page before its scripts run, under both the standard
 * and the prefixed name. Its events arrive asynchronously, a second start before `end` throws an
 * InvalidStateError, and the test plays the service through the returned functions.
 */
export async function installFakeSpeech(
  page: Page,
  { endAfterStop = "auto", onDevice, startFails }: FakeSpeechOptions = {},
): Promise<FakeSpeech> {
  await page.addInitScript(
    ({ endAfterStop, onDevice, startFails }) => {
      const calls: SpeechCall[] = [];
      let current: FakeSpeechRecognition | undefined;
      const waitingInstalls: ((outcome: boolean | "reject") => void)[] = [];
      const device: InPage["device"] = {
        answer: onDevice ?? "unavailable",
        asked: [],
        installs: [],
        settle(outcome) {
          const settle = waitingInstalls.shift();
          if (!settle) throw new Error("no install is waiting");
          settle(outcome);
        },
      };
      const deviceCall = (options: { langs: string[]; processLocally: boolean }) => ({
        langs: [...options.langs],
        processLocally: options.processLocally,
        activated: navigator.userActivation.isActive,
      });

      class FakeSpeechRecognition extends EventTarget {
        continuous = true;
        interimResults = false;
        maxAlternatives = 5;
        lang = "";
        isRunning = false;
        declare processLocally?: boolean;

        constructor() {
          super();
          if (onDevice) this.processLocally = false;
        }

        start(): void {
          const { continuous, interimResults, maxAlternatives, lang, processLocally } = this;
          calls.push({
            op: "start",
            continuous,
            interimResults,
            maxAlternatives,
            lang,
            processLocally,
          });
          if (this.isRunning) {
            throw new DOMException("recognition has already started", "InvalidStateError");
          }
          this.isRunning = true;
          current = this;
          // As Chromium: the failure is the session's first event.
          const failure =
            startFails ??
            (!onDevice
              ? undefined
              : processLocally
                ? device.answer !== "available" && "language-not-supported"
                : !navigator.onLine && "network");
          if (failure) {
            this.later(Object.assign(new Event("error"), { error: failure, message: "" }));
            this.finish();
            return;
          }
          this.later(new Event("start"), new Event("audiostart"));
        }

        stop(): void {
          calls.push({ op: "stop" });
          if (!this.isRunning) return;
          this.later(new Event("audioend"));
          if (endAfterStop === "auto") this.finish();
        }

        finish(): void {
          this.isRunning = false;
          this.later(new Event("end"));
        }

        /** Dispatched after the caller's turn, as a browser does. */
        later(...events: Event[]): void {
          queueMicrotask(() => {
            for (const event of events) {
              if (event.type === "end") fake.lastEndAt = performance.now();
              this.dispatchEvent(event);
            }
          });
        }
      }

      const result = (text: string, isFinal: boolean) =>
        Object.assign(new Event("result"), {
          resultIndex: 0,
          results: [Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal })],
        });

      const fake: Omit<InPage, "device"> = {
        calls,
        lastEndAt: undefined,
        running: () => current?.isRunning ?? false,
        emit(kind, text = "", message = "") {
          const recognition = current;
          // Until its end, a session delivers, also after a stop.
          if (!recognition?.isRunning) return false;
          if (kind === "interim" || kind === "final") {
            recognition.later(result(text, kind === "final"));
            // A single utterance is over once it is heard.
            if (kind === "final" && !recognition.continuous) {
              recognition.later(new Event("audioend"));
              recognition.finish();
            }
          } else if (kind === "error") {
            recognition.later(Object.assign(new Event("error"), { error: text, message }));
            recognition.finish();
          } else {
            recognition.later(new Event("audioend"));
            recognition.finish();
          }
          return true;
        },
      };

      if (onDevice) {
        Object.assign(FakeSpeechRecognition, {
          async available(options: { langs: string[]; processLocally: boolean }) {
            device.asked.push(deviceCall(options));
            return device.answer;
          },
          install(options: { langs: string[]; processLocally: boolean }) {
            const call = deviceCall(options);
            device.installs.push(call);
            // As Chromium: without a tap just before, a pack to fetch is refused.
            if (!call.activated && device.answer !== "available") {
              return Promise.reject(
                new DOMException("Requires handling a user gesture", "NotAllowedError"),
              );
            }
            return new Promise<boolean>((resolve, reject) =>
              waitingInstalls.push((outcome) => {
                if (outcome === "reject") return reject(new DOMException("failed", "NetworkError"));
                if (outcome) device.answer = "available";
                resolve(outcome);
              }),
            );
          },
        });
      }

      Object.assign(fake, { device });
      Object.assign(window, {
        SpeechRecognition: FakeSpeechRecognition,
        webkitSpeechRecognition: FakeSpeechRecognition,
        fakeSpeech: fake,
      });
    },
    { endAfterStop, onDevice, startFails },
  );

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
        (outcome) => (window as unknown as WithFake).fakeSpeech.device.settle(outcome),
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
