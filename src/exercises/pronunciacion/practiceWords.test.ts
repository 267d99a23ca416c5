/*
 * Checks the practice list for blank words and for repeats that differ at most in letter case.
 */
import { expect, it } from "vitest";
import { practiceWords } from "./practiceWords";

it("holds no blank word", () => {
  expect(practiceWords.filter((word) => word.trim() === "")).toEqual([]);
});

it("holds each word once, also ignoring letter case, as the screen compares them", () => {
  const seen = new Set<string>();
  // Keeps second and later occurrences, so a failure names the repeated words.
  const repeated = practiceWords.filter((word) => {
    const key = word.toLowerCase();
    if (seen.has(key)) return true;
    seen.add(key);
    return false;
  });
  expect(repeated).toEqual([]);
});
