import type { NSpell } from "nspell";

/**
 * Right words the dictionary lacks, in lower case. Each is in the Spanish Academy's dictionary:
 * "koala" (also written "coala").
 */
const acceptedWords = new Set(["koala"]);

/** At most this many suggestions are named: the first are the likeliest. */
const suggestionCount = 3;

let dictionary: Promise<NSpell> | undefined;

// Reading the dictionary takes about a second, so only a check that spells anything pays for it.
function spanishDictionary(): Promise<NSpell> {
  dictionary ??= Promise.all([import("nspell"), import("dictionary-es")]).then(
    ([{ default: nspell }, { default: spanish }]) => nspell(spanish),
  );
  return dictionary;
}

export interface UnknownWord {
  word: string;
  suggestions: string[];
}

/** The words of `text` that the Spanish dictionary does not know, with its suggestions. */
export async function unknownWords(text: string): Promise<UnknownWord[]> {
  const words = text.normalize("NFC").match(/\p{L}+/gu) ?? [];
  const unknown = words.filter((word) => !acceptedWords.has(word.toLocaleLowerCase("es")));
  if (unknown.length === 0) return [];
  const spanish = await spanishDictionary();
  return unknown
    .filter((word) => !spanish.correct(word))
    .map((word) => ({ word, suggestions: spanish.suggest(word).slice(0, suggestionCount) }));
}

/** What to say of a word the dictionary does not know. */
export function spellingMessage({ word, suggestions }: UnknownWord): string {
  const quoted = suggestions.map((suggestion) => `"${suggestion}"`);
  const choices =
    quoted.length < 2 ? quoted.join("") : `${quoted.slice(0, -1).join(", ")} or ${quoted.at(-1)}`;
  const fix = choices ? `did you mean ${choices}?` : "check its spelling";
  return `"${word}" is not in the Spanish dictionary: ${fix}`;
}
