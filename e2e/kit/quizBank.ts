import { categories, questionBank } from "../../src/exercises/dislexia/questionBank";
import type { QuestionRecord } from "../../src/exercises/dislexia/quizRecord";

// What the browser tests expect of the quiz, read from its bank: a question or a category added
// there changes what they look for, not whether they pass.

/** The categories the selector offers, in its order. */
export { categories };

/** The bank's questions of `category`, in the order a run asks them. */
export const questionsOf = (category: string): QuestionRecord[] =>
  questionBank.filter((question) => question.type === category);

/** The category the setup opens on: the first the selector offers. */
export const openingCategory = categories[0] ?? "";

/** The opening category's questions, in the order a run asks them. */
export const quiz = questionsOf(openingCategory);

/** A category the setup offers with no questions in it yet, if there is one. */
export const emptyCategory = categories.find((category) => questionsOf(category).length === 0);

/** Fails with a clear reason unless the opening category has at least `count` questions. */
export function needQuestions(count: number) {
  if (quiz.length < count) {
    throw new Error(
      `this test needs ${count} questions of "${openingCategory}" in the bank; it has ${quiz.length}`,
    );
  }
}

/** The `n`-th question (from 1) of the opening category. */
export function question(n: number): QuestionRecord {
  const found = quiz[n - 1];
  if (!found) throw new Error(`the bank has no question ${n} of "${openingCategory}"`);
  return found;
}

/** The right, or a wrong, option of question `n`. */
export function answer(n: number, right: boolean): string {
  const option = question(n).opciones.find((o) => o.isCorrect === right);
  if (!option) throw new Error(`question ${n} has no ${right ? "right" : "wrong"} option`);
  return option.nombre;
}

/** Question `n`'s options, in the order they are shown. */
export const optionsOf = (n: number) => question(n).opciones.map((option) => option.nombre);

/** The pictures of questions `from` to `to`, each once, sorted. */
export const picturesOf = (from: number, to: number) =>
  [...new Set(quiz.slice(from - 1, to).map((asked) => asked.imagen))].sort();
