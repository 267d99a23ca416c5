import type { BrowserRecognitionConstructor, SpeechEnvironment } from "./browserRecognition";
import { SpeechError } from "./errors";

/** The browser's recognition constructor if recognition can be used here, or why not. */
export async function findRecognition(
  env: SpeechEnvironment,
): Promise<BrowserRecognitionConstructor | SpeechError> {
  const candidate = env.SpeechRecognition ?? env.webkitSpeechRecognition;
  // Some browsers define an empty stand-in under the name.
  if (typeof candidate !== "function" || typeof candidate.prototype?.start !== "function") {
    return new SpeechError("not-supported", "this browser has no speech recognition", true);
  }
  // The browser gives a plain-HTTP page no microphone: an address to change, not a permission.
  if (env.isSecureContext !== true) {
    return new SpeechError("insecure-context", "speech recognition needs a secure context", true);
  }
  if ((await microphonePermission(env)) === "denied") {
    return new SpeechError("not-allowed", "the microphone permission is denied", true);
  }
  return candidate as BrowserRecognitionConstructor;
}

/** The microphone permission's state, or undefined where the Permissions API cannot tell. */
async function microphonePermission(env: SpeechEnvironment): Promise<string | undefined> {
  try {
    return (await env.navigator?.permissions?.query({ name: "microphone" }))?.state;
  } catch {
    // Some browsers do not know the "microphone" permission and throw; starting will tell.
    return undefined;
  }
}
