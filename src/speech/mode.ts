/**
 * Where the deployment lets speech be recognised, chosen when the application is built (the
 * `SPEECH` setting): on the device wherever the browser can, else the browser's own service; or
 * only ever on the device.
 */
export const SPEECH_MODES = ["prefer-device", "device-only"] as const;

export type SpeechMode = (typeof SPEECH_MODES)[number];

/** The build's `SPEECH` setting; unset or empty gives the default, anything unknown throws. */
export function speechModeSetting(value: string | undefined): SpeechMode {
  if (value === undefined || value === "") return "prefer-device";
  const mode = SPEECH_MODES.find((known) => known === value);
  if (mode) return mode;
  throw new Error(
    `SPEECH must be "prefer-device" (the default) or "device-only", not ${JSON.stringify(value)}`,
  );
}

declare global {
  /** The build's speech mode, written into the code by the build. */
  const __SPEECH_MODE__: SpeechMode;
}
