import type {
  EndCallback,
  ErrorCallback,
  ResultCallback,
  SpeechRecogniser,
  StatusCallback,
} from "./api";
import { findRecognition } from "./availability";
import type {
  BrowserRecognition,
  BrowserRecognitionConstructor,
  RecognitionErrorEvent,
  RecognitionResultEvent,
  SpeechEnvironment,
} from "./browserRecognition";
import { errorText, SpeechError } from "./errors";
import { LanguagePack } from "./languagePack";
import type { SpeechMode } from "./mode";
import { type Choice, choosePlacement, type DeviceAnswer, type Placement } from "./placement";

/** How long after the service acknowledged a stop its own final result is awaited. */
export const FINAL_FALLBACK_MS = 2000;

/** One recognition object of the browser, from its start to its `end` event. */
class Session {
  stopRequested = false;
  ended = false;
  finalDelivered = false;
  lastInterim: string | undefined;
  fallback: ReturnType<typeof setTimeout> | undefined;
  fallbackArmed = false;
  /** The first error the service reported: what ended the session. */
  error: SpeechError | undefined;

  constructor(readonly recognition: BrowserRecognition) {}

  cancelFallback(): void {
    clearTimeout(this.fallback);
    this.fallback = undefined;
  }
}

const ignore = () => {};

/**
 * The speech recogniser over the browser's `SpeechRecognition` (or `webkitSpeechRecognition`).
 * Each session runs on the device where the language pack is there, otherwise on the browser's
 * own service, or, in "device-only" mode, not at all.
 */
export class BrowserSpeechRecogniser implements SpeechRecogniser {
  readonly #env: SpeechEnvironment;
  readonly #mode: SpeechMode;
  #Recognition: BrowserRecognitionConstructor | undefined;
  #pack: LanguagePack | undefined;
  #onError: ErrorCallback = ignore;
  #onStatus: StatusCallback = ignore;
  #onResult: ResultCallback = ignore;
  #onEnd: EndCallback = ignore;
  #session: Session | undefined;
  /** A listen request came while a stopped session had not yet ended. */
  #startWhenEnded = false;
  /** The start that waits for the browser's answer about the device, until a stop cancels it. */
  #waitingStart: object | undefined;

  constructor(env: SpeechEnvironment, mode: SpeechMode = "prefer-device") {
    this.#env = env;
    this.#mode = mode;
  }

