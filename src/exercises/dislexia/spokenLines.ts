/** What the setup shows chosen. */
interface SetupShown {
  selectedType: string;
  questionCount: number;
}

/** The quiz setup: what to choose and what is chosen, by the screen's own labels. */
export function setupLine({ selectedType, questionCount }: SetupShown): string {
  return [
    "Elige el filtro de las preguntas y el número de preguntas, y después pulsa Empezar Quiz.",
    `Filtro de las preguntas: ${selectedType}.`,
    `Número de preguntas: ${questionCount}.`,
  ].join(" ");
}

/**
 * A question of the run. The options are never said: reading them is what the quiz asks of the
 * child.
 */
export const questionLine = (number: number, of: number) =>
  `Pregunta ${number} de ${of}. Mira la foto y elige su nombre bien escrito.`;

/** The run's result, said by itself as it appears. */
export const resultLine = (score: number, of: number) => `Has acertado ${score} de ${of}.`;

/** The result page's speaker: the result and what its button does. */
export const resultPageLine = (score: number, of: number) =>
  `${resultLine(score, of)} Pulsa Restart Quiz para volver a empezar.`;

export const noQuestionsLine =
  "No hay preguntas en esta categoría. Vuelve atrás con la flecha y elige otra.";
