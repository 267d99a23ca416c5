/*
 * Checks the ARGB arithmetic: rounding and clamping of opacity, byte order in CSS, and the choice
 * of text colour by contrast.
 */
import { describe, expect, it } from "vitest";
import { alphaOf, fromHex, readableTextOn, toCss, white, withOpacity } from "./color";

describe("colours", () => {
  // 255 × 0.5 = 127.5 rounds up to 128; 2 and -1 are first held to 1 and 0.
  it.each([
    [0.7, 179],
    [1, 255],
    [0, 0],
    [0.5, 128],
    [2, 255],
    [-1, 0],
  ])("opacity %d gives alpha %d, keeping red, green and blue", (opacity, alpha) => {
    const changed = withOpacity(0xff2196f3, opacity);
    expect(alphaOf(changed)).toBe(alpha);
    expect(changed & 0xffffff).toBe(0x2196f3);
  });

  it("writes CSS with the exact alpha byte", () => {
    // Alpha b3 moves from the front to the end.
    expect(toCss(0xb32196f3)).toBe("#2196f3b3");
    expect(toCss(fromHex("#4db6ac"))).toBe("#4db6acff");
  });

  // The close case is #1976d2: about 4.60 against white, 4.56 against black.
  it.each([
    ["#4db6ac", "dark"],
    ["#009688", "dark"],
    ["#1976d2", "white"],
    ["#ffeb3b", "dark"],
  ])("text on %s is %s", (background, expected) => {
    expect(readableTextOn(fromHex(background)) === white ? "white" : "dark").toBe(expected);
  });
});
