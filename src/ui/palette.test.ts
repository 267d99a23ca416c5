/*
 * Pins the palette to exact ARGB values, so a shade that changes in Material's colour tables fails
 * here.
 */
import { expect, it } from "vitest";
import { feedbackColor, primaryColor, teal500 } from "./palette";

it("holds the accent colour and the palette shades the screens use", () => {
  expect(primaryColor).toBe(0xff4db6ac);
  expect(primaryColor).toBe(0xff4db6ac);
  expect(teal500).toBe(0xff009688);
  expect(feedbackColor("¡Correcto!")).toBe(0xff4caf50);
  // The comparison is exact: one missing character already gives red.
  expect(feedbackColor("¡Correcto")).toBe(0xfff44336);
  expect(feedbackColor("")).toBe(0xfff44336);
});
