import type { SpeechError } from "./errors";

/** One recognition result: the text of its first alternative and whether it is final. */
export interface SpeechResult {
  readonly text: string;
  readonly isFinal: boolean;
}

/**
 * Where a session runs, as it starts ("on-device" or "online", wherever the recogniser chose it);
 * "listening" when the service starts; "notListening" then "done" when the session ends.
 */
export type SpeechStatus = "listening" | "notListening" | "done" | SessionPlace;

export type SessionPlace = "on-device" | "online";

export type ErrorCallback = (error: SpeechError) => void;
export type StatusCallback = (status: SpeechStatus) => void;
export type ResultCallback = (result: SpeechResult) => void;
/**
 * The session asked for has ended, or could not start: `reason` is the error that ended it, or
 * undefined when it ended without one (a stop, or the end of the utterance).
 */
export type EndCallback = (reason: SpeechError | undefined) => void;

/** The one speech recogniser of the process, as the screens use it. */
export interface SpeechRecogniser {
  /**
   * Answers whether recognition is available. Once it has answered true it answers true at once
   * and keeps the callbacks of that first successful call; after false the next call checks
   * again; calls made while one is waiting are checked on their own. Built "device-only", it answers
   * true only where the language pack is on the device, and asks the browser to fetch a missing one.
   */
  initialize(onError: ErrorCallback, onStatus: StatusCallback): Promise<boolean>;

  /**
   * Starts a session, or, while one runs, only makes `onResult` and `onEnd` its callbacks. Needs
   * an initialisation that answered true; before that it does nothing. The session runs on the
   * device where the pack is there; a start that the mode forbids elsewhere reports an error.
   * `onEnd` hears once for each session asked for: when it ends (also when the service ends it
   * by itself), when it cannot start, or when a stop cancels it before it began. The end of a
   * stopped session that a new request waits for is no one's: that request's session follows.
   * Results may still come after the end (the fallback after a stop).
   */
  listen(onResult: ResultCallback, onEnd?: EndCallback): void;

  /**
   * Asks the service to end the session, without waiting. One final result may still follow: the
   * service's own or, 2 seconds after the service acknowledged the stop, the last interim again.
   */
  stop(): void;
}
