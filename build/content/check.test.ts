// @vitest-environment node
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { pictureLimits } from "../../src/content/pictures.ts";
import { type ContentProblem, checkContentFolder, problemLine, problemSummary } from "./check.ts";
import { contentFolder, type FolderEntry, picture } from "./testFolder.ts";

// The line numbers the cases name are this text's.
const quiz = `{
  "categorias": ["Animales", "Colores"],
  "preguntas": [
    {
      "type": "Animales",
      "imagen": "gato.png",
      "opciones": [
        { "nombre": "Gato", "isCorrect": true },
        { "nombre": "Gado", "isCorrect": false }
      ]
    },
    {
      "type": "Colores",
      "imagen": "rojo.png",
      "opciones": [
        { "nombre": "Rojo", "isCorrect": true },
        { "nombre": "Rroj", "isCorrect": false }
      ]
    }
  ]
}`;

/** The quiz with one piece of it written otherwise. */
function quizWith(piece: string, instead: string): string {
  // replace returns the text unchanged when it finds nothing, so a mistyped piece would leave the
  // quiz whole and the case would fail far from its cause. Throwing here names the piece at once.
  if (!quiz.includes(piece)) throw new Error(`the quiz has no ${piece}`);
  // Just the first match is replaced, so a piece that occurs in both questions must carry text
  // that tells them apart: '"Rroj", "isCorrect": false', not '"isCorrect": false', which would
  // change "Gado" in question 1.
  return quiz.replace(piece, instead);
}

/**
 * Awaited while the module loads, because the tables below hold the bytes themselves and it.each
 * needs its rows before any test runs. The same picture serves under both names in the quiz.
 */
const png = await picture();
/**
 * Real GIF bytes, later stored under the name rojo.png: the format has to be found in the content,
 * since the extension says PNG.
 */
const gif = await sharp({ create: { width: 4, height: 4, channels: 3, background: "#f00" } })
  .gif()
  .toBuffer();

/**
 * sharp gives the format of an AVIF file as heif, the same as for HEIC; the compression, av1 here,
 * tells the two apart, and pictureFacts hands it on.
 */
const avif = await sharp({ create: { width: 4, height: 4, channels: 3, background: "#f00" } })
  .heif({ compression: "av1" })
  .toBuffer();
// The start of an iPhone's photograph: its box says HEIC; the image library here reads no more.
const heic = Buffer.concat([
  Buffer.from([0, 0, 0, 24]),
  Buffer.from("ftypheic\0\0\0\0mif1heic", "latin1"),
  new Uint8Array(64),
]);

/**
 * The folder without faults that most quiz and picture cases start from. They spread it first and
 * then write their own entry, because the later key wins; spread last, it would put the good file
 * back.
 */
const quizFolder = { "preguntas.json": quiz, "gato.png": png, "rojo.png": png };
const { "rojo.png": _, ...withoutRojo } = quizFolder;

/**
 * One row of the tables below: a folder's files and the single problem they must give. The problem
 * leaves out severity and es because the shared test sets them alike for every row: an error, with
 * some Spanish text.
 */
interface BrokenFolder {
  fault: string;
  /**
   * By file name: a text, raw bytes, or an object that asks for a folder or a link.
   */
  files: Record<string, FolderEntry>;
  /** The one problem expected; its message need only hold `message`. */
  problem: Omit<ContentProblem, "severity" | "es">;
}

const at = (line: number, question: number) => ({ file: "preguntas.json", line, question });

/**
 * The line expected depends on the fault. One of the options taken together is named at "opciones"
 * (15), one of a single option at that option (16 or 17), and a missing key at the question's
 * opening brace (12). An edit may bring about one problem and no more: renaming the category of
 * question 2 to "Color" also leaves "Colores" without questions, yet the unknown category alone is
 * expected. The accent cases chain two replaces, since the list and the question must change
 * together.
 */
