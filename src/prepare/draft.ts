import { confirmedFile, quizFile, wordsFile } from "../content/folder";
import { practiceWordLines } from "../content/wordRules";

/** One question as she makes it: options in the order shown, `right` the place of the right one. */
export interface DraftQuestion {
  id: string;
  category: string;
  /** The picture's file name among the draft's pictures; "" until she chooses one. */
  picture: string;
  options: string[];
  right: number;
}

/** Her folder in the making; the pictures are kept beside it, by file name. */
export interface Draft {
  categories: { id: string; name: string }[];
  questions: DraftQuestion[];
  /** palabras.txt as she wrote or pasted it. */
  words: string;
  /** Words the dictionary lacks that she has confirmed are right. */
  confirmed: string[];
}

export const emptyDraft = (): Draft => ({
  categories: [],
  questions: [],
  words: "",
  confirmed: [],
});

let made = 0;
/** An id for a row of the page, unique within the page's life. */
export const newId = () => `${Date.now().toString(36)}-${(made++).toString(36)}`;

/** The name the question's category has in the files: the category it points at. */
const categoryName = (draft: Draft, id: string) =>
  draft.categories.find((category) => category.id === id)?.name ?? "";

/** Which field of the page a line of a generated file stands for. */
export type Field =
  | { kind: "category"; id: string }
  | { kind: "question"; id: string; part: "category" | "picture" | "options" | "question" }
  | { kind: "option"; id: string; index: number }
  | { kind: "categories" | "questions" };

export interface DraftFiles {
  files: Map<string, string>;
  /** preguntas.json's lines, 1-based, to the field each holds. */
  quizLines: Map<number, Field>;
}

/**
 * The folder the draft makes, as CONTENT= takes it, laid out as the example folder writes it (one
 * option a line), so that each problem's line leads back to its field.
 */
export function draftFiles(draft: Draft): DraftFiles {
  const files = new Map<string, string>();
  const quizLines = new Map<number, Field>();
  if (draft.categories.length > 0 || draft.questions.length > 0) {
    const lines: string[] = [];
    const line = (text: string, field?: Field) => {
      lines.push(text);
      if (field) quizLines.set(lines.length, field);
    };
    const text = JSON.stringify;
    line("{");
    line('  "categorias": [', { kind: "categories" });
    draft.categories.forEach((category, at) => {
      const comma = at < draft.categories.length - 1 ? "," : "";
      line(`    ${text(category.name)}${comma}`, { kind: "category", id: category.id });
    });
    line("  ],");
    line('  "preguntas": [', { kind: "questions" });
    draft.questions.forEach((question, at) => {
      const { id } = question;
      line("    {", { kind: "question", id, part: "question" });
      line(`      "type": ${text(categoryName(draft, question.category))},`, {
        kind: "question",
        id,
        part: "category",
      });
      line(`      "imagen": ${text(question.picture)},`, { kind: "question", id, part: "picture" });
      line('      "opciones": [', { kind: "question", id, part: "options" });
      question.options.forEach((option, index) => {
        const comma = index < question.options.length - 1 ? "," : "";
        const isCorrect = index === question.right;
        line(`        { "nombre": ${text(option)}, "isCorrect": ${isCorrect} }${comma}`, {
          kind: "option",
          id,
          index,
        });
      });
      line("      ]");
      line(`    }${at < draft.questions.length - 1 ? "," : ""}`);
    });
    line("  ]");
    line("}");
    files.set(quizFile, `${lines.join("\n")}\n`);
  }
  const words = wordLinesOf(draft.words);
  if (words.trim() !== "") files.set(wordsFile, words);
  if (draft.confirmed.length > 0) {
    files.set(
      confirmedFile,
      `# Palabras bien escritas que el diccionario no conoce\n${draft.confirmed.join("\n")}\n`,
    );
  }
  return { files, quizLines };
}

/**
 * The words as palabras.txt keeps them, a line each, as she wrote them: a column pasted from a
 * spreadsheet comes with Windows line ends, and sometimes each cell in quotes.
 */
export function wordLinesOf(text: string): string {
  const lines = text.split(/\r?\n|\r/).map((line) => line.replace(/^"(.*)"$/, "$1"));
  while (lines.length > 0 && lines.at(-1)?.trim() === "") lines.pop();
  return lines.length === 0 ? "" : `${lines.join("\n")}\n`;
}

/** A folder's files read back into a draft, to go on with it (her download, or her old folder). */
export function draftOf(
  quiz: unknown,
  words: string | undefined,
  confirmed: string | undefined,
): Draft {
  const draft = emptyDraft();
  const record = (quiz ?? {}) as {
    categorias?: unknown;
    preguntas?: unknown;
  };
  const names = Array.isArray(record.categorias) ? record.categorias.map(String) : [];
  draft.categories = names.map((name) => ({ id: newId(), name }));
  const idOf = (name: string) => {
    let category = draft.categories.find((entry) => entry.name === name);
    if (!category) {
      category = { id: newId(), name };
      draft.categories.push(category);
    }
    return category.id;
  };
  const questions = Array.isArray(record.preguntas) ? record.preguntas : [];
  draft.questions = questions.map((entry) => {
    const question = (entry ?? {}) as { type?: unknown; imagen?: unknown; opciones?: unknown };
    const options = Array.isArray(question.opciones)
      ? question.opciones.map(
          (option) => (option ?? {}) as { nombre?: unknown; isCorrect?: unknown },
        )
      : [];
    return {
      id: newId(),
      category: idOf(String(question.type ?? "")),
      picture: String(question.imagen ?? ""),
      options: options.map((option) => String(option.nombre ?? "")),
      right: Math.max(
        0,
        options.findIndex((option) => option.isCorrect === true),
      ),
    };
  });
  draft.words = words ?? "";
  draft.confirmed = confirmed ? practiceWordLines(confirmed).map((word) => word.value) : [];
  return draft;
}
