import type { Option, Question } from "./question";

/** What the game shows: the question at `currentIndex`, the level and the score. */
interface Shown {
  score: number;
  level: number;
  questions: readonly Question[];
  currentIndex: number;
}

/** Where the two options stand: side by side, or one under the other on a narrow window. */
export type OptionPlaces = "side by side" | "stacked";

const placeWords: Record<OptionPlaces, readonly [string, string]> = {
  "side by side": ["a la izquierda", "a la derecha"],
  stacked: ["arriba", "abajo"],
};

const instruction = "Toca la cuenta que da menos que el número.";
const waiting = "Espera un momento.";

/** An option as a child says it: "3 + 4" is "3 más 4", "5 x 2" is "5 por 2". */
export const optionSaid = ({ text }: Option) =>
  text.replace(" + ", " más ").replace(" x ", " por ");

/** The question as a child asks it: the number, then each option and where it is. */
export function questionSaid(question: Question, places: OptionPlaces): string {
  const [first, second] = question.options.map(optionSaid);
  const [here, there] = placeWords[places];
  // Each option a sentence of its own: short enough for a young child to follow.
  return `¿Cuál es menor que ${question.number}? ¿${first}, ${here}? ¿O ${second}, ${there}?`;
}

/** Told as the game opens: the whole instruction, once, then the first question. */
export function firstTold(question: Question | undefined, places: OptionPlaces): string {
  return question ? `${instruction} ${questionSaid(question, places)}` : waiting;
}

/** What the speaker says: the instruction, the question, the points and the level. */
export function discalculiaLine(
  { score, level, questions, currentIndex }: Shown,
  places: OptionPlaces,
): string {
  const question = questions[currentIndex];
  if (!question) return waiting;
  const points = score === 1 ? "Tienes 1 punto." : `Tienes ${score} puntos.`;
  return `${firstTold(question, places)} ${points} Estás en el nivel ${level}.`;
}
