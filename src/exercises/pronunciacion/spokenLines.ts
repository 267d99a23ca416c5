/** What the screen shows, which the lines say: the word, and how the last try went. */
interface Shown {
  word: string;
  feedback: string;
  /** Why it could not listen, in a child's words (`childProblem`); empty for none. */
  problemSaid: string;
}

const sayIt = (word: string) => `Di: ${word}.`;
const howTo = "Toca el botón del micrófono y dila.";

/** Told as a word shows: the word alone; the first one with how to say it. */
export const wordTold = (word: string, first: boolean) =>
  first ? `${sayIt(word)} ${howTo}` : sayIt(word);

/** What the speaker says: what happened last, the word, and how to say it. */
export function pronunciacionLine({ word, feedback, problemSaid }: Shown): string {
  if (problemSaid) return problemSaid;
  if (feedback === "¡Correcto!") return "¡Correcto! Para otra palabra, toca el botón de abajo.";
  if (feedback) return `Intenta de nuevo. ${sayIt(word)} ${howTo}`;
  return `${sayIt(word)} ${howTo}`;
}

/** Told once a session is over: why it could not listen, or how it went. */
export const sessionEndTold = ({ feedback, problemSaid }: Shown) => problemSaid || feedback;

const askAGrownUp = "Pide ayuda a tu profe.";

/**
 * Why it cannot listen, as a child hears it: the line on the screen is for the teacher. Codes
 * not here need nothing said, as the screen shows nothing for them.
 */
const childProblems: ReadonlyMap<string, string> = new Map([
  ["not-allowed", `El micrófono no funciona. ${askAGrownUp}`],
  ["service-not-allowed", `El micrófono no funciona. ${askAGrownUp}`],
  ["audio-capture", `No hay micrófono. ${askAGrownUp}`],
  ["not-supported", `Aquí no te puedo oír. ${askAGrownUp}`],
  ["insecure-context", `Aquí no te puedo oír. ${askAGrownUp}`],
  ["device-pack-fetching", "Espera un poco. Luego toca otra vez el micrófono."],
  ["device-unavailable", `Aquí no te puedo oír. ${askAGrownUp}`],
  ["network", `No hay internet. ${askAGrownUp}`],
]);

export const childProblem = (reason: { code: string } | undefined) =>
  (reason && childProblems.get(reason.code)) ?? "";
