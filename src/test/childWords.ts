import { sentencesOf } from "../speech/voice";

/** The most words a sentence said to a young child may have. */
export const MOST_WORDS = 12;

/**
 * Words a six-year-old does not use, or that belong to a grown-up's screen: the buttons' written
 * names (the child cannot read them, and English ones come out in a Spanish voice), and the web
 * address a teacher needs.
 */
export const grownUpWords = [
  "filtro",
  "cuya",
  "producto",
  "opción",
  "opciones",
  "selecciona",
  "puntuación",
  "Empezar Quiz",
  "Restart Quiz",
  "Reiniciar",
  "Nueva Palabra",
  "Iniciar",
  "https",
  "conexión segura",
  "navegador",
];

/** What makes `line` wrong for a young child: a sentence too long, or a grown-up's word. */
export function childLineFaults(line: string): string[] {
  const faults: string[] = [];
  for (const sentence of sentencesOf(line)) {
    const words = sentence.split(/\s+/).length;
    if (words > MOST_WORDS) faults.push(`${words} words: "${sentence}"`);
  }
  const lower = line.toLowerCase();
  for (const word of grownUpWords) {
    if (lower.includes(word.toLowerCase())) faults.push(`"${word}" in "${line}"`);
  }
  return faults;
}
