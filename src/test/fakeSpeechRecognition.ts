import type {
  OnDeviceAvailability,
  OnDeviceOptions,
  SpeechEnvironment,
} from "../speech/browserRecognition";

/**
 * A stand-in for the browser's speech recognition that behaves as browsers do where it matters:
 * events arrive asynchronously (tests let them in by advancing fake timers), a
 * second `start` before `end` throws an InvalidStateError, and every error and stop is followed by
 * `end`. The test plays the service: it emits results, errors and the end of a session. With
 * `onDevice`, it is a newer browser: sessions can run on the device, and a session asked to while
 * the language pack is missing fails at once with `language-not-supported`.
 */
export class FakeRecognition extends EventTarget {
  continuous = true;
  interimResults = false;
  maxAlternatives = 5;
  lang = "";
  processLocally: boolean | undefined;
  running = false;
  readonly calls: ("start" | "stop")[] = [];

  constructor(
    private readonly browser: FakeBrowser,
    /** How long the service takes from a stop to its `end`; results may come in between. */
    private readonly endDelayMs: number,
  ) {
    super();
    browser.instances.push(this);
  }

  start(): void {
    this.calls.push("start");
    const refusal = this.browser.takeRefusal();
    if (refusal) throw refusal;
    if (this.running)
      throw new DOMException("recognition has already started", "InvalidStateError");
    this.running = true;
    if (this.processLocally === true && this.browser.device?.answer !== "available") {
      this.emitError("language-not-supported");
      return;
    }
    this.#later(0, "start", "audiostart");
  }

  stop(): void {
    this.calls.push("stop");
    if (!this.running) return;
    this.#later(0, "audioend");
    this.#finish(this.endDelayMs);
  }

  /** The service reports results: `[text, isFinal]` each; `[]` gives a result with no alternative. */
  emitResults(results: ([string, boolean] | [])[], resultIndex = 0): void {
    const list = results.map((entry) => {
      const alternatives = entry.length === 0 ? [] : [{ transcript: entry[0] }];
      return Object.assign(alternatives, { isFinal: entry[1] ?? false });
    });
    this.#dispatchLater(0, () =>
      Object.assign(new Event("result"), { resultIndex, results: list }),
    );
  }

  emitResult(text: string, isFinal: boolean): void {
    this.emitResults([[text, isFinal]]);
  }

  emitError(error: string, message = ""): void {
    this.#dispatchLater(0, () => Object.assign(new Event("error"), { error, message }));
    this.#finish(0);
  }

  /** The service ends the session on its own, as when the speaker falls silent. */
  endByService(): void {
    this.#later(0, "audioend");
    this.#finish(0);
  }

  #finish(delayMs: number): void {
    this.#dispatchLater(delayMs, () => {
      this.running = false;
      return new Event("end");
    });
  }

  #later(delayMs: number, ...types: string[]): void {
    for (const type of types) this.#dispatchLater(delayMs, () => new Event(type));
  }

  #dispatchLater(delayMs: number, make: () => Event): void {
    const dispatch = () => this.dispatchEvent(make());
    // Never within the caller's turn. Zero delays go through the microtask queue: fake timers
    // would move a zero-delay timer set while they run to the next millisecond.
    if (delayMs === 0) queueMicrotask(dispatch);
    else setTimeout(dispatch, delayMs);
  }
}

export interface FakeBrowser {
  readonly env: SpeechEnvironment & { isSecureContext: boolean };
  readonly instances: FakeRecognition[];
  /** The recognition object made last. */
  current(): FakeRecognition;
  /** How many times the microphone permission was asked for. */
  permissionQueries(): number;
  setPermission(state: "granted" | "prompt" | "denied" | "throws"): void;
  /** The next `start` throws `error`, as a browser that refuses to start does. */
  refuseNextStart(error: DOMException): void;
  takeRefusal(): DOMException | undefined;
  /** The on-device side of a newer browser; undefined for an older one. */
  readonly device: FakeDevice | undefined;
}

/** The static `available` and `install` of a newer browser, as the test scripts them. */
export interface FakeDevice {
  /** What `available` answers; a successful install makes it "available". */
  answer: OnDeviceAvailability;
  readonly asked: OnDeviceOptions[];
  readonly installs: OnDeviceOptions[];
  /** Settles the oldest install still waiting: true, false, or a rejection with the error. */
  settleInstall(outcome: boolean | Error): void;
}

function fakeDevice(answer: OnDeviceAvailability) {
  const waiting: ((outcome: boolean | Error) => void)[] = [];
  const device: FakeDevice = {
    answer,
    asked: [],
    installs: [],
    settleInstall(outcome) {
      const settle = waiting.shift();
      if (!settle) throw new Error("no install is waiting");
      settle(outcome);
    },
  };
  const statics = {
    available: async (options: OnDeviceOptions) => {
      device.asked.push(options);
      return device.answer;
    },
    install: (options: OnDeviceOptions) => {
      device.installs.push(options);
      return new Promise<boolean>((resolve, reject) =>
        waiting.push((outcome) => {
          if (outcome instanceof Error) return reject(outcome);
          if (outcome) device.answer = "available";
          resolve(outcome);
        }),
      );
    },
  };
  return { device, statics };
}

export function fakeBrowser({
  name = "SpeechRecognition",
  endDelayMs = 300,
  onDevice,
}: {
  name?: "SpeechRecognition" | "webkitSpeechRecognition";
  endDelayMs?: number;
  /** A newer browser, whose `available` first answers this. */
  onDevice?: OnDeviceAvailability;
} = {}) {
  let permission: "granted" | "prompt" | "denied" | "throws" = "prompt";
  let queries = 0;
  let refusal: DOMException | undefined;
  const newer = onDevice === undefined ? undefined : fakeDevice(onDevice);
  const Recognition = class extends FakeRecognition {
    constructor() {
      super(browser, endDelayMs);
    }
  };
  const browser: FakeBrowser = {
    device: newer?.device,
    env: {
      isSecureContext: true,
      document: { documentElement: { lang: "es" } },
      [name]: newer ? Object.assign(Recognition, newer.statics) : Recognition,
      navigator: {
        permissions: {
          query: async ({ name }) => {
            queries++;
            if (name !== "microphone" || permission === "throws") {
              throw new TypeError(`unknown permission ${name}`);
            }
            return { state: permission };
          },
        },
      },
    },
    instances: [],
    current() {
      const last = browser.instances.at(-1);
      if (!last) throw new Error("no recognition object was made");
      return last;
    },
    permissionQueries: () => queries,
    setPermission(state) {
      permission = state;
    },
    refuseNextStart(error) {
      refusal = error;
    },
    takeRefusal() {
      const taken = refusal;
      refusal = undefined;
      return taken;
    },
  };
  return browser;
}
