/*
 * Packs a draft and its pictures into one zip and reads such a zip back. Reading flattens the
 * paths to bare names, rebuilds the draft from the texts, then uses its questions to decide which
 * pictures to load. Quiz text or pictures that cannot be read are reported by name, while bytes
 * that are no zip reject the promise.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";
import { confirmedFile, quizFile, wordsFile } from "../content/folder";
import { type Draft, draftFiles, draftOf } from "./draft";
import type { PagePicture } from "./draftCheck";
import { makePicture } from "./pictures";

/** The folder as CONTENT= takes it, in a zip: preguntas.json, palabras.txt and her pictures. */
export async function folderZip(
  draft: Draft,
  pictures: ReadonlyMap<string, PagePicture>,
): Promise<Blob> {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, text] of draftFiles(draft).files) entries[name] = strToU8(text);
  // A picture no question names any more may still be in the map; it stays out of the zip.
  const used = new Set(draft.questions.map((question) => question.picture));
  for (const [name, picture] of pictures) {
    if (used.has(name)) entries[name] = new Uint8Array(await picture.blob.arrayBuffer());
  }
  // JPEGs gain nothing from deflating again.
  const zipped = zipSync(entries, { level: 6 });
  return new Blob([zipped as Uint8Array<ArrayBuffer>], { type: "application/zip" });
}

/** A folder's zip opened to go on with it; its files may stand in a folder inside the zip. */
export async function openFolderZip(
  bytes: Uint8Array,
): Promise<{ draft: Draft; pictures: Map<string, PagePicture>; unreadable: string[] }> {
  const files = new Map<string, Uint8Array>();
  for (const [path, content] of Object.entries(unzipSync(bytes))) {
    // "curso/foto.jpg" becomes "foto.jpg", and a folder's own entry, "curso/", becomes "" and is
    // skipped. Of two files with one name, the later wins.
    const name = path.split("/").at(-1) ?? "";
    if (name === "" || path.startsWith("__MACOSX/") || name.startsWith(".")) continue;
    files.set(name, content);
  }
  const text = (name: string) => {
    const content = files.get(name);
    return content === undefined ? undefined : strFromU8(content);
  };
  // Stays undefined for a missing quiz and a malformed one alike; only the malformed one is
  // reported.
  let quiz: unknown;
  const unreadable: string[] = [];
  const quizText = text(quizFile);
  if (quizText !== undefined) {
    try {
      quiz = JSON.parse(quizText);
    } catch {
      unreadable.push(quizFile);
    }
  }
  const draft = draftOf(quiz, text(wordsFile), text(confirmedFile));
  const pictures = new Map<string, PagePicture>();
  // The set has a picture shared by several questions decoded once.
  for (const name of new Set(draft.questions.map((question) => question.picture))) {
    const content = files.get(name);
    if (content === undefined) continue;
    const made = await makePicture(new Blob([content as Uint8Array<ArrayBuffer>]));
    if (made) pictures.set(name, made);
    else unreadable.push(name);
  }
  return { draft, pictures, unreadable };
}
