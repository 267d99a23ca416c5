import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type LogLevel, type Plugin } from "vite";

/**
 * A second version of the application: the same sources with a mark in the page
 * (`data-build="second"` on its root element) and in every module of the application's own, so
 * that the chunks that hold them have new names.
 */
export const secondVersion: Plugin = {
  name: "second-version",
  transformIndexHtml: (html) => html.replace("<html ", '<html data-build="second" '),
  transform: (code, id) =>
    id.includes("/src/") ? `${code}\nglobalThis.secondVersion = true;\n` : undefined,
};

/** For a page function: whether the page is the second version's. */
export const isSecondVersion = () => document.documentElement.dataset.build === "second";

/**
 * Builds the second version with the project's config into a new folder in the system's temporary
 * one (whose name begins with `prefix`), and resolves to that folder, which the caller removes.
 */
export async function buildSecondVersion(prefix: string, logLevel: LogLevel = "warn") {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  try {
    await build({
      configFile: "vite.config.ts",
      logLevel,
      build: { outDir, emptyOutDir: true },
      plugins: [secondVersion],
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  return outDir;
}
