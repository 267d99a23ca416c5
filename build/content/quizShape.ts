import type { Node } from "jsonc-parser";
import type { QuestionRecord } from "../../src/exercises/dislexia/quizRecord.ts";
import { type ContentProblem, error, type Place } from "./problem.ts";

/** A value and the line it stands on, where it comes from a file. */
export interface Located<T> {
  value: T;
  line?: number;
}

/** An option as far as it could be read; a key of the wrong type is left out. */
export interface OptionEntry {
  line?: number;
  nombre?: string;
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

export interface QuizEntries {
  /** `faulty` when some entry of the list was not a name. */
  categorias?: { line?: number; items: Located<string>[]; faulty?: boolean };
  preguntas?: { line?: number; items: QuestionEntry[] };
}

/** The built-in records, read as a file's would be, with no lines to name. */
export function entriesOfRecords(
  categories: readonly string[],
  records: readonly QuestionRecord[],
): QuizEntries {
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

const kindNames: Record<Node["type"], string> = {
  string: "a text",
  number: "a number",
  boolean: "true or false",
  null: "null",
  array: "a list",
  object: "an object",
  property: "a key",
};

/** A key of the format: the kind of value it takes, said for a teacher, and what it is for. */
interface Field {
  kind: Node["type"];
  expected: string;
  missing: string;
}

const fields = {
  categorias: {
    kind: "array",
    expected: "a list of category names in [ ]",
    missing: 'add the list of category names, e.g. "categorias": ["Animales"]',
  },
  preguntas: {
    kind: "array",
    expected: "a list of questions in [ ]",
    missing: "add the list of questions",
  },
  type: {
    kind: "string",
    expected: "a category name in double quotes",
    missing: 'add the question\'s category, one of "categorias"',
  },
  imagen: {
    kind: "string",
    expected: "a picture's file name in double quotes",
    missing: "add the file name of the question's picture",
  },
  opciones: {
    kind: "array",
    expected: "a list of options in [ ]",
    missing: "add the list of options to choose from",
  },
  nombre: {
    kind: "string",
    expected: "a word in double quotes",
    missing: "add the word the option shows",
  },
  isCorrect: {
    kind: "boolean",
    expected: "true or false, without quotes",
    missing: 'add "isCorrect": true to the right option, false to the others',
  },
} satisfies Record<string, Field>;

type Key = keyof typeof fields;

const quoted = (names: readonly string[]) => {
  const all = names.map((name) => `"${name}"`);
  return all.length < 2 ? all.join("") : `${all.slice(0, -1).join(", ")} and ${all.at(-1)}`;
};

/** Reads preguntas.json's tree, saying every key and type that is not the quiz's format. */
export function readQuizTree(
  tree: Node,
  lineOf: (offset: number) => number,
  file: string,
): { entries: QuizEntries; problems: ContentProblem[] } {
  const problems: ContentProblem[] = [];
  const lineAt = (node: Node) => lineOf(node.offset);

  /**
   * An object's keys that are of the right kind, each once; `faulted` hears of every problem in
   * it (an unknown, repeated or missing key, a value of the wrong kind).
   */
  function fieldsOf<K extends Key>(
    node: Node,
    keys: readonly K[],
    what: string,
    place: Place,
    faulted: () => void,
  ): Partial<Record<K, Node>> | undefined {
    const fault = (at: Place, message: string) => {
      problems.push(error(file, at, message));
      faulted();
    };
    if (node.type !== "object") {
      const shape = `an object in { } with ${quoted(keys)}`;
      fault(
        { ...place, line: lineAt(node) },
        `${what} must be ${shape}, not ${kindNames[node.type]}`,
      );
      return undefined;
    }
    const values = new Map<string, Node>();
    for (const property of node.children ?? []) {
      const [keyNode, valueNode] = property.children ?? [];
      if (keyNode === undefined || valueNode === undefined) continue;
      const key = String(keyNode.value);
      const at = { ...place, line: lineAt(keyNode) };
      if (!(keys as readonly string[]).includes(key)) {
        fault(at, `unknown key "${key}": ${what} holds only ${quoted(keys)}`);
      } else if (values.has(key)) {
        fault(at, `the key "${key}" is written twice: keep one`);
      } else {
        values.set(key, valueNode);
      }
    }
    const read: Partial<Record<K, Node>> = {};
    for (const key of keys) {
      const value = values.get(key);
      const field: Field = fields[key];
      if (value === undefined) {
        fault(place, `"${key}" is missing: ${field.missing}`);
      } else if (value.type !== field.kind) {
        const wrong = `"${key}" must be ${field.expected}, not ${kindNames[value.type]}`;
        fault({ ...place, line: lineAt(value) }, wrong);
      } else {
        read[key] = value;
      }
    }
    return read;
  }

  function readOption(node: Node, question: QuestionEntry): OptionEntry {
    const place = { line: lineAt(node), question: question.number };
    const option: OptionEntry = { line: place.line };
    const read = fieldsOf(node, ["nombre", "isCorrect"], "an option", place, () => {
      question.faulty = true;
    });
    if (read?.nombre) option.nombre = read.nombre.value;
    if (read?.isCorrect) option.isCorrect = read.isCorrect.value;
    return option;
  }

  function readQuestion(node: Node, number: number): QuestionEntry {
    const question: QuestionEntry = { number, line: lineAt(node), faulty: false };
    const place = { line: question.line, question: number };
    const read = fieldsOf(node, ["type", "imagen", "opciones"], "a question", place, () => {
      question.faulty = true;
    });
    if (read?.type) question.type = { value: read.type.value, line: lineAt(read.type) };
    if (read?.imagen) question.imagen = { value: read.imagen.value, line: lineAt(read.imagen) };
    if (read?.opciones) {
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
        items.push({ value: node.value, line: lineAt(node) });
      } else {
        const wrong = `a category must be a name in double quotes, not ${kindNames[node.type]}`;
        problems.push(error(file, { line: lineAt(node) }, wrong));
        faulty = true;
      }
    }
    return { line: lineAt(list), items, faulty };
  }

  const entries: QuizEntries = {};
  const root = fieldsOf(
    tree,
    ["categorias", "preguntas"],
    "the file",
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
