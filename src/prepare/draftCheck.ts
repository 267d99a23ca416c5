import { type ContentFolder, checkFolder, type FolderContent } from "../content/folder";
import type { ContentProblem } from "../content/problem";
import { spanishSpeller } from "../content/spelling";
import type { WordTools } from "../content/wordRules";
import { WORD_ROOM_EM } from "../exercises/pronunciacion/preview";
import { type Draft, draftFiles, type Field } from "./draft";

/** A picture the page has made, as it keeps it. */
export interface PagePicture {
  blob: Blob;
  width: number;
  height: number;
}

/** The draft's folder as the rules read a folder: the files it makes and the pictures she added. */
export function draftFolder(
  files: ReadonlyMap<string, string>,
  pictures: ReadonlyMap<string, PagePicture>,
): ContentFolder {
  return {
    name: "la carpeta",
    entries: [...files.keys(), ...pictures.keys()],
    async read(file) {
      const text = files.get(file);
      return text === undefined ? { status: "absent" } : { status: "read", text };
    },
    async picture(name) {
      const picture = pictures.get(name);
      if (!picture) return { kind: "other" };
      // Her pictures are the page's own JPEGs; a file of the folder is text.
      return {
        kind: "file",
        size: picture.blob.size,
        format: "jpeg",
        width: picture.width,
        height: picture.height,
      };
    },
  };
}

/** A problem, and the field of the page it belongs beside (none: the draft as a whole). */
export interface PlacedProblem {
  problem: ContentProblem;
  field?: Field | { kind: "words"; line?: number } | { kind: "picture"; name: string };
}

/** The draft checked by the same rules as the build's, each problem placed beside its field. */
export async function checkDraft(
  draft: Draft,
  pictures: ReadonlyMap<string, PagePicture>,
  tools: WordTools,
): Promise<{ content: FolderContent; placed: PlacedProblem[] }> {
  const { files, quizLines } = draftFiles(draft);
  const { content, problems } = await checkFolder(draftFolder(files, pictures), tools);
  const placed = problems.map((problem): PlacedProblem => {
    if (problem.file === "palabras.txt")
      return { problem, field: { kind: "words", line: problem.line } };
    if (problem.file === "preguntas.json") {
      const field = problem.line === undefined ? undefined : quizLines.get(problem.line);
      if (field) return { problem, field };
      const question =
        problem.question === undefined ? undefined : draft.questions[problem.question - 1];
      return question
        ? { problem, field: { kind: "question", id: question.id, part: "question" } }
        : { problem };
    }
    if (pictures.has(problem.file))
      return { problem, field: { kind: "picture", name: problem.file } };
    return { problem };
  });
  return { content, placed };
}

// The practice screen draws the word in Roboto 400 (MUI's h3); the page loads the same face.
const measureFont = "400 100px Roboto";
let canvas: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null | undefined;

async function widthInEm(text: string): Promise<number> {
  await document.fonts.load(measureFont, text);
  canvas ??=
    typeof OffscreenCanvas === "function"
      ? new OffscreenCanvas(1, 1).getContext("2d")
      : document.createElement("canvas").getContext("2d");
  if (!canvas) return 0;
  canvas.font = measureFont;
  return canvas.measureText(text).width / 100;
}

/** The rules' tools in the page: the dictionary from its own chunk, the width from a canvas. */
export const pageTools: WordTools = {
  speller: spanishSpeller(async () => (await import("./dictionary")).default),
  widthInEm,
  wordRoomEm: WORD_ROOM_EM,
};
