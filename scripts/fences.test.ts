/*
 * Checks the layer rules by writing small source files to a temporary folder, reading their
 * imports once, and judging them in memory. The cases are plain data built while the module loads;
 * `beforeAll` turns them into files and fills `folder` and `imports`, which the tests then share
 * and leave unchanged. Most tests ask `judge` about one import or about a loosened copy of the
 * table, so no further files are needed. The last two run the script as a child process instead,
 * to cover its exit code and printed text: once on the temporary folder, which must fail, and once
 * on the project, which must pass.
 */
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  describeWrong,
  type Import,
  judge,
  readImports,
  readTable,
  type Table,
} from "./fences.mjs";

// Planted files in a folder of their own, judged by the project's own layers.json: a fence taken
// out of the table lets a plant below through.
const project = resolve(import.meta.dirname, "..");
const table = readTable(project);
/**
 * Must equal the `guide` text in layers.json: `describeWrong` ends each message with it in
 * parentheses, and the tests compare it word for word.
 */
const guide = 'docs/development.md, "Layers"';

/** A file in each layer, and outside src/, that the plants import. */
const targets = {
  boot: "src/boot/starter.ts",
  prerender: "src/prerender/renderMenu.tsx",
  app: "src/app/menu.tsx",
  list: "src/app/exercises.ts",
  exercise: "src/exercises/tdah/tdahGame.tsx",
  toolkit: "src/toolkit/screen.ts",
  ui: "src/ui/color.ts",
  speech: "src/speech/voice.ts",
  check: "src/check/answer.ts",
  content: "src/content/problem.ts",
  prepare: "src/prepare/draft.ts",
  preview: "src/exercises/dislexia/preview.tsx",
  testKit: "src/test/openState.ts",
  build: "build/csp.ts",
  e2e: "e2e/kit/player.ts",
  scripts: "scripts/installed.mjs",
};

/** What each rule's message says, in the words of the table. */
const says = {
  boot: "The start uses src/app and what stands below it",
  prerender: "The menu's drawing renders the application root only",
  app: "src/app never imports what starts it",
  exercise: "One exercise never imports another",
  toolkit: "src/toolkit knows nothing of the application or its exercises",
  ui: "src/ui is the bottom layer",
  speech: "src/speech is the bottom layer",
  check: "The check page stands apart from the application",
  content:
    "The content rules (src/content) are what the build's checker and the teacher's page share",
  prepare: "The teacher's page stands apart from the application",
  node: "no Node modules in src/",
  testTools: "Test tools belong in tests",
  server: "Server rendering is the build's drawing of the menu only",
  outside: "The application never imports the build, the browser tests or the scripts",
  testKit: "The test helpers (src/test/) are for tests only",
  playwright: "Playwright is for the browser tests",
  testsOutside: "Unit tests never import the browser tests or the scripts",
};

/**
 * One import statement in one file. Without `fails` the import must pass; with it, exactly one
 * message must come back and contain that text. Several plants may name the same file, which then
 * holds all their imports.
 */
type Plant = { file: string; imports: string; fails?: string };

/**
 * Which layer may use which, from a file standing in it (some a folder down): each imports a file
 * of every layer, and passes only into the layers named here.
 */
const columns = [
  "boot",
  "prerender",
  "app",
  "exercise",
  "toolkit",
  "ui",
  "speech",
  "check",
  "content",
  "prepare",
] as const;
/**
 * `uses` is a list of column names parted by single spaces. The ten rows against the ten columns
 * make 100 plants. The exercise row leaves out `exercise` because its files stand in daltonismo
 * while the target is in tdah, so that import crosses from one exercise to another; the other rows
 * name their own layer and may import within it.
 */
const matrix: { layer: keyof typeof says; at: string; uses: string }[] = [
  { layer: "boot", at: "src/boot/warmUp", uses: "boot app toolkit ui speech" },
  { layer: "prerender", at: "src/prerender", uses: "prerender app toolkit ui speech" },
  { layer: "app", at: "src/app", uses: "app toolkit ui speech" },
  { layer: "exercise", at: "src/exercises/daltonismo/parts", uses: "toolkit ui speech" },
  { layer: "toolkit", at: "src/toolkit", uses: "toolkit ui speech" },
  { layer: "ui", at: "src/ui", uses: "ui speech" },
  { layer: "speech", at: "src/speech", uses: "ui speech" },
  { layer: "check", at: "src/check", uses: "ui speech check" },
  { layer: "content", at: "src/content", uses: "content" },
  { layer: "prepare", at: "src/prepare/cards", uses: "ui speech content prepare" },
];

