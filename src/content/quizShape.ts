/*
 * Turns a quiz's parsed JSON tree, or the built-in records, into the one QuizEntries shape that
 * the quiz's rules judge. readQuizTree works down from the root to the questions and their
 * options, and at each of these levels fieldsOf checks the keys and hands back only values of the
 * right kind. What cannot be read is left out of the entries and reported in a list that the
 * nested readers share, so one mistake does not keep the rest from being read. The kinds and the
 * wording for each key come from a single table.
 */
import type { Node } from "jsonc-parser";
import { type ContentProblem, error, type Place } from "./problem.ts";
import { quotedList } from "./repeats.ts";

/** A value and the line it stands on, where it comes from a file. */
export interface Located<T> {
  value: T;
  line?: number;
}

/** An option as far as it could be read; a key of the wrong type is left out. */
export interface OptionEntry {
  line?: number;
  nombre?: string;
  /**
   * Undefined means that it could not be read, which is not the same as false: the rules tell the
   * two apart before saying that no option is right.
   */
  isCorrect?: boolean;
}

/** A question as far as it could be read. */
export interface QuestionEntry {
  /** 1-based, as the teacher counts them. */
  number: number;
  line?: number;
  type?: Located<string>;
  imagen?: Located<string>;
  opciones?: { line?: number; items: OptionEntry[] };
  /** Whether reading it found a problem of its own. */
  faulty: boolean;
}

/**
 * A list is absent when its key is missing or holds the wrong kind of value, and present without
 * items when it was written empty. The reader reports the first case, the quiz's rules the second.
 */
export interface QuizEntries {
  /** `faulty` when some entry of the list was not a name. */
  categorias?: { line?: number; items: Located<string>[]; faulty?: boolean };
  preguntas?: { line?: number; items: QuestionEntry[] };
}

/** A question as the quiz's module holds it. */
export interface QuizRecord {
  readonly type: string;
  readonly imagen: string;
  readonly opciones: readonly { readonly nombre: string; readonly isCorrect: boolean }[];
}

/** The built-in records, read as a file's would be, with no lines to name. */
export function entriesOfRecords(
  categories: readonly string[],
  records: readonly QuizRecord[],
): QuizEntries {
  // Each option is copied because entries can be changed while the records are read-only.
  // Questions are numbered from 1, as in a file.
  return {
    categorias: { items: categories.map((value) => ({ value })) },
    preguntas: {
      items: records.map((record, index) => ({
        number: index + 1,
        type: { value: record.type },
        imagen: { value: record.imagen },
        opciones: { items: record.opciones.map((option) => ({ ...option })) },
        faulty: false,
      })),
    },
  };
}

/**
 * Worded to follow "not", as in: "preguntas" must be a list of questions in [ ], not a text. The
 * Record type makes the compiler demand a wording for every node type of the parser.
 */
const kindNames: Record<Node["type"], string> = {
  string: "a text",
  number: "a number",
  boolean: "true or false",
  null: "null",
  array: "a list",
  object: "an object",
  property: "a key",
};

/**
 * The same for the Spanish half of each problem, where the words follow "no".
 */
const nombresDeTipo: Record<Node["type"], string> = {
  string: "un texto",
  number: "un número",
  boolean: "true o false",
  null: "null",
  array: "una lista",
  object: "un objeto",
  property: "una clave",
};

/** A key of the format: the kind of value it takes, said for a teacher, and what it is for. */
interface Field {
  /**
   * Compared directly with the parser's node type, so "true" in quotes is a string and is refused
   * for isCorrect.
   */
  kind: Node["type"];
  /**
   * Completes "must be …, not …", while `missing` follows "is missing:". `esperado` and `falta`
   * fill the same places in Spanish, so all four are parts of sentences.
   */
  expected: string;
  missing: string;
  esperado: string;
  falta: string;
}

/**
 * `satisfies` checks each row against Field yet keeps the exact key names, from which Key is
 * derived. A new key of the format needs its row here before fieldsOf can be asked for it.
 */
