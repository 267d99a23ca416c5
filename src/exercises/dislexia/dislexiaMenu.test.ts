import { describe, expect, it } from "vitest";
import { openState } from "../../test/openState";
import { DislesxiaGame } from "./dislexiaGame";
import { type _DislexiaPageState, DislexiaPage } from "./dislexiaMenu";
import type { QuestionRecord } from "./quizRecord";

const open = () => openState(new DislexiaPage());

const GIRAFFE =
  "https://upload.wikimedia.org/wikipedia/commons/thumb/9/9e/Giraffe_Mikumi_National_Park.jpg/500px-Giraffe_Mikumi_National_Park.jpg";
const HIPPO =
  "https://upload.wikimedia.org/wikipedia/commons/thumb/f/f2/Portrait_Hippopotamus_in_the_water.jpg/500px-Portrait_Hippopotamus_in_the_water.jpg";

const giraffe: QuestionRecord = {
  type: "Animal",
  imagen: GIRAFFE,
  opciones: [
    { nombre: "Jirafa", isCorrect: true },
    { nombre: "Jifara", isCorrect: false },
  ],
};
const hippo: QuestionRecord = {
  type: "Animal",
  imagen: HIPPO,
  opciones: [
    { nombre: "Hipopótamo", isCorrect: true },
    { nombre: "Hibopótamo", isCorrect: false },
  ],
};

/** Presses minus (-) and plus (+) in turn and gives the count after each press. */
function press(state: _DislexiaPageState, presses: string): number[] {
  return [...presses].map((key) => {
    if (key === "+") state.increaseQuestionCount();
    else state.decreaseQuestionCount();
    return state.questionCount;
  });
}

/** What the start button hands over to the run it pushes. */
function started(stack: ReturnType<typeof open>["stack"]) {
  expect(stack.push).toHaveBeenCalledOnce();
  const run = stack.push.mock.calls[0]?.[0];
  expect(run).toBeInstanceOf(DislesxiaGame);
  const { totalQuestions, questions } = run as DislesxiaGame;
  return { totalQuestions, questions };
}

describe("quiz setup: the bank and the first values", () => {
  it("holds the two animal questions, two categories, Animal and a count of 1", () => {
    const { state } = open();
    expect(state.questions).toEqual([giraffe, hippo]);
    expect(state.types).toEqual(["Animal", "Colors"]);
    expect(state.selectedType).toBe("Animal");
    expect(state.questionCount).toBe(1);
  });

  it("keeps the record format: exactly these keys, one right option, standing first", () => {
    const { state } = open();
    for (const question of state.questions) {
      expect(Object.keys(question)).toEqual(["type", "imagen", "opciones"]);
      expect(question.imagen).toMatch(/^https:\/\/.+\.jpg$/);
      for (const option of question.opciones) {
        expect(Object.keys(option)).toEqual(["nombre", "isCorrect"]);
      }
      expect(question.opciones.map((o) => o.isCorrect)).toEqual([true, false]);
    }
  });
});

describe("quiz setup: the count", () => {
  it.each([
    { category: "Animal", presses: "++-", counts: [2, 2, 1] },
    { category: "Animal", presses: "--+", counts: [1, 1, 2] },
    { category: "Animal", presses: "+-+--", counts: [2, 1, 2, 1, 1] },
    { category: "Colors", presses: "+-+", counts: [1, 1, 1] },
  ])("with $category, presses $presses give $counts", ({ category, presses, counts }) => {
    const { state } = open();
    state._onTypeSelected(category);
    expect(press(state, presses)).toEqual(counts);
  });

  it("asks for a redraw on every press, also at a limit", () => {
    const { state, redraws } = open();
    const before = redraws();
    press(state, "-++-");
    expect(redraws() - before).toBe(4);
  });

  it("counts the category's questions afresh on every press", () => {
    const { state } = open();
    const third = { ...hippo, imagen: "https://example.org/third.jpg" };
    press(state, "++");
    expect(state.questionCount).toBe(2);
    // A bigger bank lets the same category go further, with no re-selection in between.
    Object.assign(state, { questions: [giraffe, hippo, third] });
    expect(press(state, "++")).toEqual([3, 3]);
    // The limit follows the selected category as it stands at the press.
    Object.assign(state, { selectedType: "Colors", questionCount: 1 });
    expect(press(state, "+")).toEqual([1]);
  });
});

describe("quiz setup: choosing a category", () => {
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
    { count: 1, handed: [giraffe] },
    { count: 2, handed: [giraffe, hippo] },
  ])("with Animal and a count of $count hands over those questions", ({ count, handed }) => {
    const { state, stack } = open();
    press(state, "+".repeat(count - 1));
    state._startQuiz();
    const { totalQuestions, questions } = started(stack);
    expect(totalQuestions).toBe(count);
    expect(questions).toEqual(handed);
    // A list of its own: the bank and the setup stay as they were.
    expect(questions).not.toBe(state.questions);
    expect(state.questions).toEqual([giraffe, hippo]);
    expect([state.selectedType, state.questionCount]).toEqual(["Animal", count]);
  });

  it("with Colors hands over a count of 1 and an empty list", () => {
    const { state, stack } = open();
    state._onTypeSelected("Colors");
    state._startQuiz();
    expect(started(stack)).toEqual({ totalQuestions: 1, questions: [] });
  });

  it("makes a fresh run on every start", () => {
    const { state, stack } = open();
    state._startQuiz();
    state._startQuiz();
    const [first, second] = stack.push.mock.calls.map((call) => call[0]);
    expect(first).not.toBe(second);
  });
});
