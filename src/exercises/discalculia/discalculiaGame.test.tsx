/*
 * Tests the number game first on its bare state, then on the mounted screen. The state tests
 * answer through _checkAnswer and follow how score, place in the batch, level and the batch itself
 * change together; the screen tests click or press the option buttons and read the text. Questions
 * come from the real generator, which may put the right option in either place, so the helpers
 * pick an option by comparing its value with the number. Questions built by hand replace them
 * where exact values matter.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { mountScreen } from "../../test/mountScreen";
import { openState } from "../../test/openState";
import { type _DiscalculiaGameState, DiscalculiaGame } from "./discalculiaGame";
import type { Option, Question } from "./question";

const open = () => openState(new DiscalculiaGame());

/**
 * Right means strictly below the number. Throwing when no option qualifies stops a test at the
 * faulty question instead of letting it go on with undefined.
 */
function rightOf(question: Question | undefined): Option {
  const option = question?.options.find((o) => o.value < question.number);
  if (!option) throw new Error("question without a right option");
  return option;
}

/**
 * An option equal to the number counts as wrong, the same boundary that _checkAnswer draws with
 * its strict comparison.
 */
function wrongOf(question: Question | undefined): Option {
  const option = question?.options.find((o) => o.value >= question.number);
  if (!option) throw new Error("question without a wrong option");
  return option;
}

/**
 * Read this again after each answer, since the index moves on; it is undefined while the batch is
 * empty.
 */
const current = (state: _DiscalculiaGameState) => state.questions[state.currentIndex];

/** Answers the question shown, rightly or wrongly. */
function answer(state: _DiscalculiaGameState, right: boolean): void {
  state._checkAnswer(right ? rightOf(current(state)) : wrongOf(current(state)));
}

/** The question's number range and kind of options match those of `level`. */
function expectOfLevel(question: Question | undefined, level: number): void {
  // The bands change at levels 5 and 10: level 4 still has sums up to 20, level 9 sums up to 100,
  // and level 10 has products for numbers from 101.
  const [min, max, op] =
    level >= 10 ? [101, 1000, " x "] : level >= 5 ? [11, 100, " + "] : [1, 20, " + "];
  expect(question?.number).toBeGreaterThanOrEqual(min);
  expect(question?.number).toBeLessThanOrEqual(max);
  for (const option of question?.options ?? []) expect(option.text).toContain(op);
}

/** A question built by hand, for values the generator would only give by chance. */
function question(number: number, values: [number, number]): Question {
  // The options keep the order of the values, so options[0] is the first value given. Adding 0
  // keeps each text true to its value.
  return { number, options: values.map((value) => ({ text: `${value} + 0`, value })) };
}

describe("a freshly opened game", () => {
  it("has its first batch of ten level-1 questions once set up", () => {
    const { state } = open();
    expect(state).toMatchObject({ score: 0, currentIndex: 0, level: 1 });
    expect(state.questions).toHaveLength(10);
    for (const q of state.questions) expectOfLevel(q, 1);
  });
});

describe("_generateQuestions", () => {
  it("replaces the batch as a whole at the current level, touching nothing else", () => {
    const { state } = open();
    const before = state.questions;
    // Written straight to the fields, past setState. Level 12 lies in the product band, so the new
    // batch cannot be mistaken for the level-1 batch made at opening.
    Object.assign(state, { score: 3, currentIndex: 4, level: 12 });
    state._generateQuestions();
    expect(state.questions).not.toBe(before);
    expect(state.questions).toHaveLength(10);
    for (const q of state.questions) expectOfLevel(q, 12);
    expect(state).toMatchObject({ score: 3, currentIndex: 4, level: 12 });
  });
});

