import type { ErrorCallback, ResultCallback, SpeechRecogniser, StatusCallback } from "./api";
import { findRecognition } from "./availability";
import type {
  BrowserRecognition,
  BrowserRecognitionConstructor,
  RecognitionErrorEvent,
  RecognitionResultEvent,
  SpeechEnvironment,
} from "./browserRecognition";
import { SpeechError } from "./errors";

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

  constructor(readonly recognition: BrowserRecognition) {}

  cancelFallback(): void {
    clearTimeout(this.fallback);
    this.fallback = undefined;
  }
}

const ignore = () => {};

/** The speech recogniser over the browser's `SpeechRecognition` (or `webkitSpeechRecognition`). */
export class BrowserSpeechRecogniser implements SpeechRecogniser {
  readonly #env: SpeechEnvironment;
  #Recognition: BrowserRecognitionConstructor | undefined;
  #onError: ErrorCallback = ignore;
  #onStatus: StatusCallback = ignore;
  #onResult: ResultCallback = ignore;
  #session: Session | undefined;
  /** A listen request came while a stopped session had not yet ended. */
  #startWhenEnded = false;

  constructor(env: SpeechEnvironment) {
    this.#env = env;
  }

  async initialize(onError: ErrorCallback, onStatus: StatusCallback): Promise<boolean> {
    if (this.#Recognition) return true;
    const found = await findRecognition(this.#env);
    if (found instanceof SpeechError) {
      onError(found);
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

  listen(onResult: ResultCallback): void {
    if (!this.#Recognition) return;
    this.#onResult = onResult;
    const session = this.#session;
    if (session && !session.ended) {
      // The browser refuses a second start before the running session's `end`.
      if (session.stopRequested) this.#startWhenEnded = true;
      return;
    }
    this.#startSession(this.#Recognition);
  }

  stop(): void {
    this.#startWhenEnded = false;
    const session = this.#session;
    if (!session || session.ended || session.stopRequested) return;
    session.stopRequested = true;
    try {
      session.recognition.stop();
    } catch {
      // Already stopping on its own; its `end` follows.
    }
  }

  #startSession(Recognition: BrowserRecognitionConstructor): void {
    this.#startWhenEnded = false;
    this.#session?.cancelFallback();
    const recognition = new Recognition();
    recognition.interimResults = true;
    recognition.maxAlternatives = 1;
    // Single utterance: the service ends the session when the speaker stops. No language is set,
    // so the browser's own applies.
    recognition.continuous = false;
    const session = new Session(recognition);
    this.#session = session;

    // Events of an earlier session's recognition object are ignored.
    const on = <E extends Event>(type: string, handle: (event: E) => void) =>
      recognition.addEventListener(type, (event) => {
        if (this.#session === session) handle(event as E);
      });
    on("start", () => this.#onStatus("listening"));
    on<RecognitionResultEvent>("result", (event) => this.#deliverResults(session, event));
    on<RecognitionErrorEvent>("error", (event) =>
      this.#onError(SpeechError.fromService(event.error, event.message ?? "")),
    );
    on("audioend", () => this.#armFallback(session));
    on("end", () => {
      session.ended = true;
      this.#armFallback(session);
      this.#onStatus("notListening");
      this.#onStatus("done");
      if (this.#startWhenEnded && this.#session === session) this.#startSession(Recognition);
    });

    try {
      recognition.start();
    } catch (error) {
      session.ended = true;
      const name = error instanceof Error ? error.name : "Error";
      const message = error instanceof Error ? error.message : String(error);
      this.#onError(new SpeechError("start-failed", `${name}: ${message}`, false));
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
