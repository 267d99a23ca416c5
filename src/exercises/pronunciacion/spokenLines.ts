import { asSentence } from "../../speech/voice";

/** What the screen shows under the word, which the speaker says and the results repeat. */
interface Shown {
  feedback: string;
  problem: string;
}

const whatToDo = "Pulsa el botón del micrófono, Iniciar, y di la palabra en voz alta.";

/**
 * What the speaker says: press the microphone and say the word, after what happened last. The
 * word itself is left to its own Escuchar.
 */
export function pronunciacionLine({ feedback, problem }: Shown): string {
  if (problem) return `${asSentence(problem)} ${whatToDo}`;
  if (feedback === "¡Correcto!") return "¡Correcto! Pulsa Nueva Palabra para practicar otra.";
  if (feedback) return `${asSentence(feedback)} ${whatToDo}`;
  return whatToDo;
}

/** What is said by itself once a session is over: why it could not listen, or how it went. */
export const sessionEndLine = ({ feedback, problem }: Shown) => problem || feedback;
