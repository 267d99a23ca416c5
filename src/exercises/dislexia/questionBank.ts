import type { QuestionRecord } from "./quizRecord";

/**
 * The quiz's built-in questions. Each has one correctly spelt option among two or more; a picture
 * from a host other than these needs that host in the content security policy (build/csp.ts).
 */
export const questionBank: readonly QuestionRecord[] = [
  {
    type: "Animal",
    imagen:
      "https://upload.wikimedia.org/wikipedia/commons/thumb/9/9e/Giraffe_Mikumi_National_Park.jpg/500px-Giraffe_Mikumi_National_Park.jpg",
    opciones: [
      { nombre: "Jirafa", isCorrect: true },
      { nombre: "Jifara", isCorrect: false },
    ],
  },
  {
    type: "Animal",
    imagen:
      "https://upload.wikimedia.org/wikipedia/commons/thumb/f/f2/Portrait_Hippopotamus_in_the_water.jpg/500px-Portrait_Hippopotamus_in_the_water.jpg",
    opciones: [
      { nombre: "Hipopótamo", isCorrect: true },
      { nombre: "Hibopótamo", isCorrect: false },
    ],
  },
];

/** The categories the setup offers, in the selector's order; one may have no questions yet. */
export const categories: readonly string[] = ["Animal", "Colors"];
