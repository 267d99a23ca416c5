import { asSentence } from "../../speech/voice";

/** The phase of a game and its message, as the screen shows them. */
interface Shown {
  message: string;
  isShuffling: boolean;
  showBall: boolean;
  revealed: boolean;
}

const restart = "Pulsa Reiniciar Juego para jugar otra vez.";

/** What the speaker says in each phase of a game: watch, the cups move, pick, the result. */
export function tdahLine({ message, isShuffling, showBall, revealed }: Shown): string {
  if (revealed) {
    const where =
      message === "¡Correcto!"
        ? "Has encontrado la bola."
        : "La bola está en el vaso del borde rojo.";
    return `${asSentence(message)} ${where} ${restart}`;
  }
  if (isShuffling && showBall) {
    return "Mira bien en qué vaso está la bola. Sigue la bola y encuentra el vaso correcto.";
  }
  if (isShuffling) return "Los vasos se están moviendo. Sigue con la vista el vaso de la bola.";
  return "Toca el vaso que tiene la bola.";
}
