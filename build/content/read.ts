import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { type Node, type ParseError, parseTree, printParseErrorCode } from "jsonc-parser";
import { type ContentProblem, error } from "./problem.ts";

export type TextFile =
  | { status: "absent" }
  | { status: "failed"; problem: ContentProblem }
  | { status: "read"; text: string };

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** A file of the folder as text, or why it cannot be read as UTF-8 text. */
export async function readText(folder: string, file: string): Promise<TextFile> {
  let bytes: Uint8Array;
  try {
    bytes = await readFile(join(folder, file));
  } catch (cause) {
    const code = (cause as NodeJS.ErrnoException).code;
    if (code === "ENOENT") return { status: "absent" };
    const why = code === "EISDIR" ? "it is a folder" : `the system says ${code}`;
    return { status: "failed", problem: error(file, {}, `the file cannot be read (${why})`) };
  }
  try {
    return { status: "read", text: utf8.decode(bytes) };
  } catch {
    return {
      status: "failed",
      problem: error(
        file,
        { line: firstLineNotUtf8(bytes) },
        'the file is not saved as UTF-8 text: save it again with the encoding "UTF-8"',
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

// Plain words for what the parser expected, for someone who edits the file by hand.
const syntaxFaults: Record<string, string> = {
  InvalidSymbol: "this character does not belong here",
  InvalidNumberFormat: "this number is not written as JSON writes numbers",
  PropertyNameExpected: 'a key in double quotes was expected (is there a "," too many before "}"?)',
  ValueExpected: 'a value was expected (is there a "," too many before "]"?)',
  ColonExpected: 'a ":" is missing after the key',
  CommaExpected: 'a "," is missing between two items',
  CloseBraceExpected: 'a closing "}" is missing',
  CloseBracketExpected: 'a closing "]" is missing',
  EndOfFileExpected: "there is more after the end of the JSON object",
  InvalidCommentToken: "JSON allows no comments",
  UnexpectedEndOfComment: "JSON allows no comments",
  UnexpectedEndOfString: 'a text is not closed with its double quote "',
  InvalidUnicode: 'a "\\u" code in a text is not written right',
  InvalidEscapeCharacter: 'a "\\" in a text is followed by a letter JSON does not allow',
  InvalidCharacter: "a text holds a line break or a tab: keep each text on one line",
};

export type JsonFile = { tree: Node } | { problem: ContentProblem };

/**
 * The file's JSON as a tree that keeps where each value stands, or its first syntax fault: those
 * after it are mostly the first one seen again.
 */
export function parseJson(text: string, file: string): JsonFile {
  if (text.trim() === "") {
    return { problem: error(file, {}, "the file is empty: write the quiz in it, or remove it") };
  }
  const faults: ParseError[] = [];
  const tree = parseTree(text, faults, { disallowComments: true, allowTrailingComma: false });
  const [fault] = faults;
  if (fault === undefined && tree !== undefined) return { tree };
  const { lineOf, columnOf } = positionsIn(text);
  const offset = fault?.offset ?? 0;
  const what =
    (fault && syntaxFaults[printParseErrorCode(fault.error)]) ?? "the text cannot be read";
  return {
    problem: error(
      file,
      { line: lineOf(offset), column: columnOf(offset) },
      `not valid JSON: ${what}`,
    ),
  };
}
