/*
 * Checks the misspellings made from a Spanish word and the place given to the right one. Tables
 * pin slips kind by kind, then proposals are held to rules that must stand whatever the draw, with
 * slipsOf as the reference. The seeded generator makes a failing draw repeatable.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { sameText } from "../content/repeats";
import { proposeSlips, rightPlace, slipsOf } from "./slips";

/**
 * Each state stays below 2^31 and its remainder by n is the answer, so seeds must not be negative
 * or an index could be. Seed 1 with n = 3 reaches 1103527590 and answers 0.
 */
const seeded = (seed: number) => {
  let state = seed;
  return {
    nextInt(n: number) {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % n;
    },
  };
};

describe("the slips of a word", () => {
  it.each([
    ["Dedo", "b/d", ["Bedo", "Debo"]],
    ["Pájaro", "p/q", ["Qájaro"]],
    ["Vaca", "b/v", ["Baca"]],
    ["Mono", "m/n", ["Nono", "Momo"]],
    ["Llave", "ll/y", ["Yave"]],
    ["Payaso", "ll/y", ["Pallaso"]],
    ["Cebra", "c/z/s", ["Sebra", "Zebra"]],
    ["Zapato", "c/z/s", ["Sapato"]],
    ["Gente", "g/j", ["Jente"]],
    ["Jirafa", "g/j", ["Girafa"]],
    ["Perro", "r/rr", ["Pero"]],
    ["Pera", "r/rr", ["Perra"]],
    ["Helado", "h left out", ["Elado"]],
    ["Gato", "two letters swapped", ["Agto", "Gtao", "Gaot"]],
    ["Gato", "a letter left out", ["Ato", "Gto", "Gao", "Gat"]],
    ["Gato", "a letter doubled", ["Ggato", "Gaato", "Gatto", "Gatoo"]],
  ])("%s, by %s", (word, kind, expected) => {
    const made = slipsOf(word)
      .filter((slip) => slip.kind === kind)
      .map((slip) => slip.spelling);
    expect(made).toEqual(expect.arrayContaining(expected));
  });

  // An h after c stays, three letters are too few to lose one, and the r of Rana has no vowel
  // before it.
  it.each([
    ["Chocolate", "h left out"],
    ["Sol", "a letter left out"],
    ["Rana", "r/rr"],
  ])("%s has no slip of %s: it would not be that slip", (word, kind) => {
    expect(slipsOf(word).filter((slip) => slip.kind === kind)).toEqual([]);
  });
});

describe("the proposed wrong spellings", () => {
  // Each word needs at least five distinct slips, the largest count asked for below. Pez has
  // seven: Qez, Pes, Epz, Pze, Ppez, Peez and Pezz.
  const words = [
    "Jirafa",
    "Pingüino",
    "Hipopótamo",
    "Oso polar",
    "Búho",
    "Llave",
    "Pez",
    "Mariquita",
  ];

  it("are each a slip of the word, never the right spelling, never twice", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...words),
        fc.integer({ min: 1, max: 5 }),
        fc.nat(),
        (word, count, seed) => {
          const proposed = proposeSlips(word, count, [], seeded(seed));
          const slips = slipsOf(word).map((slip) => slip.spelling);
          expect(proposed.length).toBe(count);
          for (const spelling of proposed) {
            expect(slips).toContain(spelling);
            expect(sameText(spelling)).not.toBe(sameText(word));
          }
          expect(new Set(proposed.map(sameText)).size).toBe(proposed.length);
        },
      ),
    );
  });

  it("take other kinds of slip first", () => {
    const proposed = proposeSlips("Jirafa", 3, [], seeded(7));
    // Both r/rr and doubling make Jirrafa, and find credits the earlier kind, r/rr. The kinds
    // still differ, as r/rr has no other slip here.
    const kinds = proposed.map(
      (spelling) => slipsOf("Jirafa").find((slip) => slip.spelling === spelling)?.kind,
    );
    expect(new Set(kinds).size).toBe(3);
  });

  it("leave out what the question already offers, in any capitals", () => {
    // Qez is kept and the other six are taken, so asking for five yields one.
    const [kept, ...offered] = [...new Set(slipsOf("Pez").map((slip) => slip.spelling))];
    const taken = offered.map((spelling) => spelling.toUpperCase());
    expect(proposeSlips("Pez", 5, taken, seeded(1))).toEqual([kept]);
  });

  it("are none for a blank word", () => {
    expect(proposeSlips("  ", 2, [], seeded(1))).toEqual([]);
  });
});

describe("the right spelling's place among the proposed options", () => {
  it.each([
    ["the first question", [], [0, 1, 2]],
    ["every other one's at the first place", [0, 0], [1, 2]],
    ["every other one's at the last place", [2], [0, 1]],
    ["the others' places already varied", [0, 1], [0, 1, 2]],
  ])("%s: any of %j but the one every other question has", (_, others, places) => {
    const taken = new Set<number>();
    // Others at [0, 0] leave a draw of two, moved up to 1 or 2. Many seeds are tried because the
    // set must hold exactly the allowed places.
    for (let seed = 1; seed <= 200; seed++) taken.add(rightPlace(others, 3, seeded(seed)));
    expect([...taken].sort()).toEqual(places);
  });

  it("is the only place when there is one option", () => {
    expect(rightPlace([0, 0], 1, seeded(7))).toBe(0);
  });
});
