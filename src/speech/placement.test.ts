/*
 * Checks two pure functions as tables, with no browser and no timers: where a session runs for a
 * mode and an answer, and how the build's setting is read. The recogniser's own tests then rely on
 * these decisions when they start sessions.
 */
import { describe, expect, it } from "vitest";
import { type SpeechMode, speechModeSetting } from "./mode";
import { choosePlacement, type DeviceAnswer } from "./placement";

describe("where a session runs", () => {
  // The two modes times the five answers, so a new answer needs two rows. Rows without a refusal
  // leave the fifth element out.
  const cells: [SpeechMode, DeviceAnswer, string, boolean, string?][] = [
    // mode, answer, placement, install asked, refusal (code, permanence)
    ["prefer-device", "available", "on-device", false],
    ["prefer-device", "downloadable", "online", true],
    ["prefer-device", "downloading", "online", true],
    ["prefer-device", "unavailable", "online", false],
    ["prefer-device", "not-offered", "browser-default", false],
    ["device-only", "available", "on-device", false],
    ["device-only", "downloadable", "nowhere", true, "device-pack-fetching, permanent: false"],
    ["device-only", "downloading", "nowhere", true, "device-pack-fetching, permanent: false"],
    ["device-only", "unavailable", "nowhere", false, "device-unavailable, permanent: true"],
    ["device-only", "not-offered", "nowhere", false, "device-unavailable, permanent: true"],
  ];
  it.each(cells)(
    "%s, %s: %s, install %s, refused %s",
    (mode, answer, placement, install, refusal) => {
      const choice = choosePlacement(mode, answer, "es");
      expect({ placement: choice.placement, install: choice.install }).toEqual({
        placement,
        install,
      });
      // Without a refusal the && gives undefined, which equals the missing fifth element; with one
      // it gives text such as "device-unavailable, permanent: true".
      expect(
        choice.refusal && `${choice.refusal.code}, permanent: ${choice.refusal.permanent}`,
      ).toBe(refusal);
    },
  );

  it("names the language in the reason", () => {
    expect(choosePlacement("device-only", "downloadable", "es").refusal?.message).toBe(
      'the language pack for "es" is being fetched to this device',
    );
    expect(choosePlacement("device-only", "unavailable", "es").refusal?.message).toBe(
      'this browser cannot recognise "es" on the device',
    );
  });
});

describe("the SPEECH setting", () => {
  it.each([
    [undefined, "prefer-device"],
    ["", "prefer-device"],
    ["prefer-device", "prefer-device"],
    ["device-only", "device-only"],
  ])("%j gives %s", (value, mode) => {
    expect(speechModeSetting(value)).toBe(mode);
  });

  // The setting is compared exactly: other case, an underscore or a leading space is refused
  // rather than falling back to the default, which would let speech leave the device unnoticed.
  // JSON quoting makes the stray space visible in the message.
  it.each(["Device-Only", "device_only", "local", " device-only"])(
    "refuses %j, naming both values",
    (value) => {
      expect(() => speechModeSetting(value)).toThrow(
        `SPEECH must be "prefer-device" (the default) or "device-only", not ${JSON.stringify(value)}`,
      );
    },
  );
});
