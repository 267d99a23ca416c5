/*
 * Turns a school's content folder into checked quiz questions and practice words, and collects the
 * faults in one list instead of stopping at the first. The folder is listed once; then each of the
 * two files goes by itself from text to entries to rules, and what has an error is dropped. A file
 * that cannot be read ends its own side only, while a folder that cannot be listed ends the whole
 * check. Content can therefore be partial, so callers must look for errors before using it.
 * Built-in content skips the reading and enters at the rules.
 */
import { readdir } from "node:fs/promises";
import { resolve } from "node:path";
import type { QuestionRecord } from "../../src/exercises/dislexia/quizRecord.ts";
import { checkPictures } from "./pictures.ts";
import { type ContentProblem, error } from "./problem.ts";
import { quizRuleProblems, rightOptionSpelling } from "./quizRules.ts";
import { entriesOfRecords, type QuizEntries, readQuizTree } from "./quizShape.ts";
import { parseJson, positionsIn, readText } from "./read.ts";
import { repeatsOf, sameText } from "./repeats.ts";
import { checkWordList, practiceWordLines } from "./wordRules.ts";

export type { ContentProblem } from "./problem.ts";
export { problemLine, problemSummary } from "./problem.ts";

export interface SchoolQuiz {
  categorias: string[];
  preguntas: {
    type: string;
    /** The picture's file name in the folder. */
    imagen: string;
    opciones: { nombre: string; isCorrect: boolean }[];
  }[];
}

export interface SchoolContent {
  /** Absolute path. */
  folder: string;
  /** Absent when the folder has no preguntas.json, or it could not be read as JSON. */
  quiz?: SchoolQuiz;
  /** Absent when the folder has no palabras.txt, or it could not be read as UTF-8. */
  words?: string[];
}

export const quizFile = "preguntas.json";
export const wordsFile = "palabras.txt";

/** A file meant as one of the two, and named a little otherwise ("Palabras.txt", "palabras.txt.txt"). */
function misnamed(entries: readonly string[], expected: string): string | undefined {
  // With the exact name present, a copy such as "palabras.txt.bak" beside it is no concern.
  // Without it, "Palabras.txt" matches once capitals are set aside, and "palabras.txt.txt" by its
  // start.
  if (entries.includes(expected)) return undefined;
  return entries.find((entry) => {
    const name = sameText(entry);
    return name === expected || name.startsWith(`${expected}.`);
  });
}

function byLine(problems: ContentProblem[]): ContentProblem[] {
  return problems.sort((a, b) => (a.line ?? 0) - (b.line ?? 0));
}

async function checkQuizFile(
  folder: string,
  entries: readonly string[],
): Promise<{ quiz?: SchoolQuiz; problems: ContentProblem[] }> {
  const read = await readText(folder, quizFile);
  if (read.status === "absent") return { problems: [] };
  if (read.status === "failed") return { problems: [read.problem] };
  const json = parseJson(read.text, quizFile);
  if ("problem" in json) return { problems: [json.problem] };

  const { entries: quiz, problems } = readQuizTree(
    json.tree,
    positionsIn(read.text).lineOf,
    quizFile,
  );
  problems.push(
    ...quizRuleProblems(quiz, quizFile),
    ...(await rightOptionSpelling(quiz, quizFile)),
  );
  const questions = quiz.preguntas?.items ?? [];
  const pictures = await checkPictures(folder, entries, questions, quizFile);
  const inFile = byLine([
    ...problems,
    ...pictures.problems.filter((problem) => problem.file === quizFile),
  ]);
  // Problems inside a picture's own file have no place among the quiz's lines, so they follow
  // them.
  const ofPictures = pictures.problems.filter((problem) => problem.file !== quizFile);

  // Warnings are left out, so a right option the dictionary does not know keeps its question. An
  // error that belongs to no question, such as a repeated category, drops none.
  const faulty = new Set(
    inFile.filter((problem) => problem.severity === "error").map((problem) => problem.question),
  );
  const preguntas: SchoolQuiz["preguntas"] = [];
  for (const question of questions) {
    const imagen = pictures.files.get(question.number);
    const { type, opciones } = question;
    // `pictures.failed` is needed beside `faulty`: an error placed in the picture's own file is
    // not in `inFile`.
    if (question.faulty || faulty.has(question.number) || pictures.failed.has(question.number)) {
      continue;
    }
    if (type === undefined || imagen === undefined || opciones === undefined) continue;
    preguntas.push({
      type: type.value,
      imagen,
      opciones: opciones.items.map(({ nombre = "", isCorrect = false }) => ({ nombre, isCorrect })),
    });
  }
  return {
    quiz: { categorias: usableCategories(quiz), preguntas },
    problems: [...inFile, ...ofPictures],
  };
}

