import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { buildWith } from "./settingsBuild";

// The school server guide read as a technician reads it: its sections, and the shell commands in
// them, which a test follows word for word.

const run = promisify(execFile);

/** The guide's section under `heading` (such as "### Two builds"), up to the next of its rank. */
export function guideSection(heading: string): string {
  const lines = readFileSync("docs/school-server.md", "utf8").split("\n");
  const start = lines.indexOf(heading);
  if (start < 0) throw new Error(`docs/school-server.md has no section "${heading}"`);
  const rank = heading.indexOf(" ");
  const section = lines.slice(start);
  let inCode = false;
  const end = section.findIndex((line, at) => {
    if (line.startsWith("```")) inCode = !inCode;
    const marks = /^(#+) /.exec(line)?.[1]?.length;
    return at > 0 && !inCode && marks !== undefined && marks <= rank;
  });
  return section.slice(0, end < 0 ? undefined : end).join("\n");
}

/** The commands of a section's `sh` blocks, in order: one a line, comments left out. */
export function guideCommands(heading: string): string[] {
  const blocks = [...guideSection(heading).matchAll(/^```sh\n([\s\S]*?)^```$/gm)];
  return blocks.flatMap((block) =>
    (block[1] ?? "")
      .replace(/\\\n\s*/g, "")
      .split("\n")
      .map((line) => line.replace(/(^|\s+)#.*$/, "").trim())
      .filter(Boolean),
  );
}

/** A guide's `npm run build`, with the settings before it and the folder it writes. */
const buildCommand = /^((?:[A-Z_]+=\S+\s+)*)npm run build(?:\s+--\s+--outDir\s+(\S+))?$/;

/**
 * Follows the guide's commands of `headings` on a stand-in for a school's server: in `work`, the
 * technician's folder (the project's, for the builds), with `server` standing for the server's
 * `/` wherever a command names `/var/www/` or `/etc/nginx/`. Each `npm run build` builds the
 * project as that command does, into its folder under `work`; `npm ci` is the project's own
 * install, done already; every other command runs in bash as written. What they print comes back.
 */
export async function followGuide(headings: string[], work: string, server: string) {
  let printed = "";
  for (const command of headings.flatMap(guideCommands)) {
    if (command === "npm ci") continue;
    const build = buildCommand.exec(command);
    if (build) {
      const settings = Object.fromEntries(
        (build[1] ?? "")
          .trim()
          .split(/\s+/)
          .filter(Boolean)
          .map((setting) => setting.split("=") as [string, string]),
      );
      await buildWith(settings, join(work, build[2] ?? "dist"));
      continue;
    }
    if (/\bnpm\b/.test(command)) throw new Error(`the guide's "${command}" is not followed here`);
    const onServer = command.replace(
      /(^|[\s=])\/(var\/www|etc\/nginx)\//g,
      (_path, before: string, folder: string) => `${before}${join(server, folder)}/`,
    );
    const { stdout } = await run("bash", ["-euo", "pipefail", "-c", onServer], { cwd: work });
    printed += stdout;
  }
  return printed;
}