const fields = {
  categorias: {
    kind: "array",
    expected: "a list of category names in [ ]",
    missing: 'add the list of category names, e.g. "categorias": ["Animales"]',
    esperado: "una lista de nombres de categoría entre [ ]",
    falta: 'añade la lista de categorías, por ejemplo "categorias": ["Animales"]',
  },
  preguntas: {
    kind: "array",
    expected: "a list of questions in [ ]",
    missing: "add the list of questions",
    esperado: "una lista de preguntas entre [ ]",
    falta: "añade la lista de preguntas",
  },
  type: {
    kind: "string",
    expected: "a category name in double quotes",
    missing: 'add the question\'s category, one of "categorias"',
    esperado: "un nombre de categoría entre comillas dobles",
    falta: 'añade la categoría de la pregunta, una de "categorias"',
  },
  imagen: {
    kind: "string",
    expected: "a picture's file name in double quotes",
    missing: "add the file name of the question's picture",
    esperado: "el nombre del archivo de una imagen entre comillas dobles",
    falta: "añade el nombre del archivo de la imagen de la pregunta",
  },
  opciones: {
    kind: "array",
    expected: "a list of options in [ ]",
    missing: "add the list of options to choose from",
    esperado: "una lista de opciones entre [ ]",
    falta: "añade la lista de opciones para elegir",
  },
  nombre: {
    kind: "string",
    expected: "a word in double quotes",
    missing: "add the word the option shows",
    esperado: "una palabra entre comillas dobles",
    falta: "añade la palabra que muestra la opción",
  },
  isCorrect: {
    kind: "boolean",
    expected: "true or false, without quotes",
    missing: 'add "isCorrect": true to the right option, false to the others',
    esperado: "true o false, sin comillas",
    falta: 'añade "isCorrect": true a la opción correcta y false a las demás',
  },
} satisfies Record<string, Field>;

type Key = keyof typeof fields;

