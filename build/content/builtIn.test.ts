// @vitest-environment node
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { categories, questionBank } from "../../src/exercises/dislexia/questionBank.ts";
import { practiceWords } from "../../src/exercises/pronunciacion/practiceWords.ts";
import { checkContentFolder, checkQuizRecords, checkWords } from "./check.ts";

/**
 * Resolved from this module's own address, so the folder is found whatever directory the tests
 * start in.
 */
const exampleFolder = fileURLToPath(new URL("../../content-example", import.meta.url));

describe("the content the application ships", { timeout: 30_000 }, () => {
  it("holds its questions to a school's rules, with no warning", async () => {
    // An empty list rules out warnings as well as errors. A category without a question would not
    // show here, because checkQuizRecords allows it.
    expect(await checkQuizRecords(categories, questionBank)).toEqual([]);
  });

  it("holds its practice words to a school's rules, with no warning", async () => {
    expect(await checkWords(practiceWords)).toEqual([]);
  });

  it("has an example folder that passes as it is", async () => {
    const { problems, content } = await checkContentFolder(exampleFolder);
    expect(problems).toEqual([]);
    // Either file may be left out without a problem, so an empty problem list alone would not
    // prove that the example holds both questions and words.
    expect(content.quiz?.preguntas.length).toBeGreaterThan(0);
    expect(content.words?.length).toBeGreaterThan(0);
  });
});

// The same rules, without lines to name: the built-in content has no file lines.
describe("a fault in built-in content", { timeout: 30_000 }, () => {
  it("is named by the source file and the question's number", async () => {
    const twoRight = {
      type: "Animal",
      imagen: "https://example.org/jirafa.jpg",
      opciones: [
        { nombre: "Jirafa", isCorrect: true },
        { nombre: "Girafa", isCorrect: true },
      ],
    };
    // The rule's error comes before the spelling warning because checkQuizRecords joins its two
    // lists in that order. "Jirafa" is a known word, so the one warning is for "Girafa".
    expect(await checkQuizRecords(["Animal"], [twoRight])).toEqual([
      {
        severity: "error",
        file: "questionBank.ts",
        question: 1,
        message: '2 options are marked right: mark exactly one option with "isCorrect": true',
        es: "hay 2 opciones marcadas como correctas: marca solo una",
      },
      expect.objectContaining({ severity: "warning", question: 1 }),
    ]);
  });

  it.each([
    [["Gato", ""], "a word is blank: write it, or remove it"],
    [["Gato", "gato"], '"gato" is written twice (capitals do not count): leave one of them out'],
  ])("%j", async (words, message) => {
    // The whole list is compared, so the fault must give this one error with no spelling warning
    // beside it.
    expect(await checkWords(words)).toEqual([
      { severity: "error", file: "practiceWords.ts", message, es: expect.any(String) },
    ]);
  });
});
