import type { SpeechEnvironment } from "../speech/browserRecognition";

/**
 * A stand-in for the browser's speech recognition that behaves as browsers do where it matters:
 * events arrive asynchronously (tests let them in by advancing fake timers), a
 * second `start` before `end` throws an InvalidStateError, and every error and stop is followed by
 * `end`. The test plays the service: it emits results, errors and the end of a session.
 */
export class FakeRecognition extends EventTarget {
  continuous = true;
  interimResults = false;
  maxAlternatives = 5;
  lang = "";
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
}

export function fakeBrowser({
  name = "SpeechRecognition",
  endDelayMs = 300,
}: {
  name?: "SpeechRecognition" | "webkitSpeechRecognition";
  endDelayMs?: number;
} = {}) {
  let permission: "granted" | "prompt" | "denied" | "throws" = "prompt";
  let queries = 0;
  let refusal: DOMException | undefined;
  const browser: FakeBrowser = {
    env: {
      isSecureContext: true,
      [name]: class extends FakeRecognition {
        constructor() {
          super(browser, endDelayMs);
        }
      },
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
