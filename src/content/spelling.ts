import type { NSpell } from "nspell";
import { ownWords } from "./ownWords.ts";

/** At most this many suggestions are named: the first are the likeliest. */
const suggestionCount = 3;

export interface UnknownWord {
  word: string;
  suggestions: string[];
}

/** What the rules ask of a spelling dictionary. */
export interface Speller {
  /** The words of `text` that the dictionary does not know, with its suggestions. */
  unknownWords(text: string): Promise<UnknownWord[]>;
}

/** The Hunspell files of a dictionary, as text or bytes. */
export interface DictionaryFiles {
  aff: string | Uint8Array;
  dic: string | Uint8Array;
}

/**
 * The Spanish dictionary with our own words, loaded on first use: reading it takes about a second,
 * so only a check that spells anything pays for it.
 */
export function spanishSpeller(load: () => Promise<DictionaryFiles>): Speller {
  let dictionary: Promise<NSpell> | undefined;
  const ready = () => {
    dictionary ??= Promise.all([import("nspell"), load()]).then(([{ default: nspell }, files]) => {
      const spanish = nspell(files);
      // With a known word's endings, so that its plural passes too ("pingüinos").
      for (const [word, like] of ownWords) spanish.add(word, like);
      return spanish;
    });
    return dictionary;
  };
  return {
    async unknownWords(text) {
      const words = text.normalize("NFC").match(/\p{L}+/gu) ?? [];
      if (words.length === 0) return [];
      const spanish = await ready();
      return words
        .filter((word) => !spanish.correct(word))
        .map((word) => ({ word, suggestions: spanish.suggest(word).slice(0, suggestionCount) }));
    },
  };
}

/** The speller, leaving out the words the teacher has confirmed (bien-escritas.txt). */
export function withConfirmed(speller: Speller, confirmed: readonly string[]): Speller {
  const known = new Set(confirmed.map((word) => word.normalize("NFC").toLocaleLowerCase("es")));
  if (known.size === 0) return speller;
  return {
    async unknownWords(text) {
      return (await speller.unknownWords(text)).filter(
        ({ word }) => !known.has(word.toLocaleLowerCase("es")),
      );
    },
  };
}

/** What to say of a word the dictionary does not know. */
export function spellingMessage({ word, suggestions }: UnknownWord): {
  message: string;
  es: string;
} {
  const quoted = suggestions.map((suggestion) => `"${suggestion}"`);
  const either = (or: string) =>
    quoted.length < 2
      ? quoted.join("")
      : `${quoted.slice(0, -1).join(", ")} ${or} ${quoted.at(-1)}`;
  return {
    message: `"${word}" is not in the Spanish dictionary: ${
      quoted.length > 0 ? `did you mean ${either("or")}?` : "check its spelling"
    }`,
    es: `"${word}" no está en el diccionario: ${
      quoted.length > 0 ? `¿querías decir ${either("o")}?` : "mira cómo se escribe"
    }; si está bien escrita, confírmala`,
  };
}