const brokenQuizzes: BrokenFolder[] = [
  {
    fault: "no option marked right",
    files: {
      ...quizFolder,
      "preguntas.json": quizWith('"Rojo", "isCorrect": true', '"Rojo", "isCorrect": false'),
    },
    problem: {
      ...at(15, 2),
      message: 'the right option is missing: mark exactly one option with "isCorrect": true',
    },
  },
  {
    fault: "two options marked right",
    files: {
      ...quizFolder,
      "preguntas.json": quizWith('"Rroj", "isCorrect": false', '"Roja", "isCorrect": true'),
    },
    problem: { ...at(15, 2), message: "2 options are marked right" },
  },
  {
    fault: "a single option",
    files: {
      ...quizFolder,
      "preguntas.json": quizWith(
        '{ "nombre": "Rojo", "isCorrect": true },\n        { "nombre": "Rroj", "isCorrect": false }',
        '{ "nombre": "Rojo", "isCorrect": true }',
      ),
    },
    problem: { ...at(15, 2), message: "a question needs at least two options, and this one has 1" },
  },
  {
    fault: "a blank option",
    files: { ...quizFolder, "preguntas.json": quizWith('"Rroj"', '"  "') },
    problem: { ...at(17, 2), message: "an option is blank" },
  },
  {
    fault: "two options that differ only in capitals",
    files: { ...quizFolder, "preguntas.json": quizWith('"Rroj"', '"ROJO"') },
    problem: { ...at(17, 2), message: 'the option "ROJO" is already on line 16' },
  },
  {
    fault: "a question's category missing from the list",
    files: { ...quizFolder, "preguntas.json": quizWith('"type": "Colores"', '"type": "Color"') },
    problem: {
      ...at(13, 2),
      message: 'the category "Color" is not in "categorias": use one of "Animales", "Colores"',
    },
  },
  {
    fault: "a question's category in other capitals",
    files: { ...quizFolder, "preguntas.json": quizWith('"type": "Colores"', '"type": "colores"') },
    problem: { ...at(13, 2), message: 'did you mean "Colores"?' },
  },
  {
    fault: "a category listed twice, in other capitals",
    files: { ...quizFolder, "preguntas.json": quizWith('"Colores"]', '"Colores", "colores"]') },
    problem: {
      file: "preguntas.json",
      line: 2,
      message: 'the category "colores" is already on line 2',
    },
  },
  {
    // The children would choose it and find nothing.
    fault: "a category with no question",
    files: { ...quizFolder, "preguntas.json": quizWith('"Colores"]', '"Colores", "Formas"]') },
    problem: {
      file: "preguntas.json",
      line: 2,
      message: 'the category "Formas" has no question: the children would find it empty',
    },
  },
  {
    fault: "a question's category with its accent left out",
    files: {
      ...quizFolder,
      "preguntas.json": quiz
        .replace('"Colores"]', '"Vehículos"]')
        .replace('"type": "Colores"', '"type": "Vehiculos"'),
    },
    problem: { ...at(13, 2), message: 'did you mean "Vehículos"?' },
  },
  {
    fault: "a category listed twice, once without its accent",
    files: {
      ...quizFolder,
      "preguntas.json": quiz
        .replace('"Colores"]', '"Vehículos", "Vehiculos"]')
        .replace('"type": "Colores"', '"type": "Vehículos"'),
    },
    problem: {
      file: "preguntas.json",
      line: 2,
      message: 'the category "Vehiculos" is already on line 2 (capitals and accents do not count)',
    },
  },
  {
    fault: "a blank category",
    files: { ...quizFolder, "preguntas.json": quizWith('"Colores"]', '"Colores", " "]') },
    problem: { file: "preguntas.json", line: 2, message: "a category name is blank" },
  },
  {
    fault: "no questions",
    files: { "preguntas.json": '{ "categorias": ["Animales"], "preguntas": [] }' },
    problem: { file: "preguntas.json", line: 1, message: '"preguntas" is empty' },
  },
  {
    fault: "an unknown key at the top",
    files: {
      ...quizFolder,
      "preguntas.json": quizWith('  "categorias"', '  "autor": "Ana",\n  "categorias"'),
    },
    problem: {
      file: "preguntas.json",
      line: 2,
      message: 'unknown key "autor": the file holds only "categorias" and "preguntas"',
    },
  },
  {
    fault: "an unknown key in a question",
    files: {
      ...quizFolder,
      "preguntas.json": quizWith('"rojo.png",', '"rojo.png", "pista": "rojo",'),
    },
    problem: {
      ...at(14, 2),
      message: 'unknown key "pista": a question holds only "type", "imagen" and "opciones"',
    },
  },
  {
    fault: "an unknown key in an option",
    files: {
      ...quizFolder,
      "preguntas.json": quizWith(
        '"Rroj", "isCorrect": false',
        '"Rroj", "isCorrect": false, "color": "red"',
      ),
    },
    problem: {
      ...at(17, 2),
      message: 'unknown key "color": an option holds only "nombre" and "isCorrect"',
    },
  },
  {
    fault: "a key written twice",
    files: {
      ...quizFolder,
      "preguntas.json": quizWith(
        '"type": "Colores",',
        '"type": "Colores",\n      "type": "Colores",',
      ),
    },
    problem: { ...at(14, 2), message: 'the key "type" is written twice' },
  },
  {
    fault: "a question without its picture",
    files: { ...quizFolder, "preguntas.json": quizWith('      "imagen": "rojo.png",\n', "") },
    problem: { ...at(12, 2), message: '"imagen" is missing' },
  },
  {
    fault: '"isCorrect" in quotes',
    files: {
      ...quizFolder,
      "preguntas.json": quizWith('"Rroj", "isCorrect": false', '"Rroj", "isCorrect": "false"'),
    },
    problem: {
      ...at(17, 2),
      message: '"isCorrect" must be true or false, without quotes, not a text',
    },
  },
  {
    fault: "a number for a category",
    files: { ...quizFolder, "preguntas.json": quizWith('"type": "Colores"', '"type": 2') },
    problem: {
      ...at(13, 2),
      message: '"type" must be a category name in double quotes, not a number',
    },
  },
  {
    fault: "the categories in one text",
    files: {
      ...quizFolder,
      "preguntas.json": quizWith('["Animales", "Colores"]', '"Animales, Colores"'),
    },
    problem: {
      file: "preguntas.json",
      line: 2,
      message: '"categorias" must be a list of category names in [ ], not a text',
    },
  },
  {
    fault: "a category that is not a name",
    files: { ...quizFolder, "preguntas.json": quizWith('"Colores"]', '"Colores", 3]') },
    problem: {
      file: "preguntas.json",
      line: 2,
      message: "a category must be a name in double quotes, not a number",
    },
  },
  {
    fault: "a question that is not an object",
    files: { "preguntas.json": '{ "categorias": ["Animales"],\n  "preguntas": ["gato.png"] }' },
    problem: {
      ...at(2, 1),
      message:
        'a question must be an object in { } with "type", "imagen" and "opciones", not a text',
    },
  },
  {
    fault: "a list for the whole file",
    files: { "preguntas.json": '["gato.png"]' },
    problem: { file: "preguntas.json", line: 1, message: "the file must be an object in { }" },
  },
];

