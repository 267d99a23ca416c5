/*
 * Turns the text of a word list into numbered lines, then decides which words can be used and what
 * to say of the rest. The line numbers set at the split carry through to the messages and their
 * order. Errors take a word out of the result; spelling warnings leave it in.
 */
import { WORD_ROOM_EM } from "../../src/exercises/pronunciacion/wordRoom.ts";
import { type ContentProblem, error, warning } from "./problem.ts";
import type { Located } from "./quizShape.ts";
import { alreadyOn, repeatsOf, sameText } from "./repeats.ts";
import { spellingMessage, unknownWords } from "./spelling.ts";
import { widthInEm, wordLetters } from "./wordWidth.ts";

/** palabras.txt's words with their lines: each line trimmed, blank ones and "#" notes left out. */
export function practiceWordLines(text: string): Located<string>[] {
  return text
    .split(/\r?\n|\r/)
    .map((line, index) => ({ value: line.trim(), line: index + 1 }))
    .filter(({ value }) => value !== "" && !value.startsWith("#"));
}

const letter = `[${wordLetters}]`;
const practiceWord = new RegExp(`^${letter}+(?:[- ]${letter}+)*$`);
/**
 * The `u` flag lets a character such as an emoji match whole, so the message quotes all of it.
 */
const notLetter = new RegExp(`[^${wordLetters} -]`, "u");

/** Why `word` is not letters, joined by single hyphens or spaces; undefined when it is. */
function notLettersFault(word: string): string | undefined {
  if (practiceWord.test(word)) return undefined;
  const stranger = word.match(notLetter)?.[0];
  if (stranger !== undefined) {
    const shown = /\s/.test(stranger) ? "a tab or another kind of space" : `"${stranger}"`;
    return `"${word}" holds ${shown}, which is not a letter: write only letters (a hyphen or one space may join two words)`;
  }
  return `"${word}" has a hyphen or a space out of place: one may only join two words`;
}

/**
 * The practice words' rules: letters only, each once (capitals do not count), each part short
 * enough to stand whole on a small phone with large text; and the dictionary's warnings.
 */
export async function checkWordList(
  words: readonly Located<string>[],
  file: string,
): Promise<{ words: string[]; problems: ContentProblem[] }> {
  const problems: ContentProblem[] = [];
  if (words.length === 0) {
    problems.push(error(file, {}, "the file has no words: write one word a line"));
  }
  // Holds objects, not texts, so a repeat is dropped while its first stays. `fault` must be given
  // items of `written`, or the final filter would not find them.
  const faulty = new Set<Located<string>>();
  const fault = (word: Located<string>, message: string) => {
    problems.push(error(file, { line: word.line }, message));
    faulty.add(word);
  };
  // Composed first, so that an "n" followed by a combining tilde is tested as the single letter
  // "ñ".
  const written = words.map((word) => ({ ...word, value: word.value.normalize("NFC") }));

  for (const word of written) {
    if (word.value.trim() === "") {
      fault(word, "a word is blank: write it, or remove it");
      continue;
    }
    const notLetters = notLettersFault(word.value);
    if (notLetters) {
      fault(word, notLetters);
      continue;
    }
    // Split at spaces only, so a hyphenated word is measured as one piece.
    for (const part of word.value.split(" ")) {
      if ((await widthInEm(part)) > WORD_ROOM_EM) {
        const which = part === word.value ? `"${part}"` : `"${part}" (in "${word.value}")`;
        fault(
          word,
          `${which} is too long to show whole on a small phone with large text: choose a shorter word`,
        );
      }
    }
    for (const unknown of await unknownWords(word.value)) {
      problems.push(warning(file, { line: word.line }, spellingMessage(unknown)));
    }
  }
  const filled = written.filter((word) => word.value.trim() !== "");
  for (const [later, first] of repeatsOf(filled, (word) => sameText(word.value))) {
    fault(
      later,
      `"${later.value}" is ${alreadyOn(first)} (capitals do not count): leave one of them out`,
    );
  }
  // Repeats are found after the loop, so sorting puts them back among the other lines' problems.
  problems.sort((a, b) => (a.line ?? 0) - (b.line ?? 0));
  return { words: written.filter((word) => !faulty.has(word)).map((word) => word.value), problems };
}
