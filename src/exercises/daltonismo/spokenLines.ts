import { asSentence } from "../../speech/voice";

/** What the game shows that its line says. */
interface Shown {
  score: number;
  message: string;
  gameOver: boolean;
}

const whatToDo = "Toca el círculo que tiene un color un poco más claro que los demás.";

/** What the speaker says: what to tap and the score; after a miss, the end and the restart. */
export function daltonismoLine({ score, message, gameOver }: Shown): string {
  if (gameOver) return `${asSentence(message)} Pulsa Reiniciar juego para jugar otra vez.`;
  return [message, whatToDo, `Puntuación: ${score}.`].filter(Boolean).join(" ");
}