const brokenPictures: BrokenFolder[] = [
  {
    fault: "a picture missing from the folder",
    files: withoutRojo,
    problem: {
      ...at(14, 2),
      message: 'the picture "rojo.png" is not in the folder: add it, or correct the name',
    },
  },
  {
    fault: "a picture's name in other capitals",
    files: { ...withoutRojo, "Rojo.PNG": png },
    problem: { ...at(14, 2), message: 'did you mean "Rojo.PNG"?' },
  },
  {
    fault: "a picture's name without its accent",
    files: { ...withoutRojo, "rojó.png": png },
    problem: { ...at(14, 2), message: 'did you mean "rojó.png"?' },
  },
  {
    fault: "an iPhone's HEIC photograph",
    files: {
      ...withoutRojo,
      "preguntas.json": quizWith('"rojo.png"', '"rojo.HEIC"'),
      "rojo.HEIC": heic,
    },
    problem: {
      file: "rojo.HEIC",
      message:
        "this is a HEIC picture, an iPhone's or iPad's own format: add it on the page preparar.html, which turns it into a JPEG; or on the iPhone set Settings → Camera → Formats → \"Most Compatible\"",
    },
  },
  {
    fault: "an AVIF picture",
    files: { ...quizFolder, "rojo.png": avif },
    problem: { file: "rojo.png", message: "this is an AVIF picture: save it as JPEG, PNG or WebP" },
  },
  {
    fault: "a picture's name that leaves the folder",
    files: { ...quizFolder, "preguntas.json": quizWith('"rojo.png"', '"../rojo.png"') },
    problem: { ...at(14, 2), message: 'the picture name "../rojo.png" is not a plain file name' },
  },
  {
    fault: "a text file named as a picture",
    files: { ...quizFolder, "rojo.png": "no soy una imagen" },
    problem: { file: "rojo.png", message: "this file is not a picture" },
  },
  {
    fault: "a GIF picture",
    files: { ...quizFolder, "rojo.png": gif },
    problem: {
      file: "rojo.png",
      message:
        "this is a GIF picture: save it as JPEG, PNG or WebP, or add it on the page preparar.html, which turns it into a JPEG",
    },
  },
  {
    fault: "a picture too wide",
    files: { ...quizFolder, "rojo.png": await picture(pictureLimits.side + 1, 1) },
    problem: { file: "rojo.png", message: "the picture is 8001 × 1 pixels" },
  },
  {
    fault: "a picture too heavy",
    files: { ...quizFolder, "rojo.png": new Uint8Array(pictureLimits.bytes + 1) },
    problem: { file: "rojo.png", message: "the picture is 10.1 MB: make it 10 MB or smaller" },
  },
  {
    fault: "a folder by the picture's name",
    files: { ...quizFolder, "rojo.png": { folder: true } },
    problem: { ...at(14, 2), message: '"rojo.png" is a folder, not a picture' },
  },
  {
    fault: "a link by the picture's name",
    files: { ...quizFolder, "rojo.png": { linkTo: "gato.png" } },
    problem: { ...at(14, 2), message: '"rojo.png" is a link, not a picture' },
  },
];

