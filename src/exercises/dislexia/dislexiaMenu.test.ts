/*
 * Exercises the quiz's setup screen through its state: choose a category, press the count up or
 * down, start, then inspect the run that was pushed. The first group uses the built-in bank and
 * works out its expectations from that bank, so they follow its contents. The later groups swap in
 * a small fixture bank with known counts. Throughout, the count begins at 1, goes no lower, and
 * rises no further than the number of questions the selected category has.
 */
import { describe, expect, it } from "vitest";
import { openState } from "../../test/openState";
import { quizQuestion } from "../../test/quizQuestion";
import { DislesxiaGame } from "./dislexiaGame";
import { type _DislexiaPageState, DislexiaPage } from "./dislexiaMenu";
import { categories, questionBank } from "./questionBank";
import type { QuestionRecord } from "./quizRecord";

// Interleaved, so that a category's questions are picked out of the bank in its order.
const [a1, c1, a2, a3] = [
  quizQuestion("Jirafa", "Jifara"),
  quizQuestion("Rojo", "Roho", "Colors"),
  quizQuestion("Hipopótamo", "Hibopótamo"),
  quizQuestion("Elefante", "Elefamte"),
];
/**
 * Three Animal questions and one of Colors, so the count stops at 3 for the first and at 1 for the
 * second.
 */
const bank: readonly QuestionRecord[] = [a1, c1, a2, a3];
/** A category that the fixture bank has no question of. */
const EMPTY = "Frutas";

const openBuiltIn = () => openState(new DislexiaPage());

/** The setup as it opens, on `questions` instead of the built-in bank. */
function open(questions: readonly QuestionRecord[] = bank) {
  const opened = openBuiltIn();
  // `questions` is readonly to the type checker but an ordinary field at run time, so it can be
  // replaced after opening. That is enough because the state filters the field anew on each press
  // and start.
  Object.assign(opened.state, { questions });
  return opened;
}

/** Presses minus (-) and plus (+) in turn and gives the count after each press. */
function press(state: _DislexiaPageState, presses: string): number[] {
  // A press that changes nothing still adds an entry: from 1 with three questions, "+++-" gives 2,
  // 3, 3, 2.
  return [...presses].map((key) => {
    if (key === "+") state.increaseQuestionCount();
    else state.decreaseQuestionCount();
    return state.questionCount;
  });
}

/** What the start button hands over to the run it pushes. */
function started(stack: ReturnType<typeof openBuiltIn>["stack"]) {
  // Demands exactly one push, so call this after a single start; a test that starts twice has to
  // read the calls itself.
  expect(stack.push).toHaveBeenCalledOnce();
  const run = stack.push.mock.calls[0]?.[0];
  expect(run).toBeInstanceOf(DislesxiaGame);
  const { totalQuestions, questions } = run as DislesxiaGame;
  return { totalQuestions, questions };
}

describe("quiz setup: the built-in bank", () => {
  it("opens on Animal with a count of 1: a start right away asks the first built-in Animal question", () => {
    const { stack, state } = openBuiltIn();
    state._startQuiz();
    expect(started(stack)).toEqual({
      totalQuestions: 1,
      questions: questionBank.filter((question) => question.type === "Animal").slice(0, 1),
    });
  });

  it.each(categories)(
    "with the built-in %s, counts up to its questions and starts on them",
    (type) => {
      const { state, stack } = openBuiltIn();
      state._onTypeSelected(type);
      const inBank = questionBank.filter((question) => question.type === type);
      // Starting from 1, this is more presses than the category can take, so the limit is reached
      // and then pushed against: three questions get four presses, giving 2, 3, 3, 3.
      press(state, "+".repeat(inBank.length + 1));
      // A category with no questions still shows 1, because the count starts there and the limit
      // only stops it from rising.
      expect(state.questionCount).toBe(Math.max(inBank.length, 1));
      state._startQuiz();
      expect(started(stack).questions).toEqual(inBank);
    },
  );
});

describe("quiz setup: the count", () => {
  it.each([
    { category: "Animal", presses: "+++-", counts: [2, 3, 3, 2] },
    { category: "Animal", presses: "--+", counts: [1, 1, 2] },
    { category: "Animal", presses: "+-+--", counts: [2, 1, 2, 1, 1] },
    { category: "Colors", presses: "+-+", counts: [1, 1, 1] },
    { category: EMPTY, presses: "+-+", counts: [1, 1, 1] },
  ])("with $category, presses $presses give $counts", ({ category, presses, counts }) => {
    const { state } = open();
    state._onTypeSelected(category);
    expect(press(state, presses)).toEqual(counts);
  });

  it("counts the category's questions afresh on every press", () => {
    const { state } = open([a1, a2]);
    expect(press(state, "++")).toEqual([2, 2]);
    // A bigger bank lets the same category go further, with no re-selection in between.
    Object.assign(state, { questions: bank });
    expect(press(state, "++")).toEqual([3, 3]);
    // The limit follows the selected category as it stands at the press.
    Object.assign(state, { selectedType: EMPTY, questionCount: 1 });
    // Assigning the fields directly skips the reset in `_onTypeSelected`, so only the limit is
    // tested: no questions are available, 1 < 0 is false, and the count stays.
    expect(press(state, "+")).toEqual([1]);
  });
});

describe("quiz setup: choosing a category", () => {
  // The middle row chooses the category already selected, which must bring the count back to 1 as
  // well.
  it.each([
    { from: "Animal", count: 2, to: "Colors" },
    { from: "Animal", count: 2, to: "Animal" },
    { from: "Colors", count: 1, to: "Animal" },
  ])("from $from at $count, choosing $to shows $to with a count of 1", ({ from, count, to }) => {
    const { state } = open();
    Object.assign(state, { selectedType: from, questionCount: count });
    state._onTypeSelected(to);
    expect(state.selectedType).toBe(to);
    expect(state.questionCount).toBe(1);
  });
});

describe("quiz setup: start", () => {
  it.each([
    { category: "Animal", count: 1, handed: [a1] },
    { category: "Animal", count: 3, handed: [a1, a2, a3] },
    { category: "Colors", count: 1, handed: [c1] },
  ])(
    "with $category and a count of $count hands over the first of its questions",
    ({ category, count, handed }) => {
      const { state, stack } = open();
      state._onTypeSelected(category);
      // One press fewer than the count wanted, since choosing the category has just set it to 1.
      press(state, "+".repeat(count - 1));
      state._startQuiz();
      const { totalQuestions, questions } = started(stack);
      expect(totalQuestions).toBe(count);
      expect(questions).toEqual(handed);
      // A list of its own: the bank and the setup stay as they were.
      expect(questions).not.toBe(state.questions);
      expect(state.questions).toEqual([a1, c1, a2, a3]);
      expect([state.selectedType, state.questionCount]).toEqual([category, count]);
    },
  );

  it("with a category of no questions hands over a count of 1 and an empty list", () => {
    const { state, stack } = open();
    state._onTypeSelected(EMPTY);
    state._startQuiz();
    // The total stays 1 although nothing is handed over; the run copes by taking the smaller of
    // the two, and shows its page for an empty list.
    expect(started(stack)).toEqual({ totalQuestions: 1, questions: [] });
  });

  it("makes a fresh run on every start", () => {
    const { state, stack } = open();
    state._startQuiz();
    state._startQuiz();
    const [first, second] = stack.push.mock.calls.map((call) => call[0]);
    // Compared by identity, because two runs started from the same setup hold equal contents.
    expect(first).not.toBe(second);
  });
});
