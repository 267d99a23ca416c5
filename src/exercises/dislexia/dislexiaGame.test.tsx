/*
 * Covers a quiz run from its first question to its result page. The answering tests call the
 * state's methods directly and read its index and score; the list tests mount the screen and read
 * what it renders. In both, the run's length is the smaller of the total handed over and the
 * list's length, and an answer moves the index on by one until it reaches that length.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { mountScreen } from "../../test/mountScreen";
import { openState } from "../../test/openState";
import { quizQuestion } from "../../test/quizQuestion";
import { DislesxiaGame, percentageText } from "./dislexiaGame";
import type { QuestionRecord } from "./quizRecord";

const giraffe = quizQuestion("Jirafa", "Jifara");
const hippo = quizQuestion("Hipopótamo", "Hibopótamo");

const open = (total: number, questions: QuestionRecord[]) =>
  openState(new DislesxiaGame(total, questions));

const show = (total: number, questions: QuestionRecord[]) =>
  mountScreen(new DislesxiaGame(total, questions));

describe("quiz run: answering", () => {
  it("starts at the first question with nothing scored", () => {
    const { state } = open(2, [giraffe, hippo]);
    expect([state.currentIndex, state.score]).toEqual([0, 0]);
  });

  it.each([
    { total: 1, answers: [true], score: 1 },
    { total: 1, answers: [false], score: 0 },
    { total: 2, answers: [false, true], score: 1 },
    { total: 2, answers: [true, true], score: 2 },
  ])("$answers out of $total scores $score", ({ total, answers, score }) => {
    // Cut to `total`, so that the list's length and the number asked for agree here.
    const { state } = open(total, [giraffe, hippo].slice(0, total));
    for (const answer of answers) state._onOptionSelected(answer);
    // The index ends one past the last question, which is what makes `build` show the result.
    expect([state.currentIndex, state.score]).toEqual([total, score]);
  });

  it("ignores a choice once the last question is answered", () => {
    const { state, redraws } = open(1, [giraffe]);
    state._onOptionSelected(true);
    // Taken after the answer that ends the run: an equal count later shows that the extra choice
    // returned before `setState`.
    const drawn = redraws();
    state._onOptionSelected(true);
    expect([state.currentIndex, state.score, redraws()]).toEqual([1, 1, drawn]);
  });
});

describe("quiz run: the percentage", () => {
  it.each([
    [1, 1, "100.00%"],
    [0, 1, "0.00%"],
    [1, 2, "50.00%"],
    [1, 3, "33.33%"],
    [2, 3, "66.67%"],
  ])("%i of %i reads %s", (score, total, text) => {
    expect(percentageText(score, total)).toBe(text);
  });
});

describe("quiz run: a list that does not hold every question", () => {
  it("with an empty list says so and shows no question, score or percentage", () => {
    // Asked for 1 but holding none, the run has length 0; the empty-list page comes first in
    // `build`, so 0 / 0 never becomes a percentage.
    show(1, []);
    expect(screen.getByRole("heading", { name: "Quiz Questions" })).toBeInTheDocument();
    expect(screen.getByText("No questions in this category.")).toBeInTheDocument();
    expect(screen.queryByText(/Question \d/)).toBeNull();
    expect(screen.queryByText(/score|Percentage/)).toBeNull();
    expect(screen.queryAllByRole("button", { name: /Restart/ })).toEqual([]);
  });

  it("with a shorter list asks what it holds and counts against it", () => {
    const { state } = show(3, [giraffe, hippo]);
    expect(screen.getByRole("heading", { name: "Question 1 of 2" })).toBeInTheDocument();
    // The answers come from outside React's event handlers, so `act` applies the redraws before
    // the page is queried. With min(3, 2) = 2 questions, the third answer is ignored: counted, it
    // would give index 3 and score 2.
    act(() => {
      state._onOptionSelected(false);
      state._onOptionSelected(true);
      state._onOptionSelected(true);
    });
    expect([state.currentIndex, state.score]).toEqual([2, 1]);
    expect(screen.getByRole("heading", { name: "Quiz Completed" })).toBeInTheDocument();
    expect(screen.getByText("Your score: 1 out of 2")).toBeInTheDocument();
    expect(screen.getByText("Percentage: 50.00%")).toBeInTheDocument();
  });
});
