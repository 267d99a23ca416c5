import type { QuestionRecord } from "../exercises/dislexia/quizRecord";

/** A quiz question of `type` whose right option is `word` and whose wrong one is `wrong`. */
export const quizQuestion = (word: string, wrong: string, type = "Animal"): QuestionRecord => ({
  type,
  imagen: `https://example.org/${word}.jpg`,
  opciones: [
    { nombre: word, isCorrect: true },
    { nombre: wrong, isCorrect: false },
  ],
});
