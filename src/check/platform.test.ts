/*
 * Checks `platformOf` against user agents of common devices, each paired with a number of touch
 * points. Passing both as arguments keeps the test independent of the browser or runtime it runs
 * in.
 */
import { describe, expect, it } from "vitest";
import { type Platform, platformOf } from "./platform";

describe("the device the advice is for", () => {
  // The iPad's Safari and the Mac send the same user agent here, so only the touch points, 5
  // against 0, separate "ios" from "other". The Chromebook's 10 points change nothing, since touch
  // counts only beside "Macintosh".
  it.each<[string, string, number, Platform]>([
    [
      "an Android tablet's Chrome",
      "Mozilla/5.0 (Linux; Android 14; SM-X210) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
      5,
      "android",
    ],
    [
      "an iPad's Safari, which says it is a Mac",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
      5,
      "ios",
    ],
    [
      "an older iPad",
      "Mozilla/5.0 (iPad; CPU OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6 Mobile/15E148 Safari/604.1",
      5,
      "ios",
    ],
    [
      "a Mac, without touch",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
      0,
      "other",
    ],
    [
      "a Chromebook",
      "Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
      10,
      "chromebook",
    ],
    [
      "Windows' Edge",
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0",
      0,
      "windows",
    ],
    [
      "Linux's Firefox",
      "Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0",
      0,
      "other",
    ],
  ])("%s", (_case, userAgent, touchPoints, platform) => {
    expect(platformOf(userAgent, touchPoints)).toBe(platform);
  });
});
