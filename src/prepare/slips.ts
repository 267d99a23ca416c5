import { sameText } from "../content/repeats";
import { type Random, shuffle } from "../ui/random";

/** A kind of slip a child with dyslexia typically makes in Spanish, and where it can be made. */
interface SlipKind {
  name: string;
  /** Every spelling this slip makes of `word` (in lower case). */
  make(word: string): string[];
}

const vowels = "aeiouáéíóúü";
const isVowel = (letter: string | undefined) => letter !== undefined && vowels.includes(letter);

/** Each spelling with one `from` (matched by `pattern`) written as `to`. */
function replaced(word: string, pattern: RegExp, to: (found: string) => string[]): string[] {
  const made: string[] = [];
  for (const match of word.matchAll(new RegExp(pattern.source, "g"))) {
    for (const instead of to(match[0])) {
      made.push(word.slice(0, match.index) + instead + word.slice(match.index + match[0].length));
    }
  }
  return made;
}

const pair = (a: string, b: string): SlipKind => ({
  name: `${a}/${b}`,
  make: (word) => replaced(word, new RegExp(`[${a}${b}]`), (found) => [found === a ? b : a]),
});

const slipKinds: readonly SlipKind[] = [
  pair("b", "d"),
  pair("p", "q"),
  pair("b", "v"),
  pair("m", "n"),
  {
    name: "ll/y",
    make: (word) => [
      ...replaced(word, /ll/, () => ["y"]),
      ...replaced(word, /y(?=[aeiouáéíóú])/, () => ["ll"]),
    ],
  },
  {
    name: "c/z/s",
    make: (word) => [
      ...replaced(word, /c(?=[eiéí])/, () => ["s", "z"]),
      ...replaced(word, /z/, (found) => [found === "z" ? "s" : "z"]),
      ...replaced(word, /s(?=[aouáóú])/, () => ["z"]),
      ...replaced(word, /s(?=[eiéí])/, () => ["c"]),
    ],
  },
  {
    name: "g/j",
    make: (word) => [
      ...replaced(word, /g(?=[eiéí])/, () => ["j"]),
      ...replaced(word, /j(?=[eiéí])/, () => ["g"]),
    ],
  },
  {
    name: "r/rr",
    make: (word) => [
      ...replaced(word, /rr/, () => ["r"]),
      ...[...word].flatMap((letter, at) =>
        letter === "r" && isVowel(word[at - 1]) && isVowel(word[at + 1])
          ? [`${word.slice(0, at)}rr${word.slice(at + 1)}`]
          : [],
      ),
    ],
  },
  {
    name: "h left out",
    make: (word) =>
      [...word].flatMap((letter, at) =>
        letter === "h" && word[at - 1] !== "c" ? [word.slice(0, at) + word.slice(at + 1)] : [],
      ),
  },
  {
    name: "two letters swapped",
    make: (word) =>
      [...word].slice(0, -1).flatMap((letter, at) => {
        const next = word[at + 1] as string;
        if (letter === next || letter === " " || next === " ") return [];
        return [word.slice(0, at) + next + letter + word.slice(at + 2)];
      }),
  },
  {
    name: "a letter left out",
    // In a short word, a letter fewer is no longer the word.
    make: (word) =>
      word.length < 4
        ? []
        : [...word].flatMap((letter, at) =>
            letter === " " ? [] : [word.slice(0, at) + word.slice(at + 1)],
          ),
  },
  {
    name: "a letter doubled",
    make: (word) =>
      [...word].flatMap((letter, at) =>
        letter === " " || letter === word[at + 1] || letter === word[at - 1]
          ? []
          : [word.slice(0, at + 1) + letter + word.slice(at + 1)],
      ),
  },
];

/** Written with the right spelling's capitals where it has them: "Jirafa" → "Girafa". */
function asWritten(right: string, slip: string): string {
  return [...slip]
    .map((letter, at) =>
      right[at]?.toUpperCase() === right[at] && right[at]?.toLowerCase() !== right[at]
        ? letter.toUpperCase()
        : letter,
    )
    .join("");
}

/** Every slip of `right`, by kind, each a spelling other than the right one. */
export function slipsOf(right: string): { kind: string; spelling: string }[] {
  const word = right.normalize("NFC").trim().toLowerCase();
  if (word === "") return [];
  return slipKinds.flatMap((kind) =>
    kind
      .make(word)
      .filter((spelling) => spelling !== word && spelling.trim() !== "")
      .map((spelling) => ({ kind: kind.name, spelling: asWritten(right.trim(), spelling) })),
  );
}

/**
 * Up to `count` wrong spellings of `right` for her to take, change or replace: each a typical
 * slip, each of another kind while kinds last, none the right spelling nor one of `taken`, and
 * never two alike.
 */
export function proposeSlips(
  right: string,
  count: number,
  taken: readonly string[],
  random: Random,
): string[] {
  const seen = new Set([right, ...taken].map(sameText));
  const byKind = new Map<string, string[]>();
  for (const { kind, spelling } of slipsOf(right)) {
    byKind.set(kind, [...(byKind.get(kind) ?? []), spelling]);
  }
  const kinds = shuffle(
    [...byKind.values()].map((spellings) => shuffle(spellings, random)),
    random,
  );
  const proposed: string[] = [];
  while (proposed.length < count && kinds.some((spellings) => spellings.length > 0)) {
    for (const spellings of kinds) {
      if (proposed.length >= count) break;
      let spelling = spellings.shift();
      while (spelling !== undefined && seen.has(sameText(spelling))) spelling = spellings.shift();
      if (spelling === undefined) continue;
      seen.add(sameText(spelling));
      proposed.push(spelling);
    }
  }
  return proposed;
}

/**
 * Where the right spelling goes among `count` options as they are proposed: at random, but never
 * at the one place every other question has it, so that the places vary as the build asks.
 */
export function rightPlace(others: readonly number[], count: number, random: Random): number {
  const [only, ...rest] = new Set(others);
  const avoided = only !== undefined && rest.length === 0 && only < count && count > 1 ? only : -1;
  const place = random.nextInt(avoided < 0 ? count : count - 1);
  return avoided >= 0 && place >= avoided ? place + 1 : place;
}
