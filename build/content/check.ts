import { lstat, readdir, readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { type ContentFolder, checkFolder, type SchoolQuiz } from "../../src/content/folder.ts";
import { type PictureFacts, pictureLimits } from "../../src/content/pictures.ts";
import { type ContentProblem, error } from "../../src/content/problem.ts";
import { quizRuleProblems, rightOptionSpelling } from "../../src/content/quizRules.ts";
import { entriesOfRecords, type QuizRecord } from "../../src/content/quizShape.ts";
import { spanishSpeller } from "../../src/content/spelling.ts";
import { checkWordList, type WordTools } from "../../src/content/wordRules.ts";
import { WORD_ROOM_EM } from "../../src/exercises/pronunciacion/wordRoom.ts";
import { widthInEm } from "./wordWidth.ts";

export type { SchoolQuiz } from "../../src/content/folder.ts";
export type { ContentProblem } from "../../src/content/problem.ts";
export { problemLine, problemSummary } from "../../src/content/problem.ts";

export interface SchoolContent {
  /** Absolute path. */
  folder: string;
  /** Absent when the folder has no preguntas.json, or it could not be read as JSON. */
  quiz?: SchoolQuiz;
  /** Absent when the folder has no palabras.txt, or it could not be read as UTF-8. */
  words?: string[];
}

/** The rules' tools in Node: the shipped Roboto measured by HarfBuzz, the dictionary's files read from disk. */
export const nodeTools: WordTools = {
  speller: spanishSpeller(async () => (await import("dictionary-es")).default),
  widthInEm,
  wordRoomEm: WORD_ROOM_EM,
};

/** What the disk tells of a picture: sharp reads its format and size. */
async function pictureFacts(path: string): Promise<PictureFacts> {
  // lstat, not stat: a link could lead out of the folder.
  const info = await lstat(path);
  if (!info.isFile()) {
    return { kind: info.isDirectory() ? "folder" : info.isSymbolicLink() ? "link" : "other" };
  }
  const { size } = info;
  // Too heavy to be read for nothing.
  if (size > pictureLimits.bytes) return { kind: "file", size };
  const { default: sharp } = await import("sharp");
  const metadata = await sharp(path)
    .metadata()
    .catch(() => undefined);
  if (metadata === undefined) return { kind: "file", size };
  return {
    kind: "file",
    size,
    format: metadata.format,
    ...(metadata.compression ? { compression: metadata.compression } : {}),
    width: metadata.width,
    height: metadata.height,
  };
}

function diskFolder(absolute: string, entries: string[]): ContentFolder {
  return {
    name: absolute,
    entries,
    async read(file) {
      try {
        return { status: "bytes", bytes: await readFile(join(absolute, file)) };
      } catch (cause) {
        const code = (cause as NodeJS.ErrnoException).code;
        if (code === "ENOENT") return { status: "absent" };
        const why = code === "EISDIR" ? "it is a folder" : `the system says ${code}`;
        const porque = code === "EISDIR" ? "es una carpeta" : `el sistema dice ${code}`;
        return {
          status: "failed",
          problem: error(
            file,
            {},
            `the file cannot be read (${why})`,
            `el archivo no se puede leer (${porque})`,
          ),
        };
      }
    },
    picture: (name) => pictureFacts(join(absolute, name)),
  };
}

/** Reads and checks the folder; `content` holds only what passed (it may be used only when there is no error). */
export async function checkContentFolder(
  folder: string,
  tools: WordTools = nodeTools,
): Promise<{ content: SchoolContent; problems: ContentProblem[] }> {
  const absolute = resolve(folder);
  let entries: string[];
  try {
    entries = await readdir(absolute);
  } catch (cause) {
    const code = (cause as NodeJS.ErrnoException).code;
    const [why, porque] =
      code === "ENOENT"
        ? ["the folder does not exist", "la carpeta no existe"]
        : code === "ENOTDIR"
          ? ["this is a file, not a folder", "esto es un archivo, no una carpeta"]
          : [
              `the folder cannot be read (the system says ${code})`,
              `la carpeta no se puede leer (el sistema dice ${code})`,
            ];
    return { content: { folder: absolute }, problems: [error(absolute, {}, why, porque)] };
  }
  const { content, problems } = await checkFolder(diskFolder(absolute, entries), tools);
  return { content: { folder: absolute, ...content }, problems };
}

/** The built-in questions by the rules a school's are held to; their pictures are web addresses. */
export async function checkQuizRecords(
  categories: readonly string[],
  records: readonly QuizRecord[],
  file = "questionBank.ts",
): Promise<ContentProblem[]> {
  const entries = entriesOfRecords(categories, records);
  return [
    // The built-in "Colors" has no question yet, and says so when chosen.
    ...quizRuleProblems(entries, file, { emptyCategories: "allowed" }),
    ...(await rightOptionSpelling(entries, file, nodeTools.speller)),
  ];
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
      nodeTools,
    )
  ).problems;
}
