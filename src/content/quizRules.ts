/*
 * Judges the entries read from a quiz and returns what is wrong as a list of problems.
 * quizRuleProblems goes through the categories, then each question, then the quiz as a whole; the
 * later steps use the category names and the right options' places that the earlier ones gathered.
 * A part that is absent from the entries is passed over, because readQuizTree reports it when it
 * reads the file. rightOptionSpelling is a separate asynchronous pass over the same entries, which
 * asks a speller about the right options alone.
 */
import { type ContentProblem, error, warning } from "./problem.ts";
import type { Located, QuizEntries } from "./quizShape.ts";
import { alreadyOn, nearText, repeatsOf, sameText, yaEnLinea } from "./repeats.ts";
import { type Speller, spellingMessage } from "./spelling.ts";

const listed = (names: readonly string[]) => names.map((name) => `"${name}"`).join(", ");

/** A quiz with this many questions or more whose right options all stand in one place is told so. */
const PLACE_VARIED_FROM = 3;

export interface QuizRuleOptions {
  /**
   * A category may have no question. Only the built-in quiz lists one so, on purpose ("Colors",
   * which says so when chosen); a school's category with none would look broken to the children.
   */
  emptyCategories?: "allowed";
}

/** The quiz's rules on what could be read of it: its categories, options and right answers. */
export function quizRuleProblems(
  entries: QuizEntries,
  file: string,
  options: QuizRuleOptions = {},
): ContentProblem[] {
  const problems: ContentProblem[] = [];
  const { categorias, preguntas } = entries;

  const categories: Located<string>[] = [];
  if (categorias) {
    // A list whose entries were all of the wrong kind has no items either, but those entries have
    // errors of their own: calling the list empty as well would mislead the teacher.
    if (categorias.items.length === 0 && !categorias.faulty) {
      problems.push(
        error(
          file,
          { line: categorias.line },
          '"categorias" is empty: add at least one category name',
          "no hay ninguna categoría: añade al menos una",
        ),
      );
    }
    for (const category of categorias.items) {
      if (category.value.trim() === "") {
        problems.push(
          error(
            file,
            { line: category.line },
            "a category name is blank: write a name, or remove it",
            "una categoría no tiene nombre: escríbelo, o quítala",
          ),
        );
      } else {
        // Blank names stay out, so they are neither compared as repeats nor offered to a question
        // as a category to use.
        categories.push(category);
      }
    }
    // Accents count as little as capitals: "Vehiculos" beside "Vehículos" is one category typed twice.
    for (const [later, first] of repeatsOf(categories, (category) => nearText(category.value))) {
      problems.push(
        error(
          file,
          { line: later.line },
          `the category "${later.value}" is ${alreadyOn(first)} (capitals and accents do not count): leave one of them out`,
          `la categoría "${later.value}" ${yaEnLinea(first)} como "${first.value}" (las mayúsculas y las tildes no cuentan): deja solo una`,
        ),
      );
    }
  }
  // Kept as written, because a question's category has to match one of these exactly; nearText
  // only finds the name to suggest.
  const names = categories.map((category) => category.value);

  if (preguntas && preguntas.items.length === 0) {
    problems.push(
      error(
        file,
        { line: preguntas.line },
        '"preguntas" is empty: add at least one question',
        "no hay ninguna pregunta: añade al menos una",
      ),
    );
  }
  // 0-based places of the right option, from questions with exactly one. Being a set, it has size
  // 1 when they all agree.
  const rightPlaces = new Set<number>();
  for (const question of preguntas?.items ?? []) {
    const at = (line: number | undefined) => ({ line, question: question.number });
    const { type, opciones } = question;

    // Without a readable "categorias" there is nothing to compare with, and every question would
    // be called wrong for one fault elsewhere.
    if (type && categorias && !names.includes(type.value)) {
      const near = names.find((name) => nearText(name) === nearText(type.value));
      problems.push(
        error(
          file,
          at(type.line),
          `the category "${type.value}" is not in "categorias": ${
            near
              ? `did you mean "${near}"? (capitals, accents and spaces count)`
              : `use one of ${listed(names)}, or add it to "categorias"`
          }`,
          `la categoría "${type.value}" no está entre las categorías: ${
            near
              ? `¿querías decir "${near}"? (las mayúsculas, las tildes y los espacios cuentan)`
              : `usa una de ${listed(names)}, o añádela a las categorías`
          }`,
        ),
      );
    }
    // The rules from here on need the list.
    if (!opciones) continue;

    const options = opciones.items;
    if (options.length < 2) {
      problems.push(
        error(
          file,
          at(opciones.line),
          `a question needs at least two options, and this one has ${options.length}: add another`,
          `una pregunta necesita al menos dos opciones, y esta tiene ${options.length}: añade otra`,
        ),
      );
    }
    // An unreadable mark is undefined, neither right nor wrong. That option may be the right one,
    // so a missing right option is claimed only when every mark is known; two marked right are too
    // many whatever the unread ones say.
    const right = options.filter((option) => option.isCorrect === true).length;
    const allMarked = options.every((option) => option.isCorrect !== undefined);
    // `every` is true of an empty list, hence the test of the length: a question with no options
    // gets only the error that it needs two.
    if (right === 0 && allMarked && options.length > 0) {
      problems.push(
        error(
          file,
          at(opciones.line),
          'the right option is missing: mark exactly one option with "isCorrect": true',
          "falta la opción correcta: marca una, y solo una, como la bien escrita",
        ),
      );
    } else if (right > 1) {
      problems.push(
        error(
          file,
          at(opciones.line),
          `${right} options are marked right: mark exactly one option with "isCorrect": true`,
          `hay ${right} opciones marcadas como correctas: marca solo una`,
        ),
      );
    } else if (right === 1) {
      rightPlaces.add(options.findIndex((option) => option.isCorrect === true));
    }
    // Only words that can be compared go in: two blank options give two errors for blanks and none
    // for a repeat.
    const written: { value: string; line?: number }[] = [];
    for (const option of options) {
      if (option.nombre === undefined) continue;
      if (option.nombre.trim() === "") {
        problems.push(
          error(
            file,
            at(option.line),
            "an option is blank: write its word, or remove it",
            "una opción está en blanco: escribe su palabra, o quítala",
          ),
        );
      } else {
        written.push({ value: option.nombre, line: option.line });
      }
    }
    // Compared by sameText where categories go by nearText: the message names capitals as not
    // counting, and says nothing of accents.
    for (const [later, first] of repeatsOf(written, (option) => sameText(option.value))) {
      problems.push(
        error(
          file,
          at(later.line),
          `the option "${later.value}" is ${alreadyOn(first)} (capitals do not count): make every option different`,
          `la opción "${later.value}" está repetida (las mayúsculas no cuentan): haz que todas sean distintas`,
        ),
      );
    }
  }
  const asked = preguntas?.items ?? [];
  // Three questions whose right option comes first leave the set as {0}, and the warning says
  // number 1. With places 0, 0 and 2 the size is 2 and nothing is said.
  if (asked.length >= PLACE_VARIED_FROM && rightPlaces.size === 1) {
    const place = [...rightPlaces][0] ?? 0;
    problems.push(
      warning(
        file,
        { line: preguntas?.line },
        `the right option is number ${place + 1} in every question: vary its place, or a child learns the place instead of the word`,
        `la opción correcta es la ${place + 1}.ª en todas las preguntas: cambia su lugar, o el niño aprenderá el lugar y no la palabra`,
      ),
    );
  }
  // Only where every question's category is one of the list: a mistyped one may be meant for it.
  const allPlaced = asked.every((question) => question.type && names.includes(question.type.value));
  // `allPlaced` is also true when there are no questions. Without the test of the length, an empty
  // quiz would get one more error for each category on top of its own.
  if (asked.length > 0 && allPlaced && options.emptyCategories !== "allowed") {
    const used = new Set(asked.flatMap((question) => question.type?.value ?? []));
    // A later repeat already has an error asking to leave one out, so it is not also called empty.
    // The lookup below goes by object identity: it works as long as repeatsOf hands back the very
    // entries of `categories`, not copies.
    const repeated = new Set(
      repeatsOf(categories, (category) => nearText(category.value)).map(([later]) => later),
    );
    for (const category of categories) {
      if (used.has(category.value) || repeated.has(category)) continue;
      problems.push(
        error(
          file,
          { line: category.line },
          `the category "${category.value}" has no question: the children would find it empty; add a question to it, or leave it out`,
          `la categoría "${category.value}" no tiene ninguna pregunta: los niños la verían vacía; añádele una pregunta, o quítala`,
        ),
      );
    }
  }
  return problems;
}

/** Warnings for the right options' words that the Spanish dictionary does not know. */
export async function rightOptionSpelling(
  entries: QuizEntries,
  file: string,
  speller: Speller,
): Promise<ContentProblem[]> {
  const problems: ContentProblem[] = [];
  for (const question of entries.preguntas?.items ?? []) {
    for (const option of question.opciones?.items ?? []) {
      // Only the option known to be right is looked up. The others are there as wrong spellings,
      // and would raise a warning for doing their job.
      if (option.isCorrect !== true || option.nombre === undefined) continue;
      // Awaited one option at a time, which keeps the warnings in the order of the quiz. One
      // option may hold several unknown words, and each gets its own warning.
      for (const unknown of await speller.unknownWords(option.nombre)) {
        const said = spellingMessage(unknown);
        problems.push(
          warning(
            file,
            { line: option.line, question: question.number },
            `the right option ${said.message}`,
            `la opción correcta: ${said.es}`,
          ),
        );
      }
    }
  }
  return problems;
}