/**
 * Writes the import as source code would, relative and without its .ts or .tsx ending. From
 * src/app/uses-ui.ts to src/ui/color.ts it gives `../ui/color`.
 */
function specifierTo(from: string, target: string): string {
  const path = relative(dirname(from), target).replace(/\.(ts|tsx)$/, "");
  // `relative` gives a bare `color` for a file in the same folder, which would be read as a
  // package name; the prefix makes it `./color`.
  return path.startsWith(".") ? path : `./${path}`;
}

const matrixPlants: Plant[] = matrix.flatMap(({ layer, at, uses }) =>
  columns.map((column): Plant => {
    // The column in the name gives each pair a file of its own, such as
    // src/boot/warmUp/uses-ui.ts, so a failing case tells both layers.
    const file = `${at}/uses-${column}.ts`;
    return {
      file,
      imports: specifierTo(file, targets[column]),
      fails: uses.split(" ").includes(column) ? undefined : says[layer],
    };
  }),
);

/** Three plants that fooled the fences by the import's text: each was judged the wrong way. */
const textPlants: Plant[] = [
  { file: "src/exercises/daltonismo/parts/x.ts", imports: "../spokenLines" },
  {
    file: "src/exercises/daltonismo/parts/y.ts",
    imports: "../../tdah/spokenLines",
    fails: says.exercise,
  },
  { file: "src/toolkit/usesCheck.ts", imports: "./check" },
];

/** The list is app's one way to an exercise; a layer's tests keep its fence; src/test is free. */
const layerPlants: Plant[] = [
  { file: targets.list, imports: "../exercises/tdah/tdahGame" },
  { file: "src/app/menuTiles.tsx", imports: "../exercises/tdah/tdahGame", fails: says.app },
  { file: "src/ui/FocusRegion.test.tsx", imports: "../toolkit/screen", fails: says.ui },
  { file: "src/ui/FocusRegion.test.tsx", imports: "./color" },
  { file: "src/test/mountScreen.tsx", imports: "../exercises/tdah/tdahGame" },
  { file: "src/test/mountScreen.tsx", imports: "../boot/starter" },
  // The teacher's page reaches an exercise through its preview only.
  { file: "src/prepare/Probar.tsx", imports: "../exercises/dislexia/preview" },
  {
    file: "src/prepare/Probar.tsx",
    imports: "../exercises/dislexia/dislexiaMenu",
    fails: says.prepare,
  },
];

/** What code never imports, by kind: each ban beside an import of the same that passes. */
const banPlants: Plant[] = [
  { file: "src/ui/usesFs.ts", imports: "node:fs", fails: says.node },
  { file: "src/boot/warmUp/usesPath.ts", imports: "path", fails: says.node },
  { file: "src/ui/usesFs.test.ts", imports: "node:fs" },
  { file: "src/speech/usesVitest.ts", imports: "vitest", fails: says.testTools },
  { file: "src/speech/usesVitestMocks.ts", imports: "@vitest/spy", fails: says.testTools },
  { file: "src/ui/deepVitest.ts", imports: "../../node_modules/vitest", fails: says.testTools },
  { file: "src/app/usesLibrary.tsx", imports: "@testing-library/react", fails: says.testTools },
  { file: "src/exercises/tdah/usesFastCheck.ts", imports: "fast-check", fails: says.testTools },
  { file: "src/check/usesHappyDom.ts", imports: "happy-dom", fails: says.testTools },
  { file: "src/toolkit/usesPlaywright.ts", imports: "@playwright/test", fails: says.testTools },
  { file: "src/speech/usesVitest.test.ts", imports: "vitest" },
  { file: "src/speech/usesLibrary.test.tsx", imports: "@testing-library/react" },
  { file: "src/boot/usesServer.tsx", imports: "react-dom/server", fails: says.server },
  { file: "src/app/usesServer.tsx", imports: "@emotion/server", fails: says.server },
  { file: "src/prerender/usesServer.tsx", imports: "react-dom/server" },
  { file: "src/prerender/usesEmotionServer.tsx", imports: "@emotion/server/create-instance" },
  {
    file: "src/exercises/dislexia/usesBuild.ts",
    imports: "../../../build/csp",
    fails: says.outside,
  },
  { file: "src/app/usesE2e.ts", imports: "../../e2e/kit/player", fails: says.outside },
  { file: "src/ui/usesScripts.ts", imports: "../../scripts/installed.mjs", fails: says.outside },
  { file: "src/exercises/dislexia/usesBuild.test.ts", imports: "../../../build/csp" },
  { file: "src/app/usesE2e.test.ts", imports: "../../e2e/kit/player", fails: says.testsOutside },
  {
    file: "src/test/usesScripts.ts",
    imports: "../../scripts/installed.mjs",
    fails: says.testsOutside,
  },
  { file: "src/toolkit/usesTestKit.ts", imports: "../test/openState", fails: says.testKit },
  { file: "src/toolkit/usesTestKit.test.ts", imports: "../test/openState" },
  { file: "src/test/usesPlaywright.ts", imports: "@playwright/test", fails: says.playwright },
  { file: "src/ui/usesReact.tsx", imports: "react" },
  { file: "src/content/usesReact.ts", imports: "react", fails: says.content },
  { file: "src/content/usesMui.ts", imports: "@mui/material", fails: says.content },
  { file: "src/content/usesReactDom.ts", imports: "react-dom/client", fails: says.content },
  { file: "src/content/usesEmotion.ts", imports: "@emotion/react", fails: says.content },
  { file: "src/content/usesJson.ts", imports: "jsonc-parser" },
];

