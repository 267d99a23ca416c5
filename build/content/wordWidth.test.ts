// @vitest-environment node
import { expect, it } from "vitest";
import { WORD_ROOM_EM } from "../../src/exercises/pronunciacion/wordRoom.ts";
import { widthInEm } from "./wordWidth.ts";

it("measures the shipped Roboto's own advances, kerning included", async () => {
  // A face that did not load would give every letter the same advance.
  expect(await widthInEm("iiii")).toBeLessThan((await widthInEm("MMMM")) / 3);
  expect(await widthInEm("AV")).toBeLessThan((await widthInEm("A")) + (await widthInEm("V")));
});

it("finds the widest built-in word within the screen's room, and a longer one past it", async () => {
  expect(await widthInEm("Relámpago")).toBeCloseTo(5.05, 1);
  expect(await widthInEm("Relámpago")).toBeLessThan(WORD_ROOM_EM);
  expect(await widthInEm("Hipopótamo")).toBeGreaterThan(WORD_ROOM_EM);
});