describe("_checkAnswer", () => {
  // number 10: 9 is below it, 10 equals it, 11 is above it.
  const cases = [
    { name: "a value below the number", value: 9, scored: 1 },
    { name: "a value equal to the number", value: 10, scored: 0 },
    { name: "a value above the number", value: 11, scored: 0 },
  ];

  describe.each(cases)("$name", ({ value, scored }) => {
    it(`adds ${scored} to the score, moves to the next question and raises the level`, () => {
      const { state, redraws } = open();
      // The second option completes the pair: 9 gets 10 as its wrong partner, while 10 and 11 get
      // 9 as the right one.
      const asked = question(10, [value, value === 9 ? 10 : 9]);
      // All ten places hold the same object, so the answer meets the same question wherever the
      // index stands.
      const batch = Array.from({ length: 10 }, () => asked);
      state.questions = batch;
      state._checkAnswer(asked.options[0] as Option);
      expect(state).toMatchObject({ score: scored, currentIndex: 1, level: 2 });
      expect(state.questions).toBe(batch);
      expect(redraws()).toBeGreaterThan(0);
    });

    it(`adds ${scored} on the tenth question too, which starts a new batch`, () => {
      const { state } = open();
      const asked = question(10, [value, value === 9 ? 10 : 9]);
      state.questions = Array.from({ length: 10 }, () => asked);
      // Index 9 is the last of ten, which sends _checkAnswer to the branch that starts a new
      // batch: the index returns to 0 and the level stays at 10.
      Object.assign(state, { score: 5, currentIndex: 9, level: 10 });
      state._checkAnswer(asked.options[0] as Option);
      expect(state).toMatchObject({ score: 5 + scored, currentIndex: 0, level: 10 });
      // Compared by identity: the generator makes new objects, so the hand-built question can be
      // gone only if the batch was replaced.
      expect(state.questions[0]).not.toBe(asked);
    });
  });

  it("judges by the question shown, at any position in the batch", () => {
    const { state } = open();
    // The same option is right for the first question (number 10) and wrong for the second (5).
    state.questions = [question(10, [7, 12]), question(5, [7, 4]), ...state.questions.slice(2)];
    const seven = state.questions[0]?.options[0] as Option;
    state._checkAnswer(seven);
    expect(state.score).toBe(1);
    state._checkAnswer(seven);
    expect(state.score).toBe(1);
  });

  it("raises the level on each of the first nine answers, within the first batch", () => {
    const { state } = open();
    const batch = state.questions;
    let score = 0;
    for (let n = 1; n <= 9; n++) {
      // Answers 3, 6 and 9 are wrong, which shows that the level rises whether or not the score
      // does.
      const right = n % 3 !== 0;
      answer(state, right);
      if (right) score++;
      expect(state).toMatchObject({ score, currentIndex: n, level: 1 + n });
    }
    // The tenth question is still the first batch's, a level-1 question, while Nivel shows 10.
    expect(state.questions).toBe(batch);
    expectOfLevel(current(state), 1);
  });

  it("on the tenth answer scores it, starts a new batch at level 10 and leaves the level at 10", () => {
    const { state, redraws } = open();
    // Nine wrong answers leave score 0, index 9 and level 10, so the single point expected below
    // can come only from the tenth answer.
    for (let n = 1; n <= 9; n++) answer(state, false);
    const first = state.questions;
    // Counted after the ninth answer, so that the rise expected below belongs to the tenth alone.
    const before = redraws();
    answer(state, true);
    expect(state).toMatchObject({ score: 1, currentIndex: 0, level: 10 });
    expect(redraws()).toBeGreaterThan(before);
    expect(state.questions).not.toBe(first);
    expect(state.questions).toHaveLength(10);
    for (const q of state.questions) expectOfLevel(q, 10);
  });

  it("makes each new batch at the level shown as it comes: 10, 19, 28 and 37", () => {
    const { state } = open();
    const batchLevels: number[] = [];
    let answered = 0;
    for (let k = 2; k <= 5; k++) {
      const before = state.questions;
      for (let n = 0; n < 10; n++) {
        // Right and wrong answers alternate, and adding k flips the start with each batch. The
        // tenth answer is therefore wrong, right, wrong, right over the four batches, and each
        // batch adds 5 points, 20 in all.
        answer(state, (answered + k) % 2 === 0);
        answered++;
        // One level per answer, except for every tenth: after 10 answers 1 + 10 - 1 = 10, after 20
        // it is 19, and after 40 it is 37.
        expect(state.level).toBe(1 + answered - Math.floor(answered / 10));
      }
      expect(state.currentIndex).toBe(0);
      expect(state.questions).not.toBe(before);
      expect(state.questions).toHaveLength(10);
      for (const q of state.questions) expectOfLevel(q, state.level);
      batchLevels.push(state.level);
    }
    expect(batchLevels).toEqual([10, 19, 28, 37]);
    expect(state.score).toBe(20);
  });

  it("does nothing while no question is held", () => {
    const { state } = open();
    state.questions = [];
    // With no question at index 0, _checkAnswer returns before it scores, moves or makes a new
    // batch.
    state._checkAnswer({ text: "0 + 0", value: 0 });
    expect(state).toMatchObject({ score: 0, currentIndex: 0, questions: [], level: 1 });
  });

  it("changes nothing once the screen is closed", () => {
    const { state, close } = open();
    close();
    // A right answer would change score, index and level alike. The fields change inside setState
    // callbacks, so this holds only while a closed screen's setState leaves its callback unrun.
    answer(state, true);
    expect(state).toMatchObject({ score: 0, currentIndex: 0, level: 1 });
  });
});