/**
 * Feeds both the writing of the files and the check that each import was read; a new list of
 * plants must be added here as well as to the `describe.each` below.
 */
const plants = [...matrixPlants, ...textPlants, ...layerPlants, ...banPlants];

let folder: string;
/**
 * Unset until `beforeAll` has run, so it can be read inside a test but not while the cases are
 * being collected.
 */
let imports: Import[];

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "fences-"));
  // Source lines by file path. Gathering them before writing lets plants share a file, and lets a
  // target such as src/app/exercises.ts be a plant too.
  const files = new Map<string, string[]>();
  // Targets must exist on disk for TypeScript to resolve the imports to them. They are entered
  // before the plants, because setting an empty list afterwards would erase a plant's imports.
  for (const target of [...Object.values(targets), "src/exercises/daltonismo/spokenLines.ts"]) {
    files.set(target, []);
  }
  files.set("src/exercises/tdah/spokenLines.ts", []);
  // Shares its name with the src/check layer, so `./check` from src/toolkit tells a judgement by
  // file from one by text.
  files.set("src/toolkit/check.ts", []);
  files.set("src/exercises/dislexia/dislexiaMenu.tsx", []);
  for (const plant of plants) {
    files.set(plant.file, [...(files.get(plant.file) ?? []), `import "${plant.imports}";`]);
  }
  for (const [file, lines] of files) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    // The export keeps a target with no imports a module. It comes after the imports so that their
    // line numbers stay as planted.
    writeFileSync(join(folder, file), `${lines.join("\n")}\nexport {};\n`);
  }
  // The child process below reads its table from the folder it is given, so the folder needs its
  // own copy.
  copyFileSync(join(project, "layers.json"), join(folder, "layers.json"));
  // Has to follow the writing: it lists src/ and resolves against what is on disk at that moment.
  imports = readImports(folder);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Judges all the imports, then keeps the messages for this plant. Matching the specifier as well
 * as the file separates plants that share a file, such as the two in src/ui/FocusRegion.test.tsx,
 * of which one fails and one passes.
 */
function verdict(plant: Plant, rules: Table = table): string[] {
  return judge(imports, rules)
    .filter((wrong) => wrong.from === plant.file && wrong.specifier === plant.imports)
    .map((wrong) => describeWrong(rules, wrong));
}

