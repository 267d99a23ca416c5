/*
 * Checks the Spanish the number game speaks: first the wording of a single option, then the whole
 * line for a question freshly drawn by `generate`, whose expected parts are read off that
 * question.
 */
import { describe, expect, it } from "vitest";
import { generate } from "./question";
import { discalculiaLine, optionSaid } from "./spokenLines";

describe("the number game's line", () => {
  it.each([
    ["7 + 9", "7 más 9"],
    ["0 + 0", "0 más 0"],
    ["3 x 10", "3 por 10"],
  ])("says %s as %s", (text, said) => {
    // Only the text is spoken, so any value will do.
    expect(optionSaid({ text, value: 0 })).toBe(said);
  });

  // One level from each band: sums below 21, sums from 11 to 100, products from 101.
  it.each([1, 5, 10])(
    "at level %i names the number and both options, with no sign left",
    (level) => {
      const question = generate(level);
      const line = discalculiaLine({ score: 2, level, questions: [question], currentIndex: 0 });
      expect(line).toContain(`Número: ${question.number}.`);
      for (const option of question.options) expect(line).toContain(optionSaid(option));
      expect(line).not.toMatch(/\d [+x] \d/);
      expect(line).toContain(`Nivel: ${level}. Puntuación: 2.`);
    },
  );
});
