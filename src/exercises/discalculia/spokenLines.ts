import type { Option, Question } from "./question";

/** What the game shows: the question at `currentIndex`, the level and the score. */
interface Shown {
  score: number;
  level: number;
  questions: readonly Question[];
  currentIndex: number;
}

/** An option as a child says it: "3 + 4" is "3 más 4", "5 x 2" is "5 por 2". */
export const optionSaid = ({ text }: Option) =>
  text.replace(" + ", " más ").replace(" x ", " por ");

/** What the speaker says: the instruction, the number, each option, the level and the score. */
export function discalculiaLine({ score, level, questions, currentIndex }: Shown): string {
  const question = questions[currentIndex];
  if (!question) return "Espera un momento, las preguntas se están preparando.";
  return [
    "Selecciona la opción cuya suma o producto sea menor que el número.",
    `Número: ${question.number}.`,
    `Las opciones son: ${question.options.map(optionSaid).join(", o ")}.`,
    `Nivel: ${level}.`,
    `Puntuación: ${score}.`,
  ].join(" ");
}

/** What is said by itself as an answer raises the level. */
export const newLevelLine = (level: number) => `Nivel: ${level}.`;
