import { execFile } from "node:child_process";
import { promisify } from "node:util";

const run = promisify(execFile);

/**
 * Builds the application into `outDir` as `npm run build` does with the build's settings
 * `settings` (`SPEECH`, `BASE_PATH`) in its environment. Beside the tests' other builds and a
 * running `npm start`, which Vite's lock on a project's builds would otherwise refuse.
 */
export function buildWith(settings: Record<string, string>, outDir: string) {
  return run(
    "node_modules/.bin/vite",
    ["build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"],
    { env: { ...process.env, ...settings } },
  );
}