const brokenFiles: BrokenFolder[] = [
  {
    fault: "preguntas.json not in UTF-8",
    files: { ...quizFolder, "preguntas.json": Buffer.from(quizWith('"Rroj"', '"Rojé"'), "latin1") },
    problem: { file: "preguntas.json", line: 17, message: "the file is not saved as UTF-8 text" },
  },
  {
    fault: "palabras.txt not in UTF-8",
    files: { "palabras.txt": Buffer.from("Mariposa\nElefante\nRelámpago\n", "latin1") },
    problem: { file: "palabras.txt", line: 3, message: "the file is not saved as UTF-8 text" },
  },
  {
    fault: "a comma missing",
    files: { ...quizFolder, "preguntas.json": quizWith('"rojo.png",', '"rojo.png"') },
    problem: {
      file: "preguntas.json",
      line: 15,
      column: 7,
      message: 'not valid JSON: a "," is missing',
    },
  },
  {
    fault: "a comma too many",
    files: {
      ...quizFolder,
      "preguntas.json": quizWith('"Rroj", "isCorrect": false }', '"Rroj", "isCorrect": false },'),
    },
    problem: {
      file: "preguntas.json",
      line: 18,
      column: 7,
      message: "not valid JSON: a value was expected",
    },
  },
  {
    fault: "a comment",
    files: { ...quizFolder, "preguntas.json": quizWith('"preguntas": [', '"preguntas": [ // dos') },
    problem: {
      file: "preguntas.json",
      line: 3,
      column: 18,
      message: "not valid JSON: JSON allows no comments",
    },
  },
  {
    fault: "an empty preguntas.json",
    files: { "preguntas.json": "\n" },
    problem: { file: "preguntas.json", message: "the file is empty" },
  },
  {
    fault: "a file named in other capitals",
    files: { ...quizFolder, "Palabras.txt": "Mariposa\n" },
    problem: {
      file: "Palabras.txt",
      message: 'this file is left out: name it exactly "palabras.txt"',
    },
  },
  {
    fault: "a file with its extension twice",
    files: { ...quizFolder, "palabras.txt.txt": "Mariposa\n" },
    problem: { file: "palabras.txt.txt", message: 'name it exactly "palabras.txt"' },
  },
];

const inWords = (text: string) => ({ "palabras.txt": text });

const brokenWords: BrokenFolder[] = [
  {
    fault: "a word twice, in other capitals",
    files: inWords("Mariposa\nElefante\nmariposa\n"),
    problem: { file: "palabras.txt", line: 3, message: '"mariposa" is already on line 1' },
  },
  {
    fault: "a digit in a word",
    files: inWords("Mariposa\nGato3\n"),
    problem: { file: "palabras.txt", line: 2, message: '"Gato3" holds "3", which is not a letter' },
  },
  {
    fault: "a tab between two words",
    files: inWords("Oso\tpolar\n"),
    problem: { file: "palabras.txt", line: 1, message: "holds a tab or another kind of space" },
  },
  {
    fault: "two spaces between two words",
    files: inWords("Oso  polar\n"),
    problem: { file: "palabras.txt", line: 1, message: "has a hyphen or a space out of place" },
  },
  {
    fault: "a hyphen before a word",
    files: inWords("-gato\n"),
    problem: { file: "palabras.txt", line: 1, message: "has a hyphen or a space out of place" },
  },
  {
    fault: "a word too wide for a small phone",
    files: inWords("Mariposa\n\nHipopótamo\n"),
    problem: { file: "palabras.txt", line: 3, message: '"Hipopótamo" is too long to show whole' },
  },
  {
    fault: "one word of two too wide",
    files: inWords("Oso hipopótamo\n"),
    problem: {
      file: "palabras.txt",
      line: 1,
      message: '"hipopótamo" (in "Oso hipopótamo") is too long',
    },
  },
  {
    fault: "no words but notes",
    files: inWords("# Palabras de la clase\n\n"),
    problem: { file: "palabras.txt", message: "the file has no words" },
  },
];

