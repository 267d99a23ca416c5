// @vitest-environment node
import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { contentFolder, picture } from "./testFolder.ts";

/**
 * The real script, found from this module's address and not from the working directory.
 */
const script = fileURLToPath(new URL("../../scripts/checkContent.mjs", import.meta.url));

/** `npm run check-content <folder>`: its exit code and what it printed. */
async function run(folder: string) {
  try {
    // Runs the script with the Node that runs the tests. No shell is involved, so the folder's
    // path stays one argument even with spaces in it.
    const { stdout } = await promisify(execFile)(process.execPath, [script, folder]);
    return { code: 0, stdout };
  } catch (failure) {
    // A non-zero exit rejects the promise, but the error still carries the exit code and what was
    // printed.
    const { code, stdout } = failure as { code: number; stdout: string };
    return { code, stdout };
  }
}

const quiz = JSON.stringify({
  categorias: ["Animales"],
  preguntas: [
    {
      type: "Animales",
      imagen: "gato.png",
      opciones: [
        { nombre: "Gato", isCorrect: true },
        { nombre: "Gado", isCorrect: false },
      ],
    },
  ],
});

describe("the command line", { timeout: 60_000 }, () => {
  it("prints each problem and the count, and fails on an error", async () => {
    const folder = await contentFolder({
      "preguntas.json": quiz,
      "palabras.txt": "Mariposa\nRelampago\nmariposa\n",
    });
    // "gato.png" is left out of the folder on purpose. The last, empty item stands for the line
    // break that ends the output.
    expect(await run(folder)).toEqual({
      code: 1,
      stdout: [
        'error: preguntas.json, line 1 (question 1): the picture "gato.png" is not in the folder: add it, or correct the name',
        'warning: palabras.txt, line 2: "Relampago" is not in the Spanish dictionary: did you mean "Relámpago"?',
        'error: palabras.txt, line 3: "mariposa" is already on line 1 (capitals do not count): leave one of them out',
        "2 errors, 1 warning",
        "",
      ].join("\n"),
    });
  });

  it("passes a folder with warnings only", async () => {
    const folder = await contentFolder({ "palabras.txt": "Relampago\n" });
    // The warning is still counted in the last line, but only errors make the exit code 1.
    expect(await run(folder)).toMatchObject({
      code: 0,
      stdout: expect.stringMatching(/0 errors, 1 warning\n$/),
    });
  });

  it("passes a good folder", async () => {
    const folder = await contentFolder({ "preguntas.json": quiz, "gato.png": await picture() });
    expect(await run(folder)).toEqual({
      code: 0,
      stdout: "No problems: the folder is ready to build.\n",
    });
  });
});
