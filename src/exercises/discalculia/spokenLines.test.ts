/*
 * Checks the Spanish lines the number game speaks. Fixed options and a fixed question are compared
 * word for word; questions drawn by generate differ on every run, so for them only properties that
 * hold for any draw are asserted.
 */
import { describe, expect, it } from "vitest";
import { childLineFaults } from "../../test/childWords";
import { generate } from "./question";
import { discalculiaLine, firstTold, optionSaid, questionSaid } from "./spokenLines";

describe("the number game's lines", () => {
  it.each([
    ["7 + 9", "7 más 9"],
    ["0 + 0", "0 más 0"],
    ["3 x 10", "3 por 10"],
  ])("says %s as %s", (text, said) => {
    // optionSaid reads only the text, so 0 serves even for "3 x 10".
    expect(optionSaid({ text, value: 0 })).toBe(said);
  });

  it("asks as a child asks, each option where it stands", () => {
    const question = {
      number: 17,
      options: [
        { text: "7 + 9", value: 16 },
        { text: "4 + 13", value: 17 },
      ],
    };
    expect(questionSaid(question, "side by side")).toBe(
      "¿Cuál es menor que 17? ¿7 más 9, a la izquierda? ¿O 4 más 13, a la derecha?",
    );
    expect(questionSaid(question, "stacked")).toBe(
      "¿Cuál es menor que 17? ¿7 más 9, arriba? ¿O 4 más 13, abajo?",
    );
  });

  // These levels reach every band of generate: numbers 1 to 20, 11 to 100, and, for both 10 and
  // 40, products against 101 to 1000.
  it.each([1, 5, 10, 40])(
    "at level %i: the number and both options, with no sign left, in a child's words",
    (level) => {
      const question = generate(level);
      const line = discalculiaLine(
        { score: 2, level, questions: [question], currentIndex: 0 },
        "side by side",
      );
      expect(line).toContain(questionSaid(question, "side by side"));
      expect(line).not.toMatch(/\d [+x] \d/);
      expect(line).toContain(`Tienes 2 puntos. Estás en el nivel ${level}.`);
      expect(firstTold(question, "stacked").startsWith("Toca la cuenta")).toBe(true);
      expect(childLineFaults(line)).toEqual([]);
    },
  );
});
