import { lstat } from "node:fs/promises";
import { join, posix, win32 } from "node:path";
import { type ContentProblem, error } from "./problem.ts";
import type { QuestionEntry } from "./quizShape.ts";
import { sameText } from "./repeats.ts";

/** The most a picture may weigh on disk, and measure on a side: the build shrinks it anyway. */
export const pictureLimits = { bytes: 10 * 1024 * 1024, side: 8000 } as const;

const pictureFormats: readonly string[] = ["jpeg", "png", "webp"];

// Rounded up, so that a file just over the limit does not read as the limit itself.
const megabytes = (bytes: number) => `${Math.ceil((bytes / 1024 / 1024) * 10) / 10} MB`;

/** Why `name` is not a plain file name in the folder, on any system the build runs on. */
export function pictureNameFault(name: string): string | undefined {
  if (name.trim() === "") return '"imagen" is blank: write the file name of its picture';
  const plain =
    !/[/\\\0]/.test(name) &&
    name !== "." &&
    name !== ".." &&
    posix.basename(name) === name &&
    win32.basename(name) === name &&
    !posix.isAbsolute(name) &&
    !win32.isAbsolute(name);
  if (plain) return undefined;
  return `the picture name "${name}" is not a plain file name: write only the name of a picture in the folder, with no "/", "\\" or ".."`;
}

/** A picture found, or the question's name for it unusable, or the file itself at fault. */
type PictureFile = { found: string } | { unusable: string } | { found: string; fault: string };

async function pictureFile(
  folder: string,
  entries: readonly string[],
  name: string,
): Promise<PictureFile> {
  // A name typed in the file and a file named on another system may differ in Unicode form only.
  const found =
    entries.find((entry) => entry === name) ??
    entries.find((entry) => entry.normalize("NFC") === name.normalize("NFC"));
  if (found === undefined) {
    const near = entries.find((entry) => sameText(entry) === sameText(name));
    const fix = near ? `did you mean "${near}"? (capitals count)` : "add it, or correct the name";
    return { unusable: `the picture "${name}" is not in the folder: ${fix}` };
  }
  const path = join(folder, found);
  // lstat, not stat: a link could lead out of the folder.
  const info = await lstat(path);
  if (!info.isFile()) {
    const what = info.isDirectory() ? "a folder" : info.isSymbolicLink() ? "a link" : "no file";
    return {
      unusable: `"${name}" is ${what}, not a picture: put the picture file itself in the folder`,
    };
  }
  const { size } = info;
  if (size > pictureLimits.bytes) {
    const most = megabytes(pictureLimits.bytes);
    return { found, fault: `the picture is ${megabytes(size)}: make it ${most} or smaller` };
  }
  const { default: sharp } = await import("sharp");
  const metadata = await sharp(path)
    .metadata()
    .catch(() => undefined);
  if (metadata === undefined) {
    return { found, fault: "this file is not a picture: save the picture as JPEG, PNG or WebP" };
  }
  if (!pictureFormats.includes(metadata.format)) {
    const format = metadata.format.toUpperCase();
    return { found, fault: `this is a ${format} picture: save it as JPEG, PNG or WebP` };
  }
  if (Math.max(metadata.width, metadata.height) > pictureLimits.side) {
    const measure = `${metadata.width} × ${metadata.height}`;
    return {
      found,
      fault: `the picture is ${measure} pixels: make it at most ${pictureLimits.side} pixels on each side`,
    };
  }
  return { found };
}

/**
 * The questions' pictures: each name plain, each file there and a JPEG, PNG or WebP picture of a
 * size the build takes. A picture's own fault is said once, under its name, however many
 * questions show it.
 */
export async function checkPictures(
  folder: string,
  entries: readonly string[],
  questions: readonly QuestionEntry[],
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
      problems.push(error(file, at, nameFault));
      failed.add(question.number);
      continue;
    }
    let picture = checked.get(name);
    const first = picture === undefined;
    picture ??= pictureFile(folder, entries, name);
    checked.set(name, picture);
    const result = await picture;
    if ("unusable" in result) {
      problems.push(error(file, at, result.unusable));
      failed.add(question.number);
      continue;
    }
    if ("fault" in result) {
      if (first) problems.push(error(result.found, {}, result.fault));
      failed.add(question.number);
    }
    files.set(question.number, result.found);
  }
  return { files, problems, failed };
}
