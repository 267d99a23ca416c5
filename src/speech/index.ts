import type { SpeechRecogniser } from "./api";
import type { SpeechEnvironment } from "./browserRecognition";
import { BrowserSpeechRecogniser } from "./recogniser";

export type { SpeechRecogniser, SpeechResult, SpeechStatus } from "./api";
export { debugLog } from "./debugLog";
export { SpeechError } from "./errors";

let shared: SpeechRecogniser | undefined;

/** The process-wide recogniser: every screen and every visit gets the same one. */
export function speechRecogniser(): SpeechRecogniser {
  shared ??= new BrowserSpeechRecogniser(globalThis as SpeechEnvironment, __SPEECH_MODE__);
  return shared;
}

/** Test seam: replaces the process-wide recogniser; returns a function that restores it. */
export function setSpeechRecogniser(next: SpeechRecogniser): () => void {
  const previous = shared;
  shared = next;
  return () => {
    shared = previous;
  };
}
