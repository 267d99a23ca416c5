import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { type Random, type RandomFactory, setRandomFactory } from "../../ui/random";
import { generate, generateWith, type Option, type Question } from "./question";

const TEXT = /^(0|[1-9]\d*) ([+x]) (0|[1-9]\d*)$/;

const uniform = (n: number): number => Math.floor(Math.random() * n);

/**
 * A source that holds the generator to the `nextInt` contract and answers with `pick`.
 * It gives up after far more draws than a question needs (the likeliest, a sum's wrong
 * option for number 100, needs more than 10,000 with a chance below 1e-400), so a
 * generator that loops forever fails instead of hanging the run.
 */
function drawing(pick: (n: number, index: number) => number): Random {
  let index = 0;
  return {
    nextInt(n) {
      // Plain throws: this runs thousands of times per test, expect() would be slow.
      if (!Number.isInteger(n) || n < 1) throw new Error(`nextInt(${n})`);
      if (index >= 10_000) throw new Error("10,000 draws for one question");
      return pick(n, index++);
    },
  };
}

/**
 * Sources whose draws with bound `n` return `value` and the others `rest`. With bound 900, which
 * only a product question's number is drawn with, this pins that number wherever it is drawn.
 */
function pinned(n: number, value: number, rest: (n: number) => number = uniform): RandomFactory {
  return () => drawing((bound) => (bound === n ? value : rest(bound)));
}

function parse(option: Option): { x: number; op: string; y: number } | undefined {
  const match = TEXT.exec(option.text);
  if (!match) return undefined;
  return { x: Number(match[1]), op: match[2] as string, y: Number(match[3]) };
}

function split(question: Question): { right?: Option; wrong?: Option } {
  const right = question.options.filter((o) => o.value < question.number);
  const wrong = question.options.filter((o) => o.value >= question.number);
  return right.length === 1 && wrong.length === 1 ? { right: right[0], wrong: wrong[0] } : {};
}

function bandOf(level: number): { min: number; max: number; op: "+" | "x" } {
  if (level >= 10) return { min: 101, max: 1000, op: "x" };
  if (level >= 5) return { min: 11, max: 100, op: "+" };
  return { min: 1, max: 20, op: "+" };
}

const inRange = (x: number, min: number, max: number): boolean => x >= min && x <= max;

/**
 * What is wrong with `question`, as readable lines. Plain comparisons instead of expect():
 * the tests check tens of thousands of questions and expect() costs tens of microseconds.
 */
function problems(level: number, question: Question): string[] {
  const band = bandOf(level);
  const { number, options } = question;
  const found: string[] = [];
  const fail = (what: string) => found.push(`level ${level}, number ${number}: ${what}`);
  if (!Number.isInteger(number) || !inRange(number, band.min, band.max)) fail("number out of band");
  if (options.length !== 2) fail(`${options.length} options`);
  const { right, wrong } = split(question);
  if (!right || !wrong) {
    fail(`not one option below and one at or above: ${JSON.stringify(options)}`);
    return found;
  }
  const r = parse(right);
  const w = parse(wrong);
  if (!r || r.op !== band.op) fail(`right text "${right.text}"`);
  if (!w || w.op !== band.op) fail(`wrong text "${wrong.text}"`);
  if (!r || !w) return found;
  if (band.op === "+") {
    if (r.x + r.y !== right.value) fail(`"${right.text}" scored ${right.value}`);
    if (right.value !== number - 1) fail(`right value ${right.value}`);
    if (w.x + w.y !== wrong.value) fail(`"${wrong.text}" scored ${wrong.value}`);
    if (wrong.value > number + 9) fail(`wrong value ${wrong.value}`);
  } else {
    if (!inRange(r.x, 1, 10) || !inRange(r.y, 1, 10)) fail(`right text "${right.text}"`);
    if (r.x * r.y !== right.value) fail(`"${right.text}" scored ${right.value}`);
    if (w.x * w.y !== wrong.value) fail(`"${wrong.text}" scored ${wrong.value}`);
  }
  // Both kinds: the first number of the wrong text is 1..10, the second positive and different.
  if (!inRange(w.x, 1, 10) || w.y < 1 || w.y === w.x) fail(`wrong text "${wrong.text}"`);
  return found;
}

/** Problems of `count` questions from `make`, capped so a broken generator reports briefly. */
function problemsOf(count: number, level: number, make: () => Question): string[] {
  const found: string[] = [];
  for (let k = 0; k < count && found.length < 10; k++) found.push(...problems(level, make()));
  return found;
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, k) => from + k);

describe("every question", () => {
  it("keeps its rules for any level, odd ones and the bands' edges included", () => {
    const level = fc.oneof(
      fc.integer({ min: -1_000, max: 1_000 }),
      fc.double(), // NaN and the infinities too
      fc.constantFrom(-7, 0, 1, 4, 4.5, 4.999, 5, 9, 9.5, 9.999, 10, 11, 1000, 1e9),
      fc.constantFrom(Number.NaN, -Infinity, Infinity),
    );
    fc.assert(
      fc.property(level, (l) => {
        expect(problemsOf(10, l, () => generate(l))).toEqual([]);
      }),
      { numRuns: 3_000 },
    );
  });

  it("cannot be changed once made", () => {
    for (const level of [1, 7, 12]) {
      const question = generate(level);
      expect(Object.isFrozen(question)).toBe(true);
      expect(Object.isFrozen(question.options)).toBe(true);
      for (const option of question.options) expect(Object.isFrozen(option)).toBe(true);
    }
  });
});

