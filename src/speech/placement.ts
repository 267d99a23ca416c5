import type { OnDeviceAvailability } from "./browserRecognition";
import { SpeechError } from "./errors";
import type { SpeechMode } from "./mode";

/** The browser's latest answer about recognition on the device, or that it cannot be asked. */
export type DeviceAnswer = OnDeviceAvailability | "not-offered";

/**
 * Where a session runs: on the device; on the browser's own service, by choice; wherever the
 * browser runs it when it offers no choice; or nowhere, as the mode forbids the service.
 */
export type Placement = "on-device" | "online" | "browser-default" | "nowhere";

export interface Choice {
  readonly placement: Placement;
  /** The press asks the browser to fetch the language pack. */
  readonly install: boolean;
  /** Why no session starts. */
  readonly refusal?: SpeechError;
}

/** Where the next session runs, from the mode and the browser's latest answer for `lang`. */
export function choosePlacement(mode: SpeechMode, answer: DeviceAnswer, lang: string): Choice {
  if (answer === "available") return { placement: "on-device", install: false };
  const fetchable = answer === "downloadable" || answer === "downloading";
  if (mode === "prefer-device") {
    return {
      placement: answer === "not-offered" ? "browser-default" : "online",
      install: fetchable,
    };
  }
  if (fetchable) {
    const refusal = new SpeechError(
      "device-pack-fetching",
      `the language pack for "${lang}" is being fetched to this device`,
      false,
    );
    return { placement: "nowhere", install: true, refusal };
  }
  const refusal = new SpeechError(
    "device-unavailable",
    answer === "not-offered"
      ? "this browser cannot recognise speech on the device"
      : `this browser cannot recognise "${lang}" on the device`,
    true,
  );
  return { placement: "nowhere", install: false, refusal };
}
