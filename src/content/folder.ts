import { parseJson, picturesNamedIn } from "./json.ts";
import { checkPictures, type PictureFacts } from "./pictures.ts";
import { type ContentProblem, error } from "./problem.ts";
import { quizRuleProblems, rightOptionSpelling } from "./quizRules.ts";
import { type QuizEntries, readQuizTree } from "./quizShape.ts";
import { nearText, repeatsOf, sameText } from "./repeats.ts";
import { withConfirmed } from "./spelling.ts";
import { decodeText, positionsIn, type TextFile } from "./text.ts";
import { checkWordList, practiceWordLines, type WordTools } from "./wordRules.ts";

export const quizFile = "preguntas.json";
export const wordsFile = "palabras.txt";
/** Words the dictionary lacks that the teacher has confirmed are right, one a line. */
export const confirmedFile = "bien-escritas.txt";

export interface SchoolQuiz {
  categorias: string[];
  preguntas: {
    type: string;
    /** The picture's file name in the folder. */
    imagen: string;
    opciones: { nombre: string; isCorrect: boolean }[];
  }[];
}

/** What passed of a folder: absent parts were not there, or could not be read. */
export interface FolderContent {
  quiz?: SchoolQuiz;
  words?: string[];
}

/** A content folder as the rules see it: on the build's disk, or the teacher's page's draft. */
export interface ContentFolder {
  /** How the folder's own problems name it. */
  name: string;
  entries: readonly string[];
  /** A file's bytes; absent when there is none by that name. */
  read(file: string): Promise<TextFile | { status: "bytes"; bytes: Uint8Array }>;
  picture(name: string): Promise<PictureFacts>;
}

/** A file meant as one of ours, and named a little otherwise ("Palabras.txt", "palabras.txt.txt"). */
function misnamed(entries: readonly string[], expected: string): string | undefined {
  if (entries.includes(expected)) return undefined;
  return entries.find((entry) => {
    const name = sameText(entry);
    return name === expected || name.startsWith(`${expected}.`);
  });
}

const byLine = (problems: ContentProblem[]) =>
  problems.sort((a, b) => (a.line ?? 0) - (b.line ?? 0));

async function readText(folder: ContentFolder, file: string): Promise<TextFile> {
  const read = await folder.read(file);
  return read.status === "bytes" ? decodeText(read.bytes, file) : read;
}

async function checkQuizFile(
  folder: ContentFolder,
  tools: WordTools,
): Promise<{ quiz?: SchoolQuiz; problems: ContentProblem[] }> {
  const read = await readText(folder, quizFile);
  if (read.status === "absent") return { problems: [] };
  if (read.status === "failed") return { problems: [read.problem] };
  const { lineOf } = positionsIn(read.text);
  const json = parseJson(read.text, quizFile);
  if (json.problems.length > 0) {
    // The rules would mostly repeat the syntax faults; the pictures can be checked all the same.
    const named = picturesNamedIn(json.tree, lineOf);
    const pictures = await checkPictures(folder, named, quizFile);
    const unnumbered = pictures.problems.map(({ question: _, ...problem }) => problem);
    return { problems: byLine([...json.problems, ...unnumbered]) };
  }

  if (json.tree === undefined) return { problems: [] };
  const { entries: quiz, problems } = readQuizTree(json.tree, lineOf, quizFile);
  problems.push(
    ...quizRuleProblems(quiz, quizFile),
    ...(await rightOptionSpelling(quiz, quizFile, tools.speller)),
  );
  const questions = quiz.preguntas?.items ?? [];
  const pictures = await checkPictures(folder, questions, quizFile);
  const inFile = byLine([
    ...problems,
    ...pictures.problems.filter((problem) => problem.file === quizFile),
  ]);
  const ofPictures = pictures.problems.filter((problem) => problem.file !== quizFile);

  const faulty = new Set(
    inFile.filter((problem) => problem.severity === "error").map((problem) => problem.question),
  );
  const preguntas: SchoolQuiz["preguntas"] = [];
  for (const question of questions) {
    const imagen = pictures.files.get(question.number);
    const { type, opciones } = question;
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
  const repeated = new Set(
    repeatsOf(named, (category) => nearText(category.value)).map(([later]) => later),
  );
  return named.filter((category) => !repeated.has(category)).map((category) => category.value);
}

async function checkWordsFile(
  folder: ContentFolder,
  tools: WordTools,
): Promise<{ words?: string[]; problems: ContentProblem[] }> {
  const read = await readText(folder, wordsFile);
  if (read.status === "absent") return { problems: [] };
  if (read.status === "failed") return { problems: [read.problem] };
  return checkWordList(practiceWordLines(read.text), wordsFile, tools);
}

/** The words she has confirmed; a word of them is never warned of. */
async function confirmedWords(
  folder: ContentFolder,
): Promise<{ words: string[]; problems: ContentProblem[] }> {
  const read = await readText(folder, confirmedFile);
  if (read.status === "absent") return { words: [], problems: [] };
  if (read.status === "failed") return { words: [], problems: [read.problem] };
  return { words: practiceWordLines(read.text).map((word) => word.value), problems: [] };
}

/**
 * Reads and checks the folder by the rules of a school's content; `content` holds only what
 * passed (it may be used only when there is no error).
 */
export async function checkFolder(
  folder: ContentFolder,
  tools: WordTools,
): Promise<{ content: FolderContent; problems: ContentProblem[] }> {
  const content: FolderContent = {};
  const problems: ContentProblem[] = [];
  for (const expected of [quizFile, wordsFile, confirmedFile]) {
    const near = misnamed(folder.entries, expected);
    if (near) {
      problems.push(
        error(
          near,
          {},
          `this file is left out: name it exactly "${expected}"`,
          `este archivo no se usa: llámalo exactamente "${expected}"`,
        ),
      );
    }
  }
  if (!folder.entries.includes(quizFile) && !folder.entries.includes(wordsFile)) {
    problems.push(
      error(
        folder.name,
        {},
        `the folder has neither ${quizFile} nor ${wordsFile}`,
        // Her page makes both files: she needs to hear what to add, not their names.
        "todavía no hay preguntas ni palabras: añade una pregunta o escribe una palabra",
      ),
    );
  }
  const confirmed = await confirmedWords(folder);
  const spelling = { ...tools, speller: withConfirmed(tools.speller, confirmed.words) };
  const [quiz, words] = await Promise.all([
    checkQuizFile(folder, spelling),
    checkWordsFile(folder, spelling),
  ]);
  if (quiz.quiz) content.quiz = quiz.quiz;
  if (words.words) content.words = words.words;
  return {
    content,
    problems: [...problems, ...quiz.problems, ...words.problems, ...confirmed.problems],
  };
}
