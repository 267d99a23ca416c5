// Runs before `npm test` (npm's pretest), with nothing but Node: the tests need the project's
// packages. Started while the quick start's `npm ci && npm start` is still installing them, it
// waits for that install to finish; on a clone with no install at all, it installs them itself.
// INSTALL_WAIT_MS (20000) is how long it waits for an install in another terminal to begin before
// it installs them; its own test sets it, so as not to wait.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, realpathSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const readJson = (path) => {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
};

/**
 * Whether the packages of `folder`'s package-lock.json are installed in full, as an install that
 * ran to its end leaves them. npm writes its record of the installed tree,
 * node_modules/.package-lock.json, once every package is in place; but `npm ci` first deletes
 * node_modules' entries side by side, that record among them, and `npm install` changes a tree
 * that already has one. So the record must list every package of the lock at its version (only
 * optional ones may be left out: they are for other systems), and each package it lists must be
 * in its folder at that version.
 */
export function installFinished(folder) {
  const lock = readJson(join(folder, "package-lock.json"))?.packages;
  const record = readJson(join(folder, "node_modules", ".package-lock.json"))?.packages;
  if (!lock || !record) return false;
  for (const [path, locked] of Object.entries(lock)) {
    if (!path.startsWith("node_modules/") && !path.includes("/node_modules/")) continue;
    const installed = record[path];
    if (installed === undefined ? !locked.optional : installed.version !== locked.version)
      return false;
  }
  return Object.entries(record).every(([path, installed]) => {
    if (installed.link) return existsSync(join(folder, path));
    return readJson(join(folder, path, "package.json"))?.version === installed.version;
  });
}

const project = realpathSync(join(import.meta.dirname, ".."));
const finished = () => installFinished(project);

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

/** How long an install in another terminal may take to begin (INSTALL_WAIT_MS). */
const beginWithin = Number(process.env.INSTALL_WAIT_MS ?? 20_000);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits while an install runs here. Where that cannot be seen, `guess` takes a node_modules
 * that is there but not finished for one that is under way.
 */
async function waitForInstall(guess) {
  const busy = () =>
    installing() ?? (guess && existsSync(join(project, "node_modules")) && !finished());
  if (!busy()) return;
  console.log("Waiting for the install of the packages (npm ci) to finish…");
  const giveUp = Date.now() + 15 * 60_000;
  while (busy() && Date.now() < giveUp) await sleep(1000);
}

/** An install in another terminal, the quick start's first command, that begins within `ms`. */
async function installBegins(ms) {
  const begun = () => installing() ?? existsSync(join(project, "node_modules"));
  for (const end = Date.now() + ms; Date.now() < end; await sleep(500)) if (begun()) return true;
  return false;
}

// Imported (by its test), it only lends `installFinished`.
if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await waitForInstall(true);
  if (!finished()) {
    // Two installs at once in one folder break each other: one begun in the other terminal meanwhile
    // is waited for instead.
    console.log(
      "The packages are not installed yet. If `npm ci && npm start` is about to run in another " +
        `terminal, it installs them: waiting ${beginWithin / 1000} s for it, then installing them here.`,
    );
    if (await installBegins(beginWithin)) await waitForInstall(true);
  }
  if (!finished()) {
    console.log("Installing the packages (npm ci).");
    // Windows runs npm's .cmd only through a shell.
    spawnSync("npm", ["ci", "--no-audit", "--no-fund"], {
      cwd: project,
      stdio: "inherit",
      shell: process.platform === "win32",
    });
    // An install started meanwhile in another terminal (the quick start's) has the last word.
    await waitForInstall(false);
  }
  if (!finished()) {
    console.error("The packages are not installed: run `npm ci`, then `npm test` again.");
    process.exit(1);
  }
}