  async initialize(onError: ErrorCallback, onStatus: StatusCallback): Promise<boolean> {
    if (this.#Recognition) return true;
    const found = await findRecognition(this.#env);
    if (found instanceof SpeechError) {
      onError(found);
      return false;
    }
    this.#pack ??= new LanguagePack(found, this.#env);
    // Every initialisation asks afresh: the session it leads to then starts without waiting.
    const choice = this.#choose(await this.#pack.ask());
    if (choice.placement === "nowhere") {
      this.#follow(choice, onError);
      return false;
    }
    // Of several calls waiting at once, the first to answer true keeps its callbacks.
    if (!this.#Recognition) {
      this.#Recognition = found;
      this.#onError = onError;
      this.#onStatus = onStatus;
    }
    return true;
  }

  listen(onResult: ResultCallback, onEnd: EndCallback = ignore): void {
    if (!this.#Recognition) return;
    this.#onResult = onResult;
    this.#onEnd = onEnd;
    if (this.#waitingStart) return;
    const session = this.#session;
    if (session && !session.ended) {
      // The browser refuses a second start before the running session's `end`.
      if (session.stopRequested) this.#startWhenEnded = true;
      return;
    }
    this.#begin();
  }

  stop(): void {
    this.#startWhenEnded = false;
    if (this.#waitingStart) {
      // No session has begun: the request ends here.
      this.#waitingStart = undefined;
      this.#onEnd(undefined);
      return;
    }
    const session = this.#session;
    if (!session || session.ended || session.stopRequested) return;
    session.stopRequested = true;
    try {
      session.recognition.stop();
    } catch {
      // Already stopping on its own; its `end` follows.
    }
  }

  /**
   * Starts the next session where the latest answer about the device says. Only when there is
   * none (an install has resolved, or the pack went missing) it asks the browser first, once.
   */
  #begin(): void {
    this.#startWhenEnded = false;
    const pack = this.#pack;
    if (!pack) return;
    const latest = pack.latest();
    if (latest !== undefined) {
      this.#startWhere(this.#choose(latest));
      return;
    }
    const ticket = {};
    this.#waitingStart = ticket;
    void pack.ask().then((answer) => {
      if (this.#waitingStart !== ticket) return;
      this.#waitingStart = undefined;
      this.#startWhere(this.#choose(answer));
    });
  }

  #choose(answer: DeviceAnswer): Choice {
    return choosePlacement(this.#mode, answer, this.#pack?.lang ?? "");
  }

  /** Asks for the pack's install and tells why no session starts, as the choice says. */
  #follow(choice: Choice, onError: ErrorCallback): void {
    if (choice.install) this.#pack?.install(onError);
    if (choice.refusal) onError(choice.refusal);
  }

  #startWhere(choice: Choice): void {
    this.#follow(choice, this.#onError);
    if (choice.placement === "nowhere") this.#onEnd(choice.refusal);
    else this.#startSession(choice.placement);
  }

  #startSession(placement: Exclude<Placement, "nowhere">): void {
    const Recognition = this.#Recognition;
    if (!Recognition) return;
    this.#session?.cancelFallback();
    const recognition = new Recognition();
    recognition.interimResults = true;
    recognition.maxAlternatives = 1;
    // Single utterance: the service ends the session when the speaker stops. No language is set,
    // so the browser's own applies.
    recognition.continuous = false;
    // A browser that offers no choice runs the session where it always has.
    if (placement !== "browser-default") recognition.processLocally = placement === "on-device";
    const session = new Session(recognition);
    this.#session = session;

    // Events of an earlier session's recognition object are ignored.
    const on = <E extends Event>(type: string, handle: (event: E) => void) =>
      recognition.addEventListener(type, (event) => {
        if (this.#session === session) handle(event as E);
      });
    on("start", () => this.#onStatus("listening"));
    on<RecognitionResultEvent>("result", (event) => this.#deliverResults(session, event));
    on<RecognitionErrorEvent>("error", (event) => {
      // On the device this means that the pack has gone: the next start asks again.
      if (recognition.processLocally === true && event.error === "language-not-supported") {
        this.#pack?.forget();
      }
      const error = SpeechError.fromService(event.error, event.message ?? "");
      session.error ??= error;
      this.#onError(error);
    });
    on("audioend", () => this.#armFallback(session));
    on("end", () => {
      session.ended = true;
      this.#armFallback(session);
      this.#onStatus("notListening");
      this.#onStatus("done");
      // A listen request that waited for this end is served by the next session instead.
      if (this.#startWhenEnded) this.#begin();
      else this.#onEnd(session.error);
    });

    if (placement !== "browser-default") this.#onStatus(placement);
    try {
      recognition.start();
    } catch (error) {
      session.ended = true;
      session.error = new SpeechError("start-failed", errorText(error), false);
      this.#onError(session.error);
      this.#onEnd(session.error);
    }
  }

  #deliverResults(session: Session, event: RecognitionResultEvent): void {
    const { results } = event;
    for (let i = event.resultIndex; i < results.length; i++) {
      const result = results[i];
      if (!result) continue;
      this.#deliver(session, result[0]?.transcript ?? "", result.isFinal);
    }
  }

  #deliver(session: Session, text: string, isFinal: boolean): void {
    if (session.finalDelivered) return;
    if (isFinal) {
      session.finalDelivered = true;
      session.cancelFallback();
    } else {
      session.lastInterim = text;
    }
    this.#onResult({ text, isFinal });
  }

  /**
   * Once the service has acknowledged a stop (its `audioend`, or `end` if that comes first), the
   * last interim result stands in for a final one that does not come in time.
   */
  #armFallback(session: Session): void {
    if (!session.stopRequested || session.fallbackArmed || session.finalDelivered) return;
    session.fallbackArmed = true;
    session.fallback = setTimeout(() => {
      session.fallback = undefined;
      if (session.lastInterim !== undefined) this.#deliver(session, session.lastInterim, true);
    }, FINAL_FALLBACK_MS);
  }
}
