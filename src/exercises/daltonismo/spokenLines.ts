/** What the game shows that its lines say. */
interface Shown {
  score: number;
  message: string;
  gameOver: boolean;
}

const whatToDo = "Busca el círculo más claro y tócalo.";
const points = (score: number) => (score === 1 ? "Tienes 1 punto." : `Tienes ${score} puntos.`);

/** Told as a game starts, and as the speaker's line while nothing has happened yet. */
export const startTold = whatToDo;

/** Told at a hit: the result, and the new circles' task, which appear half a second later. */
export const hitTold = "¡Correcto! Busca otro.";

/** Told at a miss: the game is over. */
export const missTold = (score: number) => `¡Perdiste! ${points(score)}`;

/** What the speaker says: what to tap and the points; after a miss, the end and the restart. */
export function daltonismoLine({ score, message, gameOver }: Shown): string {
  if (gameOver) return `${missTold(score)} Para jugar otra vez, toca el botón de abajo.`;
  return [message && "¡Correcto!", whatToDo, points(score)].filter(Boolean).join(" ");
}