/** Reads preguntas.json's tree, saying every key and type that is not the quiz's format. */
export function readQuizTree(
  tree: Node,
  lineOf: (offset: number) => number,
  file: string,
): { entries: QuizEntries; problems: ContentProblem[] } {
  // Filled in reading order: an object's unknown and repeated keys come first, then its missing
  // and wrong-kind ones, then the problems of what it holds.
  const problems: ContentProblem[] = [];
  const lineAt = (node: Node) => lineOf(node.offset);

  /**
   * An object's keys that are of the right kind, each once; `faulted` hears of every problem in
   * it (an unknown, repeated or missing key, a value of the wrong kind).
   */
  function fieldsOf<K extends Key>(
    node: Node,
    keys: readonly K[],
    what: readonly [string, string],
    place: Place,
    faulted: () => void,
  ): Partial<Record<K, Node>> | undefined {
    const [en, es] = what;
    // Recording the problem and telling the caller are one step, so no problem in an object can
    // leave its question unmarked.
    const fault = (at: Place, message: string, texto: string) => {
      problems.push(error(file, at, message, texto));
      faulted();
    };
    // Nothing inside can be read, so one error stands for the whole value instead of one for each
    // key it lacks.
    if (node.type !== "object") {
      fault(
        { ...place, line: lineAt(node) },
        `${en} must be an object in { } with ${quotedList(keys, "and")}, not ${kindNames[node.type]}`,
        `${es} debe ser un objeto entre { } con ${quotedList(keys, "y")}, no ${nombresDeTipo[node.type]}`,
      );
      return undefined;
    }
    const values = new Map<string, Node>();
    for (const property of node.children ?? []) {
      const [keyNode, valueNode] = property.children ?? [];
      // A key with no value after it has no second child. It is passed over here, and if it is a
      // key of the format the loop below reports it as missing.
      if (keyNode === undefined || valueNode === undefined) continue;
      const key = String(keyNode.value);
      const at = { ...place, line: lineAt(keyNode) };
      // A mistyped key usually gives two errors: "nombr" is unknown here, and "nombre" is then
      // missing below.
      if (!(keys as readonly string[]).includes(key)) {
        fault(
          at,
          `unknown key "${key}": ${en} holds only ${quotedList(keys, "and")}`,
          `clave desconocida "${key}": ${es} solo lleva ${quotedList(keys, "y")}`,
        );
      } else if (values.has(key)) {
        fault(
          at,
          `the key "${key}" is written twice: keep one`,
          `la clave "${key}" está dos veces: deja una`,
        );
      } else {
        // The first writing of a key is the one read; a second is reported, and its value is not
        // looked at.
        values.set(key, valueNode);
      }
    }
    const read: Partial<Record<K, Node>> = {};
    // Goes through the keys asked for, not those found, so that absent ones are noticed.
    for (const key of keys) {
      const value = values.get(key);
      const field: Field = fields[key];
      if (value === undefined) {
        // A missing key has no line of its own, so the problem points to where the object begins.
        fault(place, `"${key}" is missing: ${field.missing}`, `falta "${key}": ${field.falta}`);
      } else if (value.type !== field.kind) {
        fault(
          { ...place, line: lineAt(value) },
          `"${key}" must be ${field.expected}, not ${kindNames[value.type]}`,
          `"${key}" debe ser ${field.esperado}, no ${nombresDeTipo[value.type]}`,
        );
      } else {
        // Only values of the checked kind get here; the readers below rely on that when they take
        // `value` or `children` without testing the type.
        read[key] = value;
      }
    }
    return read;
  }

  function readOption(node: Node, question: QuestionEntry): OptionEntry {
    const place = { line: lineAt(node), question: question.number };
    const option: OptionEntry = { line: place.line };
    // An option has no flag of its own, so any fault in it counts against its question.
    const read = fieldsOf(node, ["nombre", "isCorrect"], ["an option", "una opción"], place, () => {
      question.faulty = true;
    });
    if (read?.nombre) option.nombre = read.nombre.value;
    // Tests for the node and not for its value, so a written false is stored as false. An empty
    // "nombre" is likewise kept, for the rules to call blank.
    if (read?.isCorrect) option.isCorrect = read.isCorrect.value;
    return option;
  }

  function readQuestion(node: Node, number: number): QuestionEntry {
    // Made before anything is checked and returned whatever is found: an entry that is not an
    // object still takes its number, and the questions after it keep theirs.
    const question: QuestionEntry = { number, line: lineAt(node), faulty: false };
    const place = { line: question.line, question: number };
    const read = fieldsOf(
      node,
      ["type", "imagen", "opciones"],
      ["a question", "una pregunta"],
      place,
      () => {
        question.faulty = true;
      },
    );
    if (read?.type) question.type = { value: read.type.value, line: lineAt(read.type) };
    if (read?.imagen) question.imagen = { value: read.imagen.value, line: lineAt(read.imagen) };
    if (read?.opciones) {
      // Read after the question's own keys, and handed the question itself so that a faulty option
      // can mark it.
      question.opciones = {
        line: lineAt(read.opciones),
        items: (read.opciones.children ?? []).map((option) => readOption(option, question)),
      };
    }
    return question;
  }

  function readCategories(list: Node): NonNullable<QuizEntries["categorias"]> {
    const items: Located<string>[] = [];
    let faulty = false;
    for (const node of list.children ?? []) {
      if (node.type === "string") {
        // Blank and repeated names are kept, because quizRuleProblems judges the names themselves.
        items.push({ value: node.value, line: lineAt(node) });
      } else {
        problems.push(
          error(
            file,
            { line: lineAt(node) },
            `a category must be a name in double quotes, not ${kindNames[node.type]}`,
            `una categoría debe ser un nombre entre comillas dobles, no ${nombresDeTipo[node.type]}`,
          ),
        );
        faulty = true;
      }
    }
    return { line: lineAt(list), items, faulty };
  }

  const entries: QuizEntries = {};
  // No entry stands for the file as a whole, so there is no flag to set and the callback does
  // nothing; the problems are recorded all the same.
  const root = fieldsOf(
    tree,
    ["categorias", "preguntas"],
    ["the file", "el archivo"],
    { line: lineAt(tree) },
    () => {},
  );
  if (root?.categorias) entries.categorias = readCategories(root.categorias);
  if (root?.preguntas) {
    entries.preguntas = {
      line: lineAt(root.preguntas),
      items: (root.preguntas.children ?? []).map((node, index) => readQuestion(node, index + 1)),
    };
  }
  return { entries, problems };
}