const show = () => mountScreen(new DiscalculiaGame()).state;

/**
 * Matches buttons by the form of a sum or product, such as "3 + 4", which keeps other buttons on
 * the page out. They come in document order, so a button's place is its option's place in the
 * question.
 */
const optionButtons = () => screen.getAllByRole("button", { name: /^\d+ [+x] \d+$/ });

describe("build", () => {
  it("shows the number, the instruction, the options in order, the score and the level", () => {
    const state = show();
    const q = current(state) as Question;
    expect(screen.getByRole("heading", { name: "Juego de Discalculia" })).toBeInTheDocument();
    expect(screen.getByText(`Número: ${q.number}`)).toBeInTheDocument();
    expect(
      screen.getByText("Selecciona la opción cuya suma o producto sea menor que el número."),
    ).toBeInTheDocument();
    expect(optionButtons().map((b) => b.textContent)).toEqual(q.options.map((o) => o.text));
    expect(screen.getByText("Puntuación: 0")).toBeInTheDocument();
    expect(screen.getByText("Nivel: 1")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("answers with the tapped button's option", async () => {
    const user = userEvent.setup();
    const state = show();
    const q = current(state) as Question;
    const right = q.options.indexOf(rightOf(q));
    await user.click(optionButtons()[right] as HTMLElement);
    expect(screen.getByText("Puntuación: 1")).toBeInTheDocument();
    expect(screen.getByText("Nivel: 2")).toBeInTheDocument();
    // The first click moved the index on, so both the question and the buttons have to be read
    // afresh.
    const next = current(state) as Question;
    await user.click(optionButtons()[next.options.indexOf(wrongOf(next))] as HTMLElement);
    expect(screen.getByText("Puntuación: 1")).toBeInTheDocument();
    expect(screen.getByText("Nivel: 3")).toBeInTheDocument();
  });

  it("keeps the focus in the same place for the next question after a keyboard answer", async () => {
    const user = userEvent.setup();
    const state = show();
    const [, second] = optionButtons();
    act(() => second?.focus());
    // The second option may be right or wrong here; either way the index moves from 0 to 1.
    await user.keyboard("{Enter}");
    expect(state.currentIndex).toBe(1);
    const [, next] = optionButtons();
    // Holds because build keys the buttons by place, so the focused element stays and only its
    // text changes. Keyed by text, it could be removed and the focus lost.
    expect(document.activeElement).toBe(next);
  });

  it("shows a labelled spinner alone when no question is held", () => {
    const { state, change } = mountScreen(new DiscalculiaGame());
    // The questions field is plain, so assigning it alone redraws nothing; the change goes through
    // the helper so that the page shows it.
    change(() => {
      state.questions = [];
    });
    expect(screen.getByRole("progressbar", { name: "Cargando" })).toBeInTheDocument();
    const main = screen.getByRole("main");
    // The search is limited to the main region, as the scaffold also carries the title and the
    // speaker action, which do not depend on a question being held.
    expect(within(main).queryByText(/Número|Puntuación|Nivel/)).not.toBeInTheDocument();
    expect(within(main).queryByRole("button")).not.toBeInTheDocument();
  });
});