function usableCategories(quiz: QuizEntries): string[] {
  const named = (quiz.categorias?.items ?? []).filter((category) => category.value.trim() !== "");
  // The later of two equal names is dropped and the first spelling stays: "Colores", "colores", "
  // " gives "Colores" alone.
  const repeated = new Set(
    repeatsOf(named, (category) => sameText(category.value)).map(([later]) => later),
  );
  return named.filter((category) => !repeated.has(category)).map((category) => category.value);
}

async function checkWordsFile(
  folder: string,
): Promise<{ words?: string[]; problems: ContentProblem[] }> {
  const read = await readText(folder, wordsFile);
  if (read.status === "absent") return { problems: [] };
  if (read.status === "failed") return { problems: [read.problem] };
  return checkWordList(practiceWordLines(read.text), wordsFile);
}

/** Reads and checks the folder; `content` holds only what passed (it may be used only when there is no error). */
export async function checkContentFolder(
  folder: string,
): Promise<{ content: SchoolContent; problems: ContentProblem[] }> {
  const absolute = resolve(folder);
  const content: SchoolContent = { folder: absolute };
  let entries: string[];
  try {
    entries = await readdir(absolute);
  } catch (cause) {
    const code = (cause as NodeJS.ErrnoException).code;
    const why =
      code === "ENOENT"
        ? "the folder does not exist"
        : code === "ENOTDIR"
          ? "this is a file, not a folder"
          : `the folder cannot be read (the system says ${code})`;
    return { content, problems: [error(absolute, {}, why)] };
  }

  const problems: ContentProblem[] = [];
  for (const expected of [quizFile, wordsFile]) {
    const near = misnamed(entries, expected);
    if (near)
      problems.push(error(near, {}, `this file is left out: name it exactly "${expected}"`));
  }
  if (!entries.includes(quizFile) && !entries.includes(wordsFile)) {
    problems.push(error(absolute, {}, `the folder has neither ${quizFile} nor ${wordsFile}`));
  }
  // The results keep this order whichever file is read first, so the quiz's problems always
  // precede the words'.
  const [quiz, words] = await Promise.all([
    checkQuizFile(absolute, entries),
    checkWordsFile(absolute),
  ]);
  // Set only when there is something to set, so a file left out leaves its key absent.
  if (quiz.quiz) content.quiz = quiz.quiz;
  if (words.words) content.words = words.words;
  return { content, problems: [...problems, ...quiz.problems, ...words.problems] };
}

/** The built-in questions by the rules a school's are held to; their pictures are web addresses. */
export async function checkQuizRecords(
  categories: readonly string[],
  records: readonly QuestionRecord[],
  file = "questionBank.ts",
): Promise<ContentProblem[]> {
  const entries = entriesOfRecords(categories, records);
  return [...quizRuleProblems(entries, file), ...(await rightOptionSpelling(entries, file))];
}

/** The built-in practice words by the rules a school's are held to. */
export async function checkWords(
  words: readonly string[],
  file = "practiceWords.ts",
): Promise<ContentProblem[]> {
  return (
    await checkWordList(
      words.map((value) => ({ value })),
      file,
    )
  ).problems;
}
