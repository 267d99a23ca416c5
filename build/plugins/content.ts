import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { basename, extname, join, resolve } from "node:path";
import type { Plugin, ResolvedConfig, Rolldown } from "vite";
import { pictureBox } from "../../src/content/pictures.ts";
import type { SchoolContent, SchoolQuiz } from "../content/check.ts";

const PICTURE_QUALITY = 80;

/** The modules whose content a school's folder replaces, by their path in the project. */
const QUIZ_MODULE = "/src/exercises/dislexia/questionBank.ts";
const WORDS_MODULE = "/src/exercises/pronunciacion/practiceWords.ts";

/**
 * Reads the `CONTENT` setting: the folder of a school's own quiz and words, checked before anything
 * is built. Every problem is printed; an error stops the build, a warning (a word the spelling
 * dictionary does not know) does not. Without the setting, the built-in content stays.
 */
export async function schoolContentSetting(
  value: string | undefined,
): Promise<SchoolContent | undefined> {
  if (value === undefined || value.trim() === "") return undefined;
  // Loaded only for a folder: the spelling dictionary takes a second to load.
  const { checkContentFolder, problemLine } = await import("../content/check.ts");
  const { content, problems } = await checkContentFolder(resolve(value));
  for (const problem of problems) console.warn(problemLine(problem));
  const errors = problems.filter((problem) => problem.severity === "error").length;
  if (errors > 0) {
    const message = `CONTENT=${value}: ${errors} ${errors === 1 ? "problem" : "problems"} in the folder (above); nothing was built.`;
    // The message is the whole story: a stack trace under it would only bury it.
    throw Object.assign(new Error(message), { stack: message });
  }
  return content;
}

/** A picture of the folder made for the quiz's box, as WebP, upright. */
export async function madePicture(folder: string, name: string): Promise<Buffer> {
  const { default: sharp } = await import("sharp");
  return (
    sharp(await readFile(join(folder, name)))
      // As the camera held it.
      .rotate()
      .resize({
        width: pictureBox.width,
        height: pictureBox.height,
        fit: "inside",
        withoutEnlargement: true,
      })
      .webp({ quality: PICTURE_QUALITY })
      .toBuffer()
  );
}

/** Where the quiz finds a made picture: a file of the build, or in development the picture itself. */
type PictureAddress = (name: string, picture: Buffer) => string;

/** The quiz's module for a school's quiz: its records, each picture at its address. */
async function quizModule(folder: string, quiz: SchoolQuiz, addressOf: PictureAddress) {
  const names = [...new Set(quiz.preguntas.map((question) => question.imagen))];
  const addresses = new Map(
    await Promise.all(
      names.map(async (name) => [name, addressOf(name, await madePicture(folder, name))] as const),
    ),
  );
  const records = quiz.preguntas.map(({ type, imagen, opciones }) => ({
    type,
    imagen: addresses.get(imagen),
    opciones: opciones.map(({ nombre, isCorrect }) => ({ nombre, isCorrect })),
  }));
  return [
    `export const questionBank = ${JSON.stringify(records, null, 2)};`,
    `export const categories = ${JSON.stringify(quiz.categorias)};`,
  ].join("\n");
}

/**
 * Builds a school's quiz and practice words in place of the built-in ones: the two content modules
 * are written from the folder, and its pictures become files of the build (hashed, precached).
 * Without content it does nothing, and the build is the built-in one.
 */
export function schoolContent(content: SchoolContent | undefined): Plugin {
  let config: ResolvedConfig;
  /**
   * A picture of the build: under a name hashed from its bytes, in the build's folder; it is not
   * a module, so nothing of the teacher's folder reaches the bundle but the picture itself. In
   * development, where no policy is sent, the picture travels in its address.
   */
  const addressIn =
    (context: { emitFile(file: Rolldown.EmittedAsset): string }): PictureAddress =>
    (name, picture) => {
      if (config.command === "serve") {
        return `data:image/webp;base64,${picture.toString("base64")}`;
      }
      const hash = createHash("sha256").update(picture).digest("base64url").slice(0, 8);
      const fileName = `${config.build.assetsDir}/${basename(name, extname(name))}-${hash}.webp`;
      context.emitFile({ type: "asset", fileName, source: picture });
      return `${config.base}${fileName}`;
    };
  return {
    name: "zanfor:school-content",
    enforce: "pre",
    configResolved(resolved) {
      config = resolved;
    },
    async load(id) {
      if (!content) return null;
      const file = id.split("?")[0]?.replaceAll("\\", "/") ?? "";
      if (content.quiz && file.endsWith(QUIZ_MODULE)) {
        return quizModule(content.folder, content.quiz, addressIn(this));
      }
      if (content.words && file.endsWith(WORDS_MODULE)) {
        return `export const practiceWords = ${JSON.stringify(content.words)};`;
      }
      return null;
    },
  };
}