/**
 * Runs a folder through the real check, from disk, and returns the problems without the content.
 * Cases that also look at the content call checkContentFolder themselves.
 */
async function problemsOf(files: Record<string, FolderEntry>) {
  return (await checkContentFolder(await contentFolder(files))).problems;
}

describe("a folder with one fault names it, with its file and line", { timeout: 30_000 }, () => {
  it.each([...brokenQuizzes, ...brokenPictures, ...brokenFiles, ...brokenWords])(
    "$fault",
    async ({ files, problem }) => {
      // The list must hold exactly this problem; a second one, even a warning, fails the case.
      // message comes after the spread so that the partial match replaces the row's plain text.
      // toEqual treats an undefined key as absent, so a row that gives no line, column or question
      // also demands that none is reported.
      expect(await problemsOf(files)).toEqual([
        {
          severity: "error",
          ...problem,
          message: expect.stringContaining(problem.message),
          es: expect.any(String),
        },
      ]);
    },
  );

  it("a folder that does not exist", async () => {
    // The parent is made and nada inside it is not, so readdir fails with ENOENT, the branch that
    // reports a missing folder.
    const folder = `${await contentFolder({})}/nada`;
    expect((await checkContentFolder(folder)).problems).toEqual([
      {
        severity: "error",
        file: folder,
        message: "the folder does not exist",
        es: "la carpeta no existe",
      },
    ]);
  });

  // Both folders can be read, so this fault comes from the content rules and not from readdir.
  // Pictures do not count as content: without preguntas.json nothing refers to them.
  it.each([
    ["an empty folder", {}],
    ["a folder of pictures only", { "gato.png": png }],
  ])("%s, named by its path", async (_, files) => {
    const folder = await contentFolder(files);
    expect((await checkContentFolder(folder)).problems).toEqual([
      {
        severity: "error",
        file: folder,
        message: "the folder has neither preguntas.json nor palabras.txt",
        es: "todavía no hay preguntas ni palabras: añade una pregunta o escribe una palabra",
      },
    ]);
  });
});

describe("a folder with several faults", { timeout: 30_000 }, () => {
  it("names every one of them, each file's in the order of its lines", async () => {
    const problems = await problemsOf({
      ...withoutRojo,
      "preguntas.json": quizWith('"Gato", "isCorrect": true', '"Gato", "isCorrect": false').replace(
        '"rojo.png",',
        '"rojo.png", "pista": "rojo",',
      ),
      "palabras.txt": "Mariposa\nmariposa\nGato3\n",
    });
    expect(problems.map(({ file, line }) => `${file}:${line}`)).toEqual([
      "preguntas.json:7",
      "preguntas.json:14",
      "preguntas.json:14",
      "palabras.txt:2",
      "palabras.txt:3",
    ]);
  });

  it("names every JSON syntax fault at once, one a line, and the missing pictures beside them", async () => {
    const pasted = quiz
      .replace('"Animales", "Colores"', "“Animales”, “Colores”")
      .replace('"rojo.png",', '"rojo.png"')
      .replace('"Rroj", "isCorrect": false }', '"Rroj", "isCorrect": false },');
    const problems = await problemsOf({ ...withoutRojo, "preguntas.json": pasted });
    expect(problems.map(({ line, message }) => `${line}: ${message}`)).toEqual([
      '2: not valid JSON: these are typographic quotes (“ ”, as a word processor writes them): write straight double quotes " instead',
      '14: the picture "rojo.png" is not in the folder: add it, or correct the name',
      '15: not valid JSON: a "," is missing between two items',
      '18: not valid JSON: a value was expected (is there a "," too many before "]"?)',
    ]);
  });

  it("keeps only what passed", async () => {
    const { content } = await checkContentFolder(
      await contentFolder({
        ...quizFolder,
        "preguntas.json": quizWith('"Rroj"', '"ROJO"'),
        "palabras.txt": "Mariposa\nGato3\n",
      }),
    );
    // The repeated "ROJO" is one option's fault, but it drops the whole of question 2; question 1
    // stays.
    expect(content.quiz?.preguntas.map((question) => question.imagen)).toEqual(["gato.png"]);
    expect(content.words).toEqual(["Mariposa"]);
  });
});

