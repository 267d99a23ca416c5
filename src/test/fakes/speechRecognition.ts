// The fake speech recognition of every test: the unit tests install it on a stand-in window, the
// browser tests send it to the page as an init script (e2e/kit/fakeSpeech.ts). So it is
// self-contained: it uses nothing from outside its own body but its types.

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

/**
 * A call of `available()` or `install()`: its options, and whether a tap had just activated the
 * page (undefined where the window knows no activation, as a stand-in).
 */
export interface DeviceCall {
  langs: string[];
  processLocally: boolean;
  activated?: boolean;
}

export interface SpeechRecognitionOptions {
  /** The names the constructor is put under: both, as Chromium has, unless said. */
  names?: ("SpeechRecognition" | "webkitSpeechRecognition")[];
  /**
   * What follows a stop, after `audioend`: `end` after this many milliseconds (0: at once, after
   * the caller's turn; results may come in between), or "manual": only when the test ends the
   * session, as a slow service does.
   */
  endAfterStop?: number | "manual";
  /**
   * A newer browser, as Chromium is: what its static `available()` first answers. A session on the
   * device fails with `language-not-supported` while the pack is not "available", and one on its
   * service fails with `network` while the window is offline. Without it, an older browser: none
   * of this.
   */
  onDevice?: OnDeviceAvailability;
  /**
   * Every session fails as it starts with this error, then ends, as Chromium's does when the
   * microphone is refused at its prompt ("not-allowed") or there is none ("audio-capture").
   */
  startFails?: string;
}

/** One recognition object the page made; the test plays the service through it. */
export interface FakeRecognition extends EventTarget {
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  lang: string;
  processLocally?: boolean;
  /** Between a start that took and its `end` event. */
  readonly running: boolean;
  /** Its starts and stops, in order. */
  readonly calls: ("start" | "stop")[];
  start(): void;
  stop(): void;
  /** The service reports results: `[text, isFinal]` each; `[]` gives a result with no alternative. */
  emitResults(results: ([string, boolean] | [])[], resultIndex?: number): void;
  /** One result, and nothing after it. */
  emitResult(text: string, isFinal: boolean): void;
  /** An error event, followed by `end`, as browsers do. */
  emitError(error: string, message?: string): void;
  /** The service ends the session on its own, as when the speaker falls silent. */
  endByService(): void;
}

/** The static `available` and `install` of a newer browser, as the test scripts them. */
export interface FakeDevice {
  /** What `available` answers; a successful install makes it "available". */
  answer: OnDeviceAvailability;
  readonly asked: DeviceCall[];
  readonly installs: DeviceCall[];
  /** Settles the oldest install still waiting: true, false, or a rejection with the error. */
  settleInstall(outcome: boolean | Error): void;
}

/** The test's side of the fake, also at `fakeSpeech` on the window it is installed on. */
export interface SpeechRecognitionFake {
  /** Every start and stop of every recognition object, with its settings. */
  readonly calls: SpeechCall[];
  readonly instances: FakeRecognition[];
  /** The recognition object made last. */
  current(): FakeRecognition;
  /** Whether the last recognition object's session runs, its end not yet on its way. */
  running(): boolean;
  /**
   * Plays the service on the running session: a result (a final one ends a session that is not
   * continuous, as the application's), an error or its end. False, and nothing happens, when no
   * session runs.
   */
  emit(kind: "interim" | "final" | "error" | "end", text?: string, message?: string): boolean;
  /** The next `start` throws `error`, as a browser that refuses to start does. */
  refuseNextStart(error: DOMException): void;
  /** When the last `end` event was dispatched, on the window's `performance.now()`. */
  lastEndAt: number | undefined;
  /** The newer browser's statics; with an older one, `available()` is never asked. */
  readonly device: FakeDevice;
}

/**
 * Puts a fake speech recognition onto `target` (a window, or a stand-in for one): its constructor
 * under the browser's names, and its test side at `fakeSpeech`. As browsers do where it matters,
 * events arrive after the caller's turn, a second start before `end` throws an InvalidStateError,
 * and every error and stop is followed by `end`.
 */