describe("the layer fences, judged by the file an import names", () => {
  // Guards the passing cases: an import that was never read yields no message either, and would
  // look like one that is allowed.
  it("reads every planted import, and the file it names", () => {
    for (const plant of plants) {
      expect(imports.map(({ from, specifier }) => `${from} ${specifier}`)).toContain(
        `${plant.file} ${plant.imports}`,
      );
    }
    expect(imports).toContainEqual(
      expect.objectContaining({
        from: "src/exercises/daltonismo/parts/y.ts",
        target: "src/exercises/tdah/spokenLines.ts",
      }),
    );
    // A relative path into node_modules is named as the package, so a ban on the package holds for
    // it too.
    expect(imports).toContainEqual(
      expect.objectContaining({ from: "src/ui/deepVitest.ts", target: "node_modules/vitest" }),
    );
  });

  describe.each([
    ["where the text fooled the fences", textPlants],
    ["which layer may use which", matrixPlants],
    ["the list, a layer's tests and the test helpers", layerPlants],
    ["what code never imports", banPlants],
  ])("%s", (_, cases) => {
    it.each(cases.map((plant) => [`${plant.file} → ${plant.imports}`, plant] as const))(
      "%s",
      (_, plant) => {
        const found = verdict(plant);
        if (plant.fails === undefined) {
          expect(found).toEqual([]);
        } else {
          // `judge` adds an entry for each ban broken and one more for the layer, so a length of
          // one also proves that the plant breaks a single rule.
          expect(found).toHaveLength(1);
          expect(found[0]).toContain(plant.fails);
          expect(found[0]).toContain(`(${guide})`);
        }
      },
    );
  });

  // Builds copies of the table that each lack one fence and counts the wrong imports again. A
  // fence that no plant tests leaves the count as it was, so a new rule in layers.json needs a
  // plant here.
  it("has a plant for every fence of the table: each one taken out lets a plant through", () => {
    const wrongs = (rules: Table) => judge(imports, rules).length;
    const before = wrongs(table);
    const folders = table.layers.map((layer) => layer.folder.replace(/\/\*$/, ""));
    const loosened: [string, Table][] = [];
    table.layers.forEach((layer, index) => {
      const others = folders.filter((f) => f !== layer.folder && !layer.uses.includes(f));
      for (const other of others) {
        // A deep copy, so that the change touches neither the shared table nor the other copies.
        const copy = structuredClone(table);
        copy.layers[index]?.uses.push(other);
        loosened.push([`${layer.folder} may use ${other}`, copy]);
      }
      for (const use of Object.keys(layer.through ?? {})) {
        const copy = structuredClone(table);
        delete copy.layers[index]?.through?.[use];
        loosened.push([`${layer.folder} reaches ${use} any way`, copy]);
      }
      for (const use of Object.keys(layer.only ?? {})) {
        const copy = structuredClone(table);
        delete copy.layers[index]?.only?.[use];
        loosened.push([`${layer.folder} reaches any module of ${use}`, copy]);
      }
    });
    table.bans.forEach((ban, index) => {
      if (ban.within) {
        const copy = structuredClone(table);
        const loose = copy.bans[index];
        // Moves the ban to a folder where no plant stands, so it stops applying. Deleting `within`
        // would do the reverse and spread the ban to all code of its kind.
        if (loose) loose.within = ["src/nowhere"];
        loosened.push([
          `${ban.in} in ${ban.within.join(", ")} may import ${ban.to.join(", ")}`,
          copy,
        ]);
      }
      ban.to.forEach((banned, at) => {
        const copy = structuredClone(table);
        copy.bans[index]?.to.splice(at, 1);
        loosened.push([`${ban.in} may import ${banned}`, copy]);
      });
    });
    // A loosened table must find fewer wrong imports than the full one; the names of those that
    // don't are shown when the test fails.
    const unheld = loosened.filter(([, rules]) => wrongs(rules) >= before).map(([name]) => name);
    expect(unheld).toEqual([]);
  });

  it("fails the lint with each wrong import's line and rule", () => {
    let output = "";
    let status = 0;
    try {
      // `execFileSync` throws on a non-zero exit, so the expected failure arrives in the catch. If
      // the script exits 0, `status` stays 0 and the check below fails.
      execFileSync(process.execPath, [join(project, "scripts/fences.mjs"), folder], {
        encoding: "utf8",
        stdio: "pipe",
      });
    } catch (error) {
      const failed = error as { status: number; stderr: string };
      status = failed.status;
      output = failed.stderr;
    }
    expect(status).toBe(1);
    expect(output).toContain(
      `src/exercises/daltonismo/parts/y.ts:1: "../../tdah/spokenLines" names src/exercises/tdah/spokenLines.ts. ${says.exercise}`,
    );
    // This import passes, so its file must not appear among the errors.
    expect(output).not.toContain("src/toolkit/usesCheck.ts");
  });

  it("passes the project's own tree", () => {
    // A wrong import in the project's own src/ makes the script exit 1, and the call then throws
    // before the summary is compared.
    const output = execFileSync(process.execPath, [join(project, "scripts/fences.mjs"), project], {
      encoding: "utf8",
    });
    expect(output).toMatch(/^Layers: \d+ imports in \d+ files, each within its fences\.$/m);
  });
});
