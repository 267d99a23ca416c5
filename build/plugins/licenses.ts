import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { isAbsolute, join, relative, resolve, sep } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import type { PagesShipped } from "./pageApart.ts";

/**
 * Writes `licenses.txt` beside the application: every package that ships code or files in the
 * build, found from the modules of the bundle's chunks and the origins of its assets, with its
 * version, licence and licence text. The service worker's Workbox modules are found from the
 * version marks that each of them leaves in the generated worker.
 *
 * The build fails when something else reaches the bundle: a package that only a development
 * tool depends on, or a file from outside the project.
 */
export function licenses(pages: PagesShipped, fileName = "licenses.txt"): Plugin {
  let config: ResolvedConfig;
  let shipped = new Map<string, Package>();

  return {
    name: "zanfor:licenses",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_, bundle) {
      if (config.build.ssr) return;
      const root = config.root;
      const lock = readLock(root);
      shipped = new Map();
      const dirs = new Set<string>();
      const sources: string[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type === "chunk") {
          for (const [id, module] of Object.entries(item.modules)) {
            if (module.renderedLength > 0) sources.push(id);
          }
        } else {
          for (const name of item.originalFileNames) sources.push(resolve(root, name));
        }
      }
      // The pages apart are built first, each into its own bundle.
      sources.push(...pages.modules);
      pages.modules = [];
      for (const id of sources) {
        const tool = buildToolHelper(id);
        if (tool) {
          dirs.add(join("node_modules", tool));
          continue;
        }
        const path = id.replace(/^\0/, "").replace(/\?.*$/, "");
        const fromRoot = relative(root, path);
        if (fromRoot.startsWith("..") || !isAbsolute(path)) {
          this.error(
            `${JSON.stringify(id)} reaches the bundle but is neither in the project nor in a ` +
              "dependency (a plugin's own module: name its package in buildToolHelper)",
          );
        }
        const dir = packageDir(fromRoot);
        if (!dir) continue; // the application's own sources
        const entry = lock[dir];
        if (!entry) this.error(`${dir} is not in package-lock.json`);
        if (entry.dev) {
          this.error(`${dir} reaches the bundle but only development tools depend on it`);
        }
        dirs.add(dir);
      }
      for (const dir of dirs) {
        const pkg = readPackage(join(root, dir));
        shipped.set(`${pkg.name}@${pkg.version}`, pkg);
      }
    },
    closeBundle: {
      sequential: true,
      order: "post",
      handler(error) {
        if (error || config.build.ssr) return;
        const outDir = resolve(config.root, config.build.outDir);
        const worker = new Map<string, Package>();
        for (const file of readdirSync(outDir).filter((name) => name.endsWith(".js"))) {
          const code = readFileSync(join(outDir, file), "utf8");
          for (const [, module] of code.matchAll(/"workbox:([a-z-]+):[\d.]+"/g)) {
            const pkg = readPackage(join(config.root, "node_modules", `workbox-${module}`));
            worker.set(pkg.name, pkg);
          }
        }
        writeFileSync(join(outDir, fileName), render([...shipped.values()], [...worker.values()]));
      },
    },
  };
}

interface Package {
  name: string;
  version: string;
  license: string;
  homepage: string;
  texts: string[];
}

/** The code that the bundler and Vite put into the bundle themselves, by the package it is from. */
function buildToolHelper(id: string): string | undefined {
  if (id.startsWith("\0vite/")) return "vite";
  if (id.startsWith("\0rolldown/")) return "rolldown";
  return undefined;
}

/** `node_modules/@scope/name` (the innermost package) for a path from the root, if in one. */
function packageDir(fromRoot: string): string | undefined {
  const parts = fromRoot.split(sep);
  const at = parts.lastIndexOf("node_modules");
  if (at < 0) return undefined;
  const length = parts[at + 1]?.startsWith("@") ? 2 : 1;
  return parts.slice(0, at + 1 + length).join("/");
}

function readLock(root: string): Record<string, { dev?: boolean }> {
  const lock = JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8"));
  return lock.packages ?? {};
}

function readPackage(dir: string): Package {
  const json = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
  const repository = typeof json.repository === "string" ? json.repository : json.repository?.url;
  const texts = readdirSync(dir)
    .filter((name) => /^(licen[cs]e|copying)(\.|-|$)/i.test(name))
    .sort()
    .map((name) => ownLicence(readFileSync(join(dir, name), "utf8")));
  return {
    name: json.name,
    version: json.version,
    license: json.license ?? "not stated",
    homepage: json.homepage ?? repository ?? "",
    texts,
  };
}

/**
 * A package's own licence, without the list of what its own build bundles (Vite's licence file
 * carries one; only a small helper of Vite's is in this bundle).
 */
function ownLicence(text: string): string {
  return text.split(/^#+ Licenses of bundled dependencies/im)[0]?.trim() ?? "";
}

function render(bundle: Package[], worker: Package[]): string {
  const byName = (a: Package, b: Package) => a.name.localeCompare(b.name);
  bundle.sort(byName);
  worker.sort(byName);
  const line = (pkg: Package) => `  ${pkg.name} ${pkg.version}  ${pkg.license}`;
  const rule = "=".repeat(78);
  const full = (pkg: Package) =>
    [
      rule,
      `${pkg.name} ${pkg.version}`,
      `Licence: ${pkg.license}`,
      ...(pkg.homepage ? [pkg.homepage] : []),
      "",
      ...(pkg.texts.length > 0 ? pkg.texts : ["(the package has no licence file)"]),
      "",
    ].join("\n");
  return [
    "Third-party software in this application",
    "",
    "Written by the build from the modules of the bundle. The application:",
    ...bundle.map(line),
    "",
    "The service worker:",
    ...worker.map(line),
    "",
    ...[...bundle, ...worker].map(full),
  ].join("\n");
}
