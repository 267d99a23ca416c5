/** The phase of a game and its message, as the screen shows them. */
interface Shown {
  message: string;
  isShuffling: boolean;
  showBall: boolean;
  revealed: boolean;
}

/** Short enough to be over within the two seconds the ball shows. */
export const previewTold = "¡Mira la bola!";
/** Within the shuffle's three and a half seconds. */
export const shuffleTold = "Sigue la bola con los ojos.";
/** Only once the cups take taps. */
export const pickTold = "Toca el vaso de la bola.";

/** Told as the pick is shown. */
export const resultTold = (message: string) =>
  message === "¡Correcto!"
    ? "¡Correcto! Encontraste la bola."
    : "Inténtalo de nuevo. La bola está en el vaso del borde rojo.";

/** What the speaker says in each phase of a game: watch, follow, pick, the result. */
export function tdahLine({ message, isShuffling, showBall, revealed }: Shown): string {
  if (revealed) return `${resultTold(message)} Para jugar otra vez, toca el botón de abajo.`;
  if (isShuffling && showBall) return previewTold;
  if (isShuffling) return `Los vasos se mueven. ${shuffleTold}`;
  return pickTold;
}
