import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { preview } from "vite";

const run = promisify(execFile);

/** The build's settings, by the names `npm run build` reads them by (`SPEECH`, `BASE_PATH`, `CONTENT`). */
type Settings = Record<string, string>;

/**
 * Builds the application into `outDir` as `npm run build` does with the build's settings
 * `settings` in its environment. Beside the tests' other builds and a running `npm start`, which
 * Vite's lock on a project's builds would otherwise refuse.
 */
export function buildWith(settings: Settings, outDir: string) {
  return run(
    "node_modules/.bin/vite",
    ["build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"],
    { env: { ...process.env, ...settings } },
  );
}

/**
 * A build of its own with `settings`, served as `npm start` serves it with those settings (its
 * headers included) on a free port of localhost, until `close`. `origin` has no closing slash.
 */
export async function serveBuildWith(settings: Settings) {
  const outDir = mkdtempSync(join(tmpdir(), "zanfor-settings-"));
  await buildWith(settings, outDir);
  // The server's headers come from the project's config, which reads the settings as it loads.
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    const server = await preview({
      logLevel: "silent",
      build: { outDir },
      preview: { port: 0, host: "localhost" },
    });
    const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
    if (!origin) throw new Error("the build's server has no address");
    return {
      origin,
      async close() {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