describe("a good folder", { timeout: 30_000 }, () => {
  it("has no problem, and its content is what the files hold", async () => {
    // The word list mixes what a file written by hand may hold: a # note, spaces around a word, a
    // CRLF line end and an empty line. Three words must come out, trimmed and in their order; the
    // inner space of "Oso polar" and the hyphen of "niño-robot" stay.
    const folder = await contentFolder({
      ...quizFolder,
      "palabras.txt": "# Palabras de la clase\n  Mariposa  \r\n\nniño-robot\nOso polar\n",
    });
    // The wrong options ("Gado", "Rroj") are misspelt on purpose: only the right ones are looked up.
    expect(await checkContentFolder(folder)).toEqual({
      problems: [],
      content: {
        folder,
        quiz: {
          categorias: ["Animales", "Colores"],
          preguntas: [
            {
              type: "Animales",
              imagen: "gato.png",
              opciones: [
                { nombre: "Gato", isCorrect: true },
                { nombre: "Gado", isCorrect: false },
              ],
            },
            {
              type: "Colores",
              imagen: "rojo.png",
              opciones: [
                { nombre: "Rojo", isCorrect: true },
                { nombre: "Rroj", isCorrect: false },
              ],
            },
          ],
        },
        words: ["Mariposa", "niño-robot", "Oso polar"],
      },
    });
  });

  it("may leave either file out", async () => {
    const quizOnly = await checkContentFolder(await contentFolder(quizFolder));
    expect(quizOnly.problems).toEqual([]);
    // Undefined, not an empty list: leaving the file out is allowed, while a file with no words in
    // it is an error.
    expect(quizOnly.content.words).toBeUndefined();
    const wordsOnly = await checkContentFolder(await contentFolder(inWords("Mariposa\n")));
    expect(wordsOnly.problems).toEqual([]);
    expect(wordsOnly.content.quiz).toBeUndefined();
  });

  it("takes a word written in another Unicode form as the same letters", async () => {
    // NFD writes á as a plain a followed by a combining accent, ten characters for the nine of
    // "Relámpago". The comparison below is by characters, so the word must also come out in the
    // composed form.
    const { problems, content } = await checkContentFolder(
      await contentFolder(inWords("Relámpago\n".normalize("NFD"))),
    );
    expect(problems).toEqual([]);
    expect(content.words).toEqual(["Relámpago"]);
  });
});