export function installSpeechRecognition(
  target: object,
  {
    names = ["SpeechRecognition", "webkitSpeechRecognition"],
    endAfterStop = 0,
    onDevice,
    startFails,
  }: SpeechRecognitionOptions = {},
): SpeechRecognitionFake {
  const world = target as {
    navigator?: { onLine?: boolean; userActivation?: { isActive: boolean } };
  };
  const instances: Recognition[] = [];
  let refusal: DOMException | undefined;
  const waitingInstalls: ((outcome: boolean | Error) => void)[] = [];

  const device: FakeDevice = {
    answer: onDevice ?? "unavailable",
    asked: [],
    installs: [],
    settleInstall(outcome) {
      const settle = waitingInstalls.shift();
      if (!settle) throw new Error("no install is waiting");
      settle(outcome);
    },
  };
  const deviceCall = (options: { langs: readonly string[]; processLocally: boolean }) => ({
    langs: [...options.langs],
    processLocally: options.processLocally,
    activated: world.navigator?.userActivation?.isActive,
  });

  class Recognition extends EventTarget implements FakeRecognition {
    continuous = true;
    interimResults = false;
    maxAlternatives = 5;
    lang = "";
    declare processLocally?: boolean;
    running = false;
    /** Its `end` is on its way: nothing more happens in this session. */
    ending = false;
    readonly calls: ("start" | "stop")[] = [];

    constructor() {
      super();
      instances.push(this);
    }

    start(): void {
      const { continuous, interimResults, maxAlternatives, lang, processLocally } = this;
      this.calls.push("start");
      fake.calls.push({
        op: "start",
        continuous,
        interimResults,
        maxAlternatives,
        lang,
        processLocally,
      });
      const refused = refusal;
      refusal = undefined;
      if (refused) throw refused;
      if (this.running)
        throw new DOMException("recognition has already started", "InvalidStateError");
      this.running = true;
      this.ending = false;
      // As Chromium: the failure is the session's first event.
      const failure =
        startFails ??
        (!onDevice
          ? undefined
          : processLocally === true
            ? device.answer !== "available" && "language-not-supported"
            : world.navigator?.onLine === false && "network");
      if (failure) this.emitError(failure);
      else this.later(0, "start", "audiostart");
    }

    stop(): void {
      this.calls.push("stop");
      fake.calls.push({ op: "stop" });
      if (!this.running || this.ending) return;
      this.later(0, "audioend");
      if (endAfterStop !== "manual") this.finish(endAfterStop);
    }

    emitResults(results: ([string, boolean] | [])[], resultIndex = 0): void {
      const list = results.map((entry) => {
        const alternatives = entry.length === 0 ? [] : [{ transcript: entry[0], confidence: 0.9 }];
        return Object.assign(alternatives, { isFinal: entry[1] ?? false });
      });
      this.dispatchLater(0, () =>
        Object.assign(new Event("result"), { resultIndex, results: list }),
      );
    }

    emitResult(text: string, isFinal: boolean): void {
      this.emitResults([[text, isFinal]]);
    }

    emitError(error: string, message = ""): void {
      this.dispatchLater(0, () => Object.assign(new Event("error"), { error, message }));
      this.finish(0);
    }

    endByService(): void {
      this.later(0, "audioend");
      this.finish(0);
    }

    finish(delayMs: number): void {
      if (this.ending) return;
      this.ending = true;
      this.dispatchLater(delayMs, () => {
        this.running = false;
        fake.lastEndAt = performance.now();
        return new Event("end");
      });
    }

    later(delayMs: number, ...types: string[]): void {
      for (const type of types) this.dispatchLater(delayMs, () => new Event(type));
    }

    dispatchLater(delayMs: number, make: () => Event): void {
      const dispatch = () => this.dispatchEvent(make());
      // Never within the caller's turn. Zero delays go through the microtask queue: a clock that
      // stands still never runs a timer, and fake timers would move one set while they run.
      if (delayMs === 0) queueMicrotask(dispatch);
      else setTimeout(dispatch, delayMs);
    }
  }

  const live = (recognition: Recognition | undefined) =>
    recognition?.running === true && !recognition.ending;

  const fake: SpeechRecognitionFake = {
    calls: [],
    instances,
    current() {
      const last = instances.at(-1);
      if (!last) throw new Error("no recognition object was made");
      return last;
    },
    running: () => live(instances.at(-1)),
    emit(kind, text = "", message = "") {
      const recognition = instances.at(-1);
      // Until its end is on its way, a session delivers, also after a stop.
      if (!recognition || !live(recognition)) return false;
      if (kind === "interim") recognition.emitResult(text, false);
      else if (kind === "final") {
        recognition.emitResult(text, true);
        // A single utterance is over once it is heard.
        if (!recognition.continuous) recognition.endByService();
      } else if (kind === "error") recognition.emitError(text, message);
      else recognition.endByService();
      return true;
    },
    refuseNextStart(error) {
      refusal = error;
    },
    lastEndAt: undefined,
    device,
  };

  if (onDevice) {
    Object.assign(Recognition, {
      async available(options: { langs: readonly string[]; processLocally: boolean }) {
        device.asked.push(deviceCall(options));
        return device.answer;
      },
      install(options: { langs: readonly string[]; processLocally: boolean }) {
        const call = deviceCall(options);
        device.installs.push(call);
        // As Chromium: without a tap just before, a pack to fetch is refused.
        if (call.activated === false && device.answer !== "available") {
          return Promise.reject(
            new DOMException("Requires handling a user gesture", "NotAllowedError"),
          );
        }
        return new Promise<boolean>((resolve, reject) =>
          waitingInstalls.push((outcome) => {
            if (outcome instanceof Error) return reject(outcome);
            if (outcome) device.answer = "available";
            resolve(outcome);
          }),
        );
      },
    });
  }

  for (const name of names) Object.assign(target, { [name]: Recognition });
  Object.assign(target, { fakeSpeech: fake });
  return fake;
}
