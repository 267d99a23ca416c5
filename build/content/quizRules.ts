/*
 * Checks a quiz already read into entries against rules that no single key's type can show, such
 * as a question naming a listed category or having exactly one right option. Parts that could not
 * be read arrive as undefined and are skipped, since the reader has reported them. The structural
 * rules run synchronously and yield errors; the spelling pass awaits the dictionary and yields
 * warnings. Both return new lists in the order found and leave the entries untouched.
 */
import { type ContentProblem, error, warning } from "./problem.ts";
import type { Located, QuizEntries } from "./quizShape.ts";
import { alreadyOn, repeatsOf, sameText } from "./repeats.ts";
import { spellingMessage, unknownWords } from "./spelling.ts";

const listed = (names: readonly string[]) => names.map((name) => `"${name}"`).join(", ");

/** The quiz's rules on what could be read of it: its categories, options and right answers. */
export function quizRuleProblems(entries: QuizEntries, file: string): ContentProblem[] {
  const problems: ContentProblem[] = [];
  const { categorias, preguntas } = entries;

  const categories: Located<string>[] = [];
  if (categorias) {
    // An empty list with `faulty` set had entries that were not names, each already reported, so
    // calling it empty as well would mislead.
    if (categorias.items.length === 0 && !categorias.faulty) {
      problems.push(
        error(
          file,
          { line: categorias.line },
          '"categorias" is empty: add at least one category name',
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
          ),
        );
      } else {
        // Only names with text go on, so two blank ones are not also reported as repeats of each
        // other.
        categories.push(category);
      }
    }
    for (const [later, first] of repeatsOf(categories, (category) => sameText(category.value))) {
      problems.push(
        error(
          file,
          { line: later.line },
          `the category "${later.value}" is ${alreadyOn(first)} (capitals do not count): leave one of them out`,
        ),
      );
    }
  }
  const names = categories.map((category) => category.value);

  if (preguntas && preguntas.items.length === 0) {
    problems.push(
      error(file, { line: preguntas.line }, '"preguntas" is empty: add at least one question'),
    );
  }
  for (const question of preguntas?.items ?? []) {
    const at = (line: number | undefined) => ({ line, question: question.number });
    const { type, opciones } = question;

    // The match is exact while the hint is found loosely: with "Animales" listed, "animales " is
    // an error that suggests "Animales".
    if (type && categorias && !names.includes(type.value)) {
      const near = names.find((name) => sameText(name) === sameText(type.value));
      const fix = near
        ? `did you mean "${near}"? (capitals and spaces count)`
        : `use one of ${listed(names)}, or add it to "categorias"`;
      problems.push(
        error(file, at(type.line), `the category "${type.value}" is not in "categorias": ${fix}`),
      );
    }
    if (!opciones) continue;

    const options = opciones.items;
    if (options.length < 2) {
      problems.push(
        error(
          file,
          at(opciones.line),
          `a question needs at least two options, and this one has ${options.length}: add another`,
        ),
      );
    }
    const right = options.filter((option) => option.isCorrect === true).length;
    // An option whose mark was missing or of the wrong type has `isCorrect` undefined and might be
    // the right one, so the right option is called missing only when every mark was read. `every`
    // is true of an empty list, hence the length test below: no options gives just the "at least
    // two" error.
    const allMarked = options.every((option) => option.isCorrect !== undefined);
    if (right === 0 && allMarked && options.length > 0) {
      problems.push(
        error(
          file,
          at(opciones.line),
          'the right option is missing: mark exactly one option with "isCorrect": true',
        ),
      );
    } else if (right > 1) {
      problems.push(
        error(
          file,
          at(opciones.line),
          `${right} options are marked right: mark exactly one option with "isCorrect": true`,
        ),
      );
    }
    const written: { value: string; line?: number }[] = [];
    for (const option of options) {
      if (option.nombre === undefined) continue;
      if (option.nombre.trim() === "") {
        problems.push(
          error(file, at(option.line), "an option is blank: write its word, or remove it"),
        );
      } else {
        written.push({ value: option.nombre, line: option.line });
      }
    }
    for (const [later, first] of repeatsOf(written, (option) => sameText(option.value))) {
      problems.push(
        error(
          file,
          at(later.line),
          `the option "${later.value}" is ${alreadyOn(first)} (capitals do not count): make every option different`,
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
): Promise<ContentProblem[]> {
  const problems: ContentProblem[] = [];
  for (const question of entries.preguntas?.items ?? []) {
    for (const option of question.opciones?.items ?? []) {
      if (option.isCorrect !== true || option.nombre === undefined) continue;
      // Awaited one option at a time, so the warnings keep the quiz's order; a blank option holds
      // no words and gives none.
      for (const unknown of await unknownWords(option.nombre)) {
        problems.push(
          warning(
            file,
            { line: option.line, question: question.number },
            `the right option ${spellingMessage(unknown)}`,
          ),
        );
      }
    }
  }
  return problems;
}
