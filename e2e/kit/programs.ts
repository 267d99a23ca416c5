import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

/** Where a server keeps its programs, off a user's PATH (nginx sits in /usr/sbin). */
const systemFolders = ["/usr/sbin", "/usr/local/sbin", "/sbin"];

/**
 * A program of the system: the executable `envVar` names, or the first of `names` on PATH or in
 * the system's folders; undefined where none is. Never a download.
 */
export function programPath(names: readonly string[], envVar?: string): string | undefined {
  const named = envVar ? process.env[envVar] : undefined;
  if (named) {
    if (!existsSync(named)) throw new Error(`${envVar} points at ${named}, which does not exist`);
    return named;
  }
  for (const name of names) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      const found = systemFolders.map((folder) => join(folder, name)).find(existsSync);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * A program the browser tests and the bench run: as `programPath` finds it, or an error that says
 * which Debian package brings it (`called` names it in the message; by default its first name).
 */
export function findProgram(
  names: readonly string[],
  envVar: string,
  debianPackage: string,
  called = names[0],
): string {
  const found = programPath(names, envVar);
  if (found) return found;
  throw new Error(
    `No ${called} found for the browser tests. Install it (on Debian: apt-get install ` +
      `${debianPackage}) or set ${envVar} to its executable.`,
  );
}

/** The system's Chromium, which the browser tests, Lighthouse and the bench all run. */
export const systemChromium = () =>
  findProgram(
    ["chromium", "chromium-browser", "google-chrome"],
    "CHROMIUM_PATH",
    "chromium",
    "Chromium",
  );
