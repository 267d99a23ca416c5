/**
 * Writes one line to the debug log. A speech service error is an expected event, not a fault of
 * the page, so it is logged as information, never as an error.
 */
export function debugLog(line: string): void {
  console.info(line);
}
