// The layer fences of layers.json, run by `npm run lint`: each import of src/ is judged by the file
// it names, as TypeScript resolves it, not by its text, so a wrong import fails wherever the
// importer stands. `node scripts/fences.mjs [FOLDER]` checks FOLDER's src/ (the project by
// default) and exits 1 on a wrong import.
import { readdirSync, readFileSync } from "node:fs";
import { isBuiltin } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { API, ModuleKind, ModuleResolutionKind } from "typescript/sync";

const code = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;

/** The table of layers.json in `folder`. */
export function readTable(folder) {
  return JSON.parse(readFileSync(join(folder, "layers.json"), "utf8"));
}

/** Every import of `folder`'s src/, with the file (or package, or Node module) it names. */
export function readImports(folder) {
  const root = resolve(folder);
  const files = readdirSync(join(root, "src"), { recursive: true })
    .map((name) => join(root, "src", String(name)))
    .filter((file) => code.test(file))
    .sort();
  const api = new API({ cwd: root });
  try {
    // As Vite and tsconfig.base.json resolve: bundler resolution, no path aliases.
    const resolver = api.createModuleResolver({
      module: ModuleKind.ESNext,
      moduleResolution: ModuleResolutionKind.Bundler,
      allowImportingTsExtensions: true,
      resolveJsonModule: true,
      noEmit: true,
    });
    const imports = [];
    for (const file of files) {
      const lease = api.createSourceFileFromFile(file);
      const source = lease.sourceFile;
      for (const node of source.imports) {
        const specifier = node.text;
        const named = resolver.resolveModuleName(specifier, dirname(file)).resolvedModule;
        imports.push({
          from: posix(relative(root, file)),
          line: source.getLineAndCharacterOfPosition(node.end).line + 1,
          specifier,
          target: targetOf(root, file, specifier, named?.resolvedFileName),
        });
      }
      lease.dispose();
    }
    return imports;
  } finally {
    api.close();
  }
}

function targetOf(root, file, specifier, resolved) {
  if (isBuiltin(specifier)) return `node:${specifier.replace(/^node:/, "")}`;
  const relativePath = specifier.startsWith(".") || specifier.startsWith("/");
  // A package is named by its specifier: its types may resolve to another package (@types/…).
  if (!relativePath && (resolved === undefined || resolved.includes("/node_modules/"))) {
    return `node_modules/${specifier}`;
  }
  // What TypeScript does not resolve (a style sheet, a missing file) is still the path it names.
  const path = posix(relative(root, resolved ?? resolve(dirname(file), specifier)));
  const inPackages = path.lastIndexOf("node_modules/");
  return inPackages < 0 ? path : path.slice(inPackages);
}

function posix(path) {
  return path.split(sep).join("/");
}

/** Whether `path` is `entry` or stands in it: a folder, a package and its subpaths, a file. */
function within(path, entry) {
  if (entry.endsWith(":") || entry.endsWith("/")) return path.startsWith(entry);
  return path === entry || path.startsWith(`${entry}/`) || path.startsWith(`${entry}.`);
}

/** Whether `path` is the module `pattern` names, a `*` standing for one folder: any extension. */
function matches(path, pattern) {
  const parts = pattern.split("*").map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"));
  return new RegExp(`^${parts.join("[^/]+")}(\\.[^/]+)?$`).test(path);
}

function isTest(table, path) {
  return (
    table.tests.folders.some((folder) => within(path, folder)) ||
    table.tests.endings.some((ending) => path.endsWith(ending))
  );
}

/** The layer `path` stands in: a folder of the table, or one folder under a `folder/*` entry. */
function layerOf(table, path) {
  for (const layer of table.layers) {
    if (layer.folder.endsWith("/*")) {
      const base = layer.folder.slice(0, -1);
      if (path.startsWith(base))
        return { ...layer, id: base + path.slice(base.length).split("/")[0] };
    } else if (within(path, layer.folder)) {
      return { ...layer, id: layer.folder };
    }
  }
  return undefined;
}

/** The imports that break a rule of `table`, each with what the rule says. */
export function judge(imports, table) {
  const wrong = [];
  for (const entry of imports) {
    const kind = isTest(table, entry.from) ? "tests" : "application";
    for (const ban of table.bans) {
      if (ban.in !== kind || (ban.except ?? []).some((folder) => within(entry.from, folder))) {
        continue;
      }
      if (ban.within && !ban.within.some((folder) => within(entry.from, folder))) continue;
      if (ban.to.some((banned) => within(entry.target, banned)))
        wrong.push({ ...entry, says: ban.says });
    }
    const layer = table.tests.folders.some((folder) => within(entry.from, folder))
      ? undefined
      : layerOf(table, entry.from);
    if (layer === undefined || !entry.target.startsWith("src/")) continue;
    if (table.tests.folders.some((folder) => within(entry.target, folder))) continue;
    if (layerOf(table, entry.target)?.id === layer.id) continue;
    const use = layer.uses.find((folder) => within(entry.target, folder));
    const through = use === undefined ? undefined : layer.through?.[use];
    const only = use === undefined ? undefined : layer.only?.[use];
    if (
      use === undefined ||
      (through !== undefined && entry.from !== through) ||
      (only !== undefined && !matches(entry.target, only))
    ) {
      wrong.push({ ...entry, says: layer.says });
    }
  }
  return wrong;
}

/** A wrong import as the lint prints it. */
export function describeWrong(table, wrong) {
  return `${wrong.from}:${wrong.line}: "${wrong.specifier}" names ${wrong.target}. ${wrong.says} (${table.guide})`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = resolve(process.argv[2] ?? ".");
  const table = readTable(folder);
  const imports = readImports(folder);
  const wrong = judge(imports, table);
  for (const each of wrong) console.error(describeWrong(table, each));
  const files = new Set(imports.map((each) => each.from)).size;
  console.log(
    wrong.length === 0
      ? `Layers: ${imports.length} imports in ${files} files, each within its fences.`
      : `Layers: ${wrong.length} wrong imports (see ${table.guide}).`,
  );
  process.exitCode = wrong.length === 0 ? 0 : 1;
}
