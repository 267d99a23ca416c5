// @vitest-environment node
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type Draft, draftFiles } from "../../src/prepare/draft.ts";
import { checkDraft, type PagePicture } from "../../src/prepare/draftCheck.ts";
import { checkContentFolder, nodeTools } from "./check.ts";
import { contentFolder, picture } from "./testFolder.ts";

// One table of drafts, each with one fault (or none), checked as the teacher's page checks her
// draft and as the build's checker checks the folder the page downloads: the same problems.

const good = (): Draft => ({
  categories: [
    { id: "c1", name: "Animales" },
    { id: "c2", name: "Vehículos" },
  ],
  questions: [
    { id: "q1", category: "c1", picture: "gato.jpg", options: ["Gado", "Gato"], right: 1 },
    { id: "q2", category: "c2", picture: "tren.jpg", options: ["Tren", "Trem", "Tern"], right: 0 },
  ],
  words: "Rana\nPerro\n",
  confirmed: [],
});

/**
 * Each row changes a fresh good draft. `expected` holds the start of each message, in order, so a
 * row can stop before a line number or suggestions. `field` is the kind of page field that the
 * row's problems must stand beside, left out where none are expected.
 */
const cases: {
  fault: string;
  change: (draft: Draft) => void;
  expected: string[];
  field?: string;
}[] = [
  { fault: "nothing", change: () => {}, expected: [] },
  {
    fault: "a category with no question",
    change: (draft) => draft.categories.push({ id: "c3", name: "Frutas" }),
    expected: ['error: the category "Frutas" has no question'],
    field: "category",
  },
  {
    fault: "two categories apart by an accent only",
    // The added category has no question either, yet only the repeat is expected: one mistake must
    // not be reported twice.
    change: (draft) => {
      draft.categories.push({ id: "c3", name: "Vehiculos" });
    },
    expected: ['error: the category "Vehiculos" is already on line 4'],
    field: "category",
  },
  {
    fault: "a wrong spelling that is the right one in capitals",
    // Takes the place of "Trem", leaving "Tren" at index 0 as the right one, so the two differ in
    // capitals only.
    change: (draft) => {
      draft.questions[1]?.options.splice(1, 1, "TREN");
    },
    expected: ['error: the option "TREN" is already on line'],
    field: "option",
  },
  {
    fault: "a blank right spelling",
    // Index 1 is this question's `right`, so the blank falls on the right spelling and not on a
    // wrong one.
    change: (draft) => {
      draft.questions[0]?.options.splice(1, 1, " ");
    },
    expected: ["error: an option is blank"],
    field: "option",
  },
  {
    fault: "a question without its picture",
    change: (draft) => {
      const question = draft.questions[0];
      if (question) question.picture = "";
    },
    expected: ['error: "imagen" is blank'],
    field: "question",
  },
  {
    fault: "a question with one option",
    // `right` moves to 0 along with the list: left at 1 it would point past the only option and
    // add a second fault to the row.
    change: (draft) => {
      const question = draft.questions[0];
      if (question) Object.assign(question, { options: ["Gato"], right: 0 });
    },
    expected: ["error: a question needs at least two options"],
    field: "question",
  },
  {
    fault: "a word twice",
    change: (draft) => {
      draft.words += "rana\n";
    },
    expected: ['error: "rana" is already on line 1'],
    field: "words",
  },
  {
    fault: "a word with a digit",
    change: (draft) => {
      draft.words = "Rana\nGato3\n";
    },
    expected: ['error: "Gato3" holds "3"'],
    field: "words",
  },
  {
    fault: "a word the dictionary lacks",
    change: (draft) => {
      draft.words = "Rana\nXochitl\n";
    },
    expected: ['warning: "Xochitl" is not in the Spanish dictionary'],
    field: "words",
  },
  {
    fault: "a word the dictionary lacks, which she confirmed",
    // The same list as the row before, so the confirmation alone must silence the warning.
    change: (draft) => {
      draft.words = "Rana\nXochitl\n";
      draft.confirmed = ["Xochitl"];
    },
    expected: [],
  },
];

/**
 * Leaves out where a problem stands, since the page places it by field and the checker by file and
 * line.
 */
const said = (problem: { severity: string; message: string }) =>
  `${problem.severity}: ${problem.message}`;

describe("the page and the checker hold a draft to the same rules", { timeout: 30_000 }, () => {
  it.each(cases)("$fault", async ({ change, expected, field }) => {
    const draft = good();
    change(draft);
    // PNG bytes under .jpg names: `checkPictures` goes by the format sharp reads from the content,
    // not by the extension.
    const bytes = await picture(8, 6);
    // Both pictures are there in every row, even the one whose question names none.
    const pictures = new Map<string, PagePicture>(
      ["gato.jpg", "tren.jpg"].map((name) => [
        name,
        { blob: new Blob([bytes]), width: 8, height: 6 },
      ]),
    );

    const onPage = await checkDraft(draft, pictures, nodeTools);
    const folder = await contentFolder({});
    for (const [name, text] of draftFiles(draft).files) await writeFile(join(folder, name), text);
    for (const name of pictures.keys()) await writeFile(join(folder, name), bytes);
    const byChecker = await checkContentFolder(folder);

    expect(onPage.placed.map(({ problem }) => said(problem))).toEqual(byChecker.problems.map(said));
    // Whole lists are compared, so an extra problem fails the row too. Escaping makes each start
    // match literally.
    expect(byChecker.problems.map(said)).toEqual(
      expected.map((start) =>
        expect.stringMatching(`^${start.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`),
      ),
    );
    // Each beside its field on the page.
    expect(onPage.placed.map((placed) => placed.field?.kind)).toEqual(expected.map(() => field));
  });
});
