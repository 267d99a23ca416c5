import { type ContentProblem, error, warning } from "./problem.ts";
import type { Located } from "./quizShape.ts";
import { alreadyOn, repeatsOf, sameText, yaEnLinea } from "./repeats.ts";
import { type Speller, spellingMessage } from "./spelling.ts";

/** Every character a practice word may hold. */
export const wordLetters = "abcdefghijklmnopqrstuvwxyzáéíóúüñABCDEFGHIJKLMNOPQRSTUVWXYZÁÉÍÓÚÜÑ";

/** What the word rules need of where they run: the build measures with HarfBuzz, the page with a canvas. */
export interface WordTools {
  speller: Speller;
  /** How wide `text` is drawn on one line in the practice screen's face, in em. */
  widthInEm(text: string): Promise<number>;
  /** How wide a practice word may be, in em (the screen's WORD_ROOM_EM). */
  wordRoomEm: number;
}

/** A text file's words with their lines: each line trimmed, blank ones and "#" notes left out. */
export function practiceWordLines(text: string): Located<string>[] {
  return text
    .split(/\r?\n|\r/)
    .map((line, index) => ({ value: line.trim(), line: index + 1 }))
    .filter(({ value }) => value !== "" && !value.startsWith("#"));
}

const letter = `[${wordLetters}]`;
const practiceWord = new RegExp(`^${letter}+(?:[- ]${letter}+)*$`);
const notLetter = new RegExp(`[^${wordLetters} -]`, "u");

/** Why `word` is not letters, joined by single hyphens or spaces; undefined when it is. */
function notLettersFault(word: string): { message: string; es: string } | undefined {
  if (practiceWord.test(word)) return undefined;
  const stranger = word.match(notLetter)?.[0];
  if (stranger !== undefined) {
    const space = /\s/.test(stranger);
    const shown = space ? "a tab or another kind of space" : `"${stranger}"`;
    const visto = space ? "un tabulador u otro tipo de espacio" : `"${stranger}"`;
    return {
      message: `"${word}" holds ${shown}, which is not a letter: write only letters (a hyphen or one space may join two words)`,
      es: `"${word}" lleva ${visto}, que no es una letra: escribe solo letras (un guion o un espacio pueden unir dos palabras)`,
    };
  }
  return {
    message: `"${word}" has a hyphen or a space out of place: one may only join two words`,
    es: `"${word}" tiene un guion o un espacio fuera de sitio: solo pueden unir dos palabras`,
  };
}

/**
 * The practice words' rules: letters only, each once (capitals do not count), each part short
 * enough to stand whole on a small phone with large text; and the dictionary's warnings.
 */
export async function checkWordList(
  words: readonly Located<string>[],
  file: string,
  tools: WordTools,
): Promise<{ words: string[]; problems: ContentProblem[] }> {
  const problems: ContentProblem[] = [];
  if (words.length === 0) {
    problems.push(
      error(
        file,
        {},
        "the file has no words: write one word a line",
        "no hay ninguna palabra: escribe una palabra en cada línea",
      ),
    );
  }
  const faulty = new Set<Located<string>>();
  const fault = (word: Located<string>, said: { message: string; es: string }) => {
    problems.push(error(file, { line: word.line }, said.message, said.es));
    faulty.add(word);
  };
  const written = words.map((word) => ({ ...word, value: word.value.normalize("NFC") }));

  for (const word of written) {
    if (word.value.trim() === "") {
      fault(word, {
        message: "a word is blank: write it, or remove it",
        es: "una palabra está en blanco: escríbela, o quítala",
      });
      continue;
    }
    const notLetters = notLettersFault(word.value);
    if (notLetters) {
      fault(word, notLetters);
      continue;
    }
    for (const part of word.value.split(" ")) {
      if ((await tools.widthInEm(part)) > tools.wordRoomEm) {
        const which = part === word.value ? `"${part}"` : `"${part}" (in "${word.value}")`;
        const cual = part === word.value ? `"${part}"` : `"${part}" (en "${word.value}")`;
        fault(word, {
          message: `${which} is too long to show whole on a small phone with large text: choose a shorter word`,
          es: `${cual} es demasiado larga para verse entera en un móvil pequeño con letra grande: elige una palabra más corta`,
        });
      }
    }
    for (const unknown of await tools.speller.unknownWords(word.value)) {
      const said = spellingMessage(unknown);
      problems.push(warning(file, { line: word.line }, said.message, said.es));
    }
  }
  const filled = written.filter((word) => word.value.trim() !== "");
  for (const [later, first] of repeatsOf(filled, (word) => sameText(word.value))) {
    fault(later, {
      message: `"${later.value}" is ${alreadyOn(first)} (capitals do not count): leave one of them out`,
      es: `"${later.value}" ${yaEnLinea(first)} (las mayúsculas no cuentan): deja solo una`,
    });
  }
  problems.sort((a, b) => (a.line ?? 0) - (b.line ?? 0));
  return { words: written.filter((word) => !faulty.has(word)).map((word) => word.value), problems };
}
