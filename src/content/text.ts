import { type ContentProblem, error } from "./problem.ts";

export type TextFile =
  | { status: "absent" }
  | { status: "failed"; problem: ContentProblem }
  | { status: "read"; text: string };

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** A file's bytes as text, or why they are not UTF-8 text. */
export function decodeText(bytes: Uint8Array, file: string): TextFile {
  try {
    return { status: "read", text: utf8.decode(bytes) };
  } catch {
    return {
      status: "failed",
      problem: error(
        file,
        { line: firstLineNotUtf8(bytes) },
        'the file is not saved as UTF-8 text: save it again with the encoding "UTF-8"',
        'el archivo no está guardado como texto UTF-8: guárdalo otra vez con la codificación "UTF-8"',
      ),
    };
  }
}

// A line feed byte is never part of a longer UTF-8 sequence, so the lines decode one by one.
function firstLineNotUtf8(bytes: Uint8Array): number {
  let start = 0;
  for (let line = 1; ; line++) {
    const end = bytes.indexOf(0x0a, start);
    try {
      utf8.decode(bytes.subarray(start, end === -1 ? bytes.length : end));
    } catch {
      return line;
    }
    if (end === -1) return line;
    start = end + 1;
  }
}

/** Turns offsets into the text into 1-based lines and columns. */
export function positionsIn(text: string) {
  const lineStarts = [0];
  for (let at = text.indexOf("\n"); at !== -1; at = text.indexOf("\n", at + 1)) {
    lineStarts.push(at + 1);
  }
  const lineOf = (offset: number) => lineStarts.findLastIndex((start) => start <= offset) + 1;
  return {
    lineOf,
    columnOf: (offset: number) => offset - (lineStarts[lineOf(offset) - 1] ?? 0) + 1,
  };
}
