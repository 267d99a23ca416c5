// Runs before `npm test` (npm's pretest), with nothing but Node: the tests need the project's
// packages. Started while the quick start's `npm ci && npm start` is still installing them, it
// waits for that install to finish; on a clone with no install at all, it installs them itself.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, realpathSync } from "node:fs";
import { join } from "node:path";

const project = realpathSync(join(import.meta.dirname, ".."));
// npm writes this record of the installed tree once an install has finished.
const finished = () => existsSync(join(project, "node_modules", ".package-lock.json"));

/** Whether an `npm ci` or `npm install` runs in this folder now (Linux; elsewhere: unknown). */
function installing() {
  if (!existsSync("/proc/self/cwd")) return undefined;
  return readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name) && Number(name) !== process.pid)
    .some((pid) => {
      try {
        // npm names its process "npm ci": one argument with a space, where node's are apart.
        const args = readFileSync(`/proc/${pid}/cmdline`, "utf8").split(/[\0\s]+/);
        const npm = args.findIndex((arg) => /(^|\/)npm(-cli\.js)?$/.test(arg));
        return (
          npm >= 0 &&
          ["ci", "install", "i"].includes(args[npm + 1] ?? "") &&
          realpathSync(`/proc/${pid}/cwd`) === project
        );
      } catch {
        // Gone meanwhile, or another user's.
        return false;
      }
    });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let running = installing();
if (running === undefined) {
  // No way to see other processes: an install that has begun has made node_modules.
  running = existsSync(join(project, "node_modules")) && !finished();
}
if (running) {
  console.log("Waiting for the install of the packages (npm ci) to finish…");
  const giveUp = Date.now() + 15 * 60_000;
  while ((installing() ?? !finished()) && Date.now() < giveUp) await sleep(1000);
}
if (!finished()) {
  if (running) {
    console.error("The install of the packages did not finish: run `npm ci`, then `npm test`.");
    process.exit(1);
  }
  console.log("The packages are not installed yet: installing them first (npm ci).");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const { status } = spawnSync(npm, ["ci", "--no-audit", "--no-fund"], {
    cwd: project,
    stdio: "inherit",
  });
  if (status !== 0) process.exit(status ?? 1);
}
