import { newRandom, type Random, shuffle } from "../../ui/random";

/** One button of a question: a written sum or product and the integer it is scored as. */
export interface Option {
  /** Two decimal numbers joined by " + " or " x ", e.g. "3 + 4". */
  readonly text: string;
  /** Compared with the question's number: below it is the right answer. */
  readonly value: number;
}

/** Which of the two options is smaller than `number`? Made only by `generate`. */
export interface Question {
  readonly number: number;
  /** Exactly two, in the order shown. */
  readonly options: readonly Option[];
}

/** A new question for `level`; every level below 5 (and NaN) plays like level 1. */
export function generate(level: number): Question {
  return generateWith(level);
}

/**
 * `generate`, calling `onWrongDraw` once per attempt at drawing the wrong option,
 * so the benchmark can see how many attempts the rejection loops take.
 */
export function generateWith(level: number, onWrongDraw: () => void = () => {}): Question {
  const random = newRandom();
  let number: number;
  let right: Option;
  let wrong: Option;
  // Written so that NaN falls through to the easiest band.
  if (level >= 10) {
    number = 101 + random.nextInt(900);
    right = rightProduct(random);
    wrong = wrongProduct(number, random, onWrongDraw);
  } else {
    number = level >= 5 ? 11 + random.nextInt(90) : 1 + random.nextInt(20);
    right = rightSum(number, random);
    wrong = wrongSum(number, random, onWrongDraw);
  }
  const options = shuffle([right, wrong], newRandom());
  return Object.freeze({ number, options: Object.freeze(options) });
}

function option(text: string, value: number): Option {
  return Object.freeze({ text, value });
}

function rightSum(number: number, random: Random): Option {
  const a = random.nextInt(number);
  return option(`${a} + ${number - 1 - a}`, number - 1);
}

function wrongSum(number: number, random: Random, onWrongDraw: () => void): Option {
  for (;;) {
    onWrongDraw();
    let e = random.nextInt(number + 10);
    while (e < number) e = random.nextInt(number + 10);
    const i = 1 + random.nextInt(10);
    const p = e - i;
    // Both addends positive and no doubles such as "2 + 2".
    if (p >= 1 && p !== i) return option(`${i} + ${p}`, e);
  }
}

function rightProduct(random: Random): Option {
  const a = 1 + random.nextInt(10);
  const b = 1 + random.nextInt(10);
  return option(`${a} x ${b}`, a * b);
}

/**
 * The child judges an option by its written product, so the wrong option's product must
 * really be at least `number`: p starts at ceil(number / i). It also starts above 10, which
 * keeps p different from i (1..10) without a discard loop: exactly one draw per question.
 * For the numbers products are played with (101..1000) ceil(number / i) is above 10 anyway.
 */
function wrongProduct(number: number, random: Random, onWrongDraw: () => void): Option {
  onWrongDraw();
  const i = 1 + random.nextInt(10);
  const p = Math.max(Math.ceil(number / i), 11) + random.nextInt(10);
  return option(`${i} x ${p}`, i * p);
}
