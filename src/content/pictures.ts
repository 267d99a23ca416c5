import type { ContentFolder } from "./folder.ts";
import { type ContentProblem, error } from "./problem.ts";
import type { QuestionEntry } from "./quizShape.ts";
import { nearText } from "./repeats.ts";

/** The most a picture may weigh on disk, and measure on a side: the build shrinks it anyway. */
export const pictureLimits = { bytes: 10 * 1024 * 1024, side: 8000 } as const;

/**
 * The box the quiz draws a picture in is 150 px high and as wide as the card: the build makes a
 * picture no larger than that box needs on a screen of two or three pixels a point, and the
 * teacher's page makes hers that size too.
 */
export const pictureBox = { width: 500, height: 450 } as const;

const pictureFormats: readonly string[] = ["jpeg", "png", "webp"];

/** What a folder tells of one of its entries that a question names as its picture. */
export type PictureFacts =
  | { kind: "folder" | "link" | "other" }
  | {
      kind: "file";
      size: number;
      /** As the image library names it ("jpeg", "heif", "gif"); absent when it is not a picture. */
      format?: string;
      /** For "heif": "hevc" (an iPhone's HEIC) or "av1" (AVIF). */
      compression?: string;
      width?: number;
      height?: number;
    };

type Said = { message: string; es: string };

// Rounded up, so that a file just over the limit does not read as the limit itself.
const megabytes = (bytes: number) => `${Math.ceil((bytes / 1024 / 1024) * 10) / 10} MB`;

/** Why `name` is not a plain file name in the folder, on any system the build runs on. */
export function pictureNameFault(name: string): Said | undefined {
  if (name.trim() === "") {
    return {
      message: '"imagen" is blank: write the file name of its picture',
      es: "la pregunta no tiene imagen: elige una",
    };
  }
  // No separator of either system, nor a drive ("C:gato.png" is a path on Windows).
  const plain = !/[/\\\0]/.test(name) && name !== "." && name !== ".." && !/^[a-z]:/i.test(name);
  if (plain) return undefined;
  return {
    message: `the picture name "${name}" is not a plain file name: write only the name of a picture in the folder, with no "/", "\\" or ".."`,
    es: `el nombre de imagen "${name}" no es un simple nombre de archivo: escribe solo el nombre de una imagen de la carpeta, sin "/", "\\" ni ".."`,
  };
}

const heicAdvice: Said = {
  message:
    'this is a HEIC picture, an iPhone\'s or iPad\'s own format: add it on the page preparar.html, which turns it into a JPEG; or on the iPhone set Settings → Camera → Formats → "Most Compatible" ("Más compatible") before taking the photographs',
  es: 'esta imagen es HEIC, el formato propio del iPhone y el iPad: añádela en la página preparar.html, que la convierte en JPEG; o en el iPhone elige Ajustes → Cámara → Formatos → "Más compatible" antes de hacer las fotos',
};

/** Why the picture cannot be built in, and what to do; undefined when it can. */
function pictureFault(name: string, facts: PictureFacts & { kind: "file" }): Said | undefined {
  if (facts.size > pictureLimits.bytes) {
    const most = megabytes(pictureLimits.bytes);
    return {
      message: `the picture is ${megabytes(facts.size)}: make it ${most} or smaller`,
      es: `la imagen ocupa ${megabytes(facts.size)}: hazla de ${most} o menos`,
    };
  }
  const format = facts.format;
  const heicName = /\.(heic|heif)$/i.test(name);
  if ((format === "heif" && facts.compression !== "av1") || (format === undefined && heicName)) {
    return heicAdvice;
  }
  if (format === undefined) {
    return {
      message: "this file is not a picture: save the picture as JPEG, PNG or WebP",
      es: "este archivo no es una imagen: guarda la imagen como JPEG, PNG o WebP",
    };
  }
  if (!pictureFormats.includes(format)) {
    const shown = format === "heif" ? "AVIF" : format.toUpperCase();
    const article = /^[AEFHILMNORSX]/.test(shown) ? "an" : "a";
    return {
      message: `this is ${article} ${shown} picture: save it as JPEG, PNG or WebP, or add it on the page preparar.html, which turns it into a JPEG`,
      es: `esta imagen es ${shown}: guárdala como JPEG, PNG o WebP, o añádela en la página preparar.html, que la convierte en JPEG`,
    };
  }
  const { width = 0, height = 0 } = facts;
  if (Math.max(width, height) > pictureLimits.side) {
    const measure = `${width} × ${height}`;
    return {
      message: `the picture is ${measure} pixels: make it at most ${pictureLimits.side} pixels on each side`,
      es: `la imagen mide ${measure} píxeles: hazla de ${pictureLimits.side} píxeles por lado como mucho`,
    };
  }
  return undefined;
}

