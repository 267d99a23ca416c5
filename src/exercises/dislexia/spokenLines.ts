import type { QuestionRecord } from "./quizRecord";

/** What the setup shows chosen. */
interface SetupShown {
  selectedType: string;
  questionCount: number;
}

const questions = (count: number) => (count === 1 ? "1 pregunta" : `${count} preguntas`);

/** The setup: where to choose, what is chosen, and where to start. */
export function setupLine({ selectedType, questionCount }: SetupShown): string {
  return [
    `Elige el tema de arriba: ahora es ${selectedType}.`,
    `Con el más y el menos, elige cuántas preguntas: ${questionCount}.`,
    "Luego toca el botón de abajo para empezar.",
  ].join(" ");
}

/** Told as the count changes. */
export const countTold = (count: number) => `${questions(count)}.`;

/** Told as a category is chosen, which puts the count back to one. */
export const categoryTold = (type: string, count: number) => `Tema: ${type}. ${questions(count)}.`;

/**
 * Told as a question shows. It names what the picture shows by its right spelling, which the
 * child then finds among the options: a wrong spelling is never said.
 */
export function questionTold(record: QuestionRecord): string {
  const word = record.opciones.find((option) => option.isCorrect)?.nombre;
  return word
    ? `¿Cómo se escribe ${word.toLocaleLowerCase("es")}? Toca abajo la palabra bien escrita.`
    : "Mira la foto. Toca abajo su nombre bien escrito.";
}

/** A question of the run, as the speaker says it: which one, then what to do. */
export const questionLine = (number: number, of: number, record: QuestionRecord) =>
  `Pregunta ${number} de ${of}. ${questionTold(record)}`;

/** The run's result, told as it appears. */
export const resultTold = (score: number, of: number) => `Has acertado ${score} de ${of}.`;

/** The result page's speaker: the result and where to play again. */
export const resultPageLine = (score: number, of: number) =>
  `${resultTold(score, of)} Para jugar otra vez, toca el botón de abajo.`;

export const noQuestionsLine = "Aquí no hay preguntas. Toca la flecha de arriba para volver.";