describe("sum questions", () => {
  const RUNS = 2_000;

  /** `RUNS` questions of `level` that came with `number`, from plain random numbers. */
  function collect(level: number, number: number): Question[] {
    const questions: Question[] = [];
    while (questions.length < RUNS) {
      const question = generate(level);
      if (question.number === number) questions.push(question);
    }
    expect(questions.flatMap((q) => problems(level, q)).slice(0, 10)).toEqual([]);
    return questions;
  }

  const rightOf = (q: Question) => split(q).right as Option;
  const wrongOf = (q: Question) => split(q).wrong as Option;

  // Each wanted value has a chance of at least 1/20 per run, so missing one in 2,000 runs
  // is below 1e-40. For number 1 the wrong values 1 and 2 have no valid text.
  it.each([
    { level: 1, number: 1, wrongValues: range(3, 10) },
    { level: 1, number: 20, wrongValues: range(20, 29) },
    { level: 7, number: 50, wrongValues: range(50, 59) },
    { level: 9, number: 100, wrongValues: range(100, 109) },
  ])("with number $number takes every allowed wrong value", (c) => {
    const seen = new Set(collect(c.level, c.number).map((q) => wrongOf(q).value));
    expect([...seen].sort((a, b) => a - b)).toEqual(c.wrongValues);
  });

  it("with number 1 offers 0 + 0 and never 1 + 1 or 2 + 0", () => {
    const questions = collect(1, 1);
    expect(new Set(questions.map((q) => rightOf(q).text))).toEqual(new Set(["0 + 0"]));
    const wrongTexts = new Set(questions.map((q) => wrongOf(q).text));
    expect(wrongTexts).not.toContain("1 + 1");
    expect(wrongTexts).not.toContain("2 + 0");
  });

  it("with number 20 may write the right sum with either addend zero", () => {
    const texts = new Set(collect(1, 20).map((q) => rightOf(q).text));
    expect(texts).toContain("0 + 19");
    expect(texts).toContain("19 + 0");
  });
});

describe("product questions", () => {
  // Every draw after the number at its lowest, at its highest, and at random.
  const strategies: Record<string, (n: number) => number> = {
    lowest: () => 0,
    highest: (n) => n - 1,
    uniform,
  };

  it.each(Object.keys(strategies))("draw the wrong option once for every number, %s", (name) => {
    const rest = strategies[name] as (n: number) => number;
    const found: string[] = [];
    for (const number of range(101, 1000)) {
      const undo = setRandomFactory(pinned(900, number - 101, rest));
      let draws = 0;
      try {
        const question = generateWith(10, () => {
          draws++;
          // Throwing rather than counting on stops a loop that would never end.
          if (draws > 1) throw new Error(`second wrong-option draw for ${number}`);
        });
        if (question.number !== number) found.push(`pinned ${number}, got ${question.number}`);
        if (draws !== 1) found.push(`${draws} draws for ${number}`);
        found.push(...problems(10, question));
      } finally {
        undo();
      }
    }
    expect(found.slice(0, 10)).toEqual([]);
  });
});

describe("randomness", () => {
  it("puts the right option first about half the time", () => {
    // 5 points off 50% is over 14 standard deviations for 20,000 fair coin flips:
    // a chance of failing below 1e-40.
    const runs = 20_000;
    let rightFirst = 0;
    for (let run = 0; run < runs; run++) {
      const question = generate(run % 15);
      const first = question.options[0] as Option;
      if (first.value < question.number) rightFirst++;
    }
    expect(rightFirst / runs).toBeGreaterThan(0.45);
    expect(rightFirst / runs).toBeLessThan(0.55);
  });

  it.each([1, 7, 10])("at level %s comes wholly from the generators it is given", (level) => {
    // Nothing but `newRandom` may draw: a test that steers it steers the whole question.
    vi.spyOn(Math, "random").mockImplementation(() => {
      throw new Error("Math.random drawn past the generators");
    });
    /** Generators that go on one stream from `seed`, whichever of them a draw is made from. */
    const stream = (seed: number): RandomFactory => {
      let state = seed;
      return () =>
        drawing((n) => {
          state = (state * 48271) % 0x7fffffff;
          return state % n;
        });
    };
    const made = (seed: number) => {
      const undo = setRandomFactory(stream(seed));
      try {
        return generate(level);
      } finally {
        undo();
      }
    };
    const seeds = range(1, 200);
    expect(seeds.map(made)).toEqual(seeds.map(made));
    // Different draws make different questions, in either order of the options.
    const questions = seeds.map(made);
    expect(new Set(questions.map((q) => JSON.stringify(q))).size).toBeGreaterThan(100);
    const rightFirst = questions.filter((q) => (q.options[0] as Option).value < q.number);
    expect(rightFirst.length).toBeGreaterThan(0);
    expect(rightFirst.length).toBeLessThan(seeds.length);
  });
});
