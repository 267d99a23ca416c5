import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * A browser's or driver's executable: the one named by `variable`, or the first of `names` on
 * PATH. Never a download: without one, says which Debian package brings it.
 */
export function findExecutable(variable: string, names: string[], debianPackage: string): string {
  const named = process.env[variable];
  if (named) {
    if (!existsSync(named)) throw new Error(`${variable} points at ${named}, which does not exist`);
    return named;
  }
  for (const name of names) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    `No ${names[0]} found for the browser tests. Install it (on Debian: apt-get install ` +
      `${debianPackage}) or set ${variable} to its executable.`,
  );
}