describe("spelling", { timeout: 30_000 }, () => {
  it("warns of a practice word the dictionary does not know, with its suggestion", async () => {
    expect(await problemsOf(inWords("Mariposa\nRelampago\n"))).toEqual([
      {
        severity: "warning",
        file: "palabras.txt",
        line: 2,
        message: '"Relampago" is not in the Spanish dictionary: did you mean "Relámpago"?',
        es: '"Relampago" no está en el diccionario: ¿querías decir "Relámpago"?; si está bien escrita, confírmala',
      },
    ]);
  });

  it("warns of a right option the dictionary does not know", async () => {
    const files = { ...quizFolder, "preguntas.json": quizWith('"Rojo"', '"Relampago"') };
    expect(await problemsOf(files)).toEqual([
      {
        severity: "warning",
        ...at(16, 2),
        message:
          'the right option "Relampago" is not in the Spanish dictionary: did you mean "Relámpago"?',
        es: 'la opción correcta: "Relampago" no está en el diccionario: ¿querías decir "Relámpago"?; si está bien escrita, confírmala',
      },
    ]);
  });

  it("looks up each word of two", async () => {
    // The pattern is anchored at the start, so the warning must name "polarr" alone and not the
    // entry "Oso polarr"; the single item shows that "Oso" passed.
    expect(await problemsOf(inWords("Oso polarr\n"))).toEqual([
      expect.objectContaining({
        severity: "warning",
        line: 1,
        message: expect.stringMatching(/^"polarr" /),
      }),
    ]);
  });

  it.each(["JIRAFA", "relámpago", "Koala", "KOALA", "koala"])(
    "takes %s in any capitals, as the dictionary does",
    async (word) => {
      expect(await problemsOf(inWords(`${word}\n`))).toEqual([]);
    },
  );

  // Pingüino to Kiwi were warned of before the project kept words of its own beside the dictionary.
  it("knows a classroom's everyday words, plurals too", async () => {
    const everyday = [
      "Pingüino",
      "Champiñón",
      "Calabacín",
      "Piragüista",
      "Kiwi",
      "Koala",
      "Brócoli",
      "Pingüinos",
      "Champiñones",
      "Calabacines",
      "Kiwis",
      "Cigüeña",
      "Zanahoria",
      "Plátano",
      "Sandía",
      "Helicóptero",
      "Autobús",
      "Murciélago",
      "Búho",
      "Hámster",
      "Lápiz",
      "Mochila",
      "Sacapuntas",
      "Tijeras",
      "Yogur",
      "Croqueta",
    ];
    // Some are too long for the practice screen: only the dictionary is asked here.
    const problems = await problemsOf(inWords(everyday.join("\n")));
    // Leaves the width errors out of the comparison; on failure the output shows the warning
    // itself, with the word it names.
    expect(problems.filter((problem) => problem.severity === "warning")).toEqual([]);
  });

  it.each([
    [
      "her own confirmed words",
      { "bien-escritas.txt": "# Nombres de la clase\nLucía\nXochitl\n" },
      [],
    ],
    [
      "a confirmed file in other capitals",
      { "Bien-escritas.txt": "Xochitl\n" },
      ["Bien-escritas.txt:undefined:error", "palabras.txt:2:warning"],
    ],
  ])("stops the warning of a word she confirmed: %s", async (_, confirmed, problems) => {
    const found = await problemsOf({ ...inWords("Lucía\nXochitl\n"), ...confirmed });
    // A fault of a whole file has no line, which the template writes as undefined. The misnamed
    // file is reported and its words are not taken, so the warning remains.
    expect(found.map(({ file, line, severity }) => `${file}:${line}:${severity}`)).toEqual(
      problems,
    );
  });

  it("leaves a folder with warnings only ready to build, with all its words", async () => {
    const { content, problems } = await checkContentFolder(
      await contentFolder(inWords("Relampago\n")),
    );
    expect(problems.map((problem) => problem.severity)).toEqual(["warning"]);
    // A warning does not take the word out, unlike the error on "Gato3" above.
    expect(content.words).toEqual(["Relampago"]);
  });
});

describe("the terminal's lines", () => {
  // The rows cover a line with its question, a line with its column, a line alone and a file
  // alone. satisfies checks them against the type while severity keeps its literal value; without
  // it, the strings would widen and not fit ContentProblem.
  it.each([
    [
      { severity: "error", file: "preguntas.json", line: 14, question: 3, message: "m" },
      "error: preguntas.json, line 14 (question 3): m",
    ],
    [
      { severity: "error", file: "preguntas.json", line: 4, column: 7, message: "m" },
      "error: preguntas.json, line 4, column 7: m",
    ],
    [
      { severity: "warning", file: "palabras.txt", line: 3, message: "m" },
      "warning: palabras.txt, line 3: m",
    ],
    [{ severity: "error", file: "rojo.png", message: "m" }, "error: rojo.png: m"],
  ] satisfies [Omit<ContentProblem, "es">, string][])("%o", (problem, line) => {
    expect(problemLine({ ...problem, es: "m" })).toBe(line);
  });

  // An empty list has its own sentence. Otherwise both counts are written, even at zero, and just
  // 1 takes the singular: two errors and a warning give "2 errors, 1 warning", a lone warning "0
  // errors, 1 warning".
  it.each([
    [[], "No problems: the folder is ready to build."],
    [["error", "error", "warning"], "2 errors, 1 warning"],
    [["warning"], "0 errors, 1 warning"],
    [["error"], "1 error, 0 warnings"],
  ] satisfies [ContentProblem["severity"][], string][])("%o: %s", (severities, summary) => {
    const problems = severities.map((severity) => ({
      severity,
      file: "palabras.txt",
      message: "m",
      es: "m",
    }));
    expect(problemSummary(problems)).toBe(summary);
  });
});
