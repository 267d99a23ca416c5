/*
 * Turns the text of a JSON file into a syntax tree plus problems worded in English and Spanish for
 * whoever edits it by hand. parseJson collects the parser's faults, gives each a line and column,
 * and keeps one a line. When there are faults, checkQuizFile passes the partial tree to
 * picturesNamedIn, so pictures are still checked beside them; otherwise the tree goes on to the
 * quiz rules.
 */
import { type Node, type ParseError, parseTree, printParseErrorCode } from "jsonc-parser";
import { type ContentProblem, error } from "./problem.ts";
import { positionsIn } from "./text.ts";

// Plain words for what the parser expected, for someone who edits the file by hand.
const syntaxFaults: Record<string, [string, string]> = {
  InvalidSymbol: ["this character does not belong here", "este carácter no va aquí"],
  InvalidNumberFormat: [
    "this number is not written as JSON writes numbers",
    "este número no está escrito como se escriben en JSON",
  ],
  PropertyNameExpected: [
    'a key in double quotes was expected (is there a "," too many before "}"?)',
    'aquí iba una clave entre comillas dobles (¿sobra una "," antes de "}"?)',
  ],
  ValueExpected: [
    'a value was expected (is there a "," too many before "]"?)',
    'aquí iba un valor (¿sobra una "," antes de "]"?)',
  ],
  ColonExpected: ['a ":" is missing after the key', 'falta ":" después de la clave'],
  CommaExpected: ['a "," is missing between two items', 'falta una "," entre dos elementos'],
  CloseBraceExpected: ['a closing "}" is missing', 'falta una "}" de cierre'],
  CloseBracketExpected: ['a closing "]" is missing', 'falta un "]" de cierre'],
  EndOfFileExpected: [
    "there is more after the end of the JSON object",
    "hay algo más después del final del objeto JSON",
  ],
  InvalidCommentToken: ["JSON allows no comments", "JSON no admite comentarios"],
  UnexpectedEndOfComment: ["JSON allows no comments", "JSON no admite comentarios"],
  UnexpectedEndOfString: [
    'a text is not closed with its double quote "',
    'un texto no se cierra con sus comillas dobles "',
  ],
  InvalidUnicode: [
    'a "\\u" code in a text is not written right',
    'un código "\\u" de un texto no está bien escrito',
  ],
  InvalidEscapeCharacter: [
    'a "\\" in a text is followed by a letter JSON does not allow',
    'una "\\" de un texto va seguida de una letra que JSON no admite',
  ],
  InvalidCharacter: [
    "a text holds a line break or a tab: keep each text on one line",
    "un texto lleva un salto de línea o un tabulador: deja cada texto en una línea",
  ],
};

// A word processor's quotes, which a pasted text brings along.
const curlyQuotes = /^[“”„‟«»‘’]/;
/**
 * English first, then Spanish, the order that syntaxFaults and the call to error share.
 */
const curlyAdvice: [string, string] = [
  'these are typographic quotes (“ ”, as a word processor writes them): write straight double quotes " instead',
  'estas son comillas tipográficas (“ ”, como las escribe un procesador de textos): escribe en su lugar comillas rectas "',
];

/**
 * The type ties an empty problem list to a tree that exists, but testing problems.length does not
 * narrow it: a caller still has to rule out an undefined tree, as checkQuizFile does.
 */
export type JsonFile =
  { tree: Node; problems: [] } | { tree: Node | undefined; problems: ContentProblem[] };

/**
 * The file's JSON as a tree that keeps where each value stands, and every syntax fault, one a
 * line: a second fault on the same line is mostly the first one seen again. With a fault, the
 * tree is what the parser could make of the rest.
 */
export function parseJson(text: string, file: string): JsonFile {
  // A file of nothing but white space gets a problem about the file as a whole, without a line,
  // instead of a syntax fault.
  if (text.trim() === "") {
    return {
      tree: undefined,
      problems: [
        error(
          file,
          {},
          "the file is empty: write the quiz in it, or remove it",
          "el archivo está vacío: escribe en él las preguntas, o quítalo",
        ),
      ],
    };
  }
  const faults: ParseError[] = [];
  // parseTree does not throw: it appends to faults and carries on. The parser accepts comments
  // unless told otherwise, so strict JSON has to be asked for.
  const tree = parseTree(text, faults, { disallowComments: true, allowTrailingComma: false });
  if (faults.length === 0 && tree !== undefined) return { tree, problems: [] };
  const { lineOf, columnOf } = positionsIn(text);
  const problems: ContentProblem[] = [];
  const lines = new Set<number>();
  // With no fault and yet no tree, the single undefined makes the loop run once at offset 0 with
  // the general message, so a missing tree never comes back without a problem.
  for (const fault of faults.length > 0 ? faults : [undefined]) {
    const offset = fault?.offset ?? 0;
    const line = lineOf(offset);
    if (lines.has(line)) continue;
    lines.add(line);
    // The slice starts at the fault, so the anchored pattern looks only at the character standing
    // there. In {“type”: 1} the fault is at offset 1, the curly quote, and its advice replaces the
    // vaguer "does not belong here". Codes without an entry in syntaxFaults get the general words.
    const [what, que] = curlyQuotes.test(text.slice(offset))
      ? curlyAdvice
      : ((fault && syntaxFaults[printParseErrorCode(fault.error)]) ?? [
          "the text cannot be read",
          "el texto no se puede leer",
        ]);
    problems.push(
      error(
        file,
        { line, column: columnOf(offset) },
        `not valid JSON: ${what}`,
        `no es JSON válido: ${que}`,
      ),
    );
  }
  return { tree, problems };
}

/** Every "imagen" the tree names, with its line: for the picture checks beside syntax faults. */
export function picturesNamedIn(
  tree: Node | undefined,
  lineOf: (offset: number) => number,
): { number: number; imagen: { value: string; line: number } }[] {
  // The number counts the pictures found, not the questions: if the second of three questions has
  // no "imagen", the third one's picture is number 2. That is why checkQuizFile drops the question
  // from these problems.
  const found: { number: number; imagen: { value: string; line: number } }[] = [];
  const visit = (node: Node) => {
    // The children of a property node are its key and its value; a property broken off by a syntax
    // fault may lack the value, hence the optional access below.
    const [key, value] = node.children ?? [];
    if (node.type === "property" && key?.value === "imagen" && value?.type === "string") {
      found.push({
        number: found.length + 1,
        imagen: { value: value.value, line: lineOf(value.offset) },
      });
    }
    // Descends through objects, arrays and properties alike, in the order of the text, so an
    // "imagen" is found at any depth even where the quiz's shape is broken.
    for (const child of node.children ?? []) visit(child);
  };
  if (tree) visit(tree);
  return found;
}