/** A picture found, or the question's name for it unusable, or the file itself at fault. */
type PictureFile = { found: string } | { unusable: Said } | { found: string; fault: Said };

async function pictureFile(folder: ContentFolder, name: string): Promise<PictureFile> {
  // A name typed in the file and a file named on another system may differ in Unicode form only.
  const found =
    folder.entries.find((entry) => entry === name) ??
    folder.entries.find((entry) => entry.normalize("NFC") === name.normalize("NFC"));
  if (found === undefined) {
    const near = folder.entries.find((entry) => nearText(entry) === nearText(name));
    return {
      unusable: {
        message: `the picture "${name}" is not in the folder: ${
          near
            ? `did you mean "${near}"? (capitals and accents count)`
            : "add it, or correct the name"
        }`,
        es: `la imagen "${name}" no está en la carpeta: ${
          near
            ? `¿querías decir "${near}"? (las mayúsculas y las tildes cuentan)`
            : "añádela, o corrige el nombre"
        }`,
      },
    };
  }
  const facts = await folder.picture(found);
  if (facts.kind !== "file") {
    const what = { folder: "a folder", link: "a link", other: "no file" }[facts.kind];
    const que = { folder: "una carpeta", link: "un enlace", other: "ningún archivo" }[facts.kind];
    return {
      unusable: {
        message: `"${name}" is ${what}, not a picture: put the picture file itself in the folder`,
        es: `"${name}" es ${que}, no una imagen: pon en la carpeta el archivo de la imagen`,
      },
    };
  }
  const fault = pictureFault(found, facts);
  return fault ? { found, fault } : { found };
}

/**
 * The questions' pictures: each name plain, each file there and a JPEG, PNG or WebP picture of a
 * size the build takes. A picture's own fault is said once, under its name, however many
 * questions show it.
 */
export async function checkPictures(
  folder: ContentFolder,
  questions: readonly Pick<QuestionEntry, "number" | "imagen">[],
  file: string,
): Promise<{ files: Map<number, string>; problems: ContentProblem[]; failed: Set<number> }> {
  const problems: ContentProblem[] = [];
  const failed = new Set<number>();
  const files = new Map<number, string>();
  const checked = new Map<string, Promise<PictureFile>>();
  for (const question of questions) {
    if (question.imagen === undefined) continue;
    const { value: name, line } = question.imagen;
    const at = { line, question: question.number };
    const nameFault = pictureNameFault(name);
    if (nameFault) {
      problems.push(error(file, at, nameFault.message, nameFault.es));
      failed.add(question.number);
      continue;
    }
    let picture = checked.get(name);
    const first = picture === undefined;
    picture ??= pictureFile(folder, name);
    checked.set(name, picture);
    const result = await picture;
    if ("unusable" in result) {
      problems.push(error(file, at, result.unusable.message, result.unusable.es));
      failed.add(question.number);
      continue;
    }
    if ("fault" in result) {
      if (first) problems.push(error(result.found, {}, result.fault.message, result.fault.es));
      failed.add(question.number);
    }
    files.set(question.number, result.found);
  }
  return { files, problems, failed };
}
