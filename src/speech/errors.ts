/**
 * Error codes of the speech service after which trying again cannot help until the user or the
 * browser's settings change something.
 */
const PERMANENT_CODES: ReadonlySet<string> = new Set([
  "not-allowed",
  "service-not-allowed",
  "language-not-supported",
  "phrases-not-supported",
  "bad-grammar",
]);

/** An error of the speech recogniser, as the error callback receives it. */
export class SpeechError {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly permanent: boolean,
  ) {}

  /** An error event of the browser's speech service. */
  static fromService(code: string, message: string): SpeechError {
    return new SpeechError(code, message, PERMANENT_CODES.has(code));
  }

  toString(): string {
    return `SpeechError(code: ${this.code}, message: ${JSON.stringify(this.message)}, permanent: ${this.permanent})`;
  }
}

/** An exception's name and message, as an error's message quotes it. */
export function errorText(error: unknown): string {
  const name = error instanceof Error ? error.name : "Error";
  const message = error instanceof Error ? error.message : String(error);
  return `${name}: ${message}`;
}
