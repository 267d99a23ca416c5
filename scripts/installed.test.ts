import { type ChildProcess, execFile, spawn } from "node:child_process";
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { installFinished } from "./installed.mjs";

/** A lock of three packages, one nested, and one optional for another system. */
const lock = {
  name: "project",
  lockfileVersion: 3,
  packages: {
    "": { name: "project", devDependencies: { a: "^1.0.0", b: "^2.0.0" } },
    "node_modules/a": { version: "1.0.0" },
    "node_modules/a/node_modules/b": { version: "1.5.0" },
    "node_modules/b": { version: "2.0.0" },
    "node_modules/@x/other-os": { version: "3.0.0", optional: true },
  },
};
/**
 * The lock's optional package is left out on purpose: the finished case thereby also shows that a
 * package missing from the record is accepted when the lock marks it optional.
 */
const installed = {
  "node_modules/a": "1.0.0",
  "node_modules/a/node_modules/b": "1.5.0",
  "node_modules/b": "2.0.0",
};
/** npm's record of the installed tree, of these packages at these versions. */
const recordOf = (packages: Record<string, string>) => ({
  name: "project",
  lockfileVersion: 3,
  requires: true,
  packages: Object.fromEntries(
    Object.entries(packages).map(([path, version]) => [path, { version, dev: true }]),
  ),
});

/**
 * What a case puts beside the lock. A field left out writes nothing, so `{}` leaves a folder
 * without node_modules.
 */
interface Folder {
  /** The packages on disk, by path, at their versions. */
  onDisk?: Record<string, string>;
  /** node_modules/.package-lock.json, as JSON or as written; absent: none written. */
  record?: object | string;
}

/**
 * The rows fail at different checks. With b at 1.9.0 in the record, the pass over the lock stops
 * at 1.9.0 against 2.0.0. With the record intact but b's folder gone, that pass succeeds and only
 * the one over the record finds no version on disk. A record cut short parses to nothing and fails
 * before either pass.
 */
const folders: { case: string; folder: Folder; finished: boolean }[] = [
  {
    case: "an install that ran to its end",
    folder: { onDisk: installed, record: recordOf(installed) },
    finished: true,
  },
  { case: "no install at all", folder: {}, finished: false },
  {
    case: "packages in place, npm's record not yet written",
    folder: { onDisk: installed },
    finished: false,
  },
  {
    case: "an `npm ci` stopped while it deleted the old tree: the record left, a package gone",
    folder: {
      onDisk: { "node_modules/a": "1.0.0", "node_modules/a/node_modules/b": "1.5.0" },
      record: recordOf(installed),
    },
    finished: false,
  },
  {
    case: "a nested package gone",
    folder: {
      onDisk: { "node_modules/a": "1.0.0", "node_modules/b": "2.0.0" },
      record: recordOf(installed),
    },
    finished: false,
  },
  {
    case: "an `npm install` stopped half-way: the old record, a package at the old version",
    folder: {
      onDisk: { ...installed, "node_modules/b": "1.9.0" },
      record: recordOf({ ...installed, "node_modules/b": "1.9.0" }),
    },
    finished: false,
  },
  {
    case: "the record of an older lock, though the packages are the lock's",
    folder: {
      onDisk: installed,
      record: recordOf({ ...installed, "node_modules/b": "1.9.0" }),
    },
    finished: false,
  },
  {
    case: "the record without a package of the lock",
    folder: {
      onDisk: installed,
      record: recordOf({ "node_modules/a": "1.0.0", "node_modules/b": "2.0.0" }),
    },
    finished: false,
  },
  {
    case: "a record that is not JSON",
    folder: { onDisk: installed, record: "{ cut short" },
    finished: false,
  },
];

const made: string[] = [];
afterEach(() => {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** The project folder: package-lock.json, and node_modules as `folder` describes it. */
function project({ onDisk, record }: Folder) {
  const root = mkdtempSync(join(tmpdir(), "installed-"));
  made.push(root);
  const write = (path: string, content: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  write("package-lock.json", JSON.stringify(lock));
  for (const [path, version] of Object.entries(onDisk ?? {}))
    write(`${path}/package.json`, JSON.stringify({ name: path.split("/").at(-1), version }));
  if (record)
    write(
      "node_modules/.package-lock.json",
      typeof record === "string" ? record : JSON.stringify(record),
    );
  return root;
}

describe("a finished install", () => {
  it.each(folders)("$case: $finished", ({ folder, finished }) => {
    expect(installFinished(project(folder))).toBe(finished);
  });
});

/** The install that ran to its end, as a list of files: what the fake npm writes. */
const finishedFiles = Object.fromEntries([
  ...Object.entries(installed).map(([path, version]) => [
    `${path}/package.json`,
    JSON.stringify({ name: path.split("/").at(-1), version }),
  ]),
  ["node_modules/.package-lock.json", JSON.stringify(recordOf(installed))],
]);

/**
 * A stand-in for npm, first on the PATH: it notes its arguments in the project's `npm-calls`,
 * waits FAKE_NPM_MS, and then, unless FAKE_NPM_FAILS is set, leaves the install finished. It
 * reaches no registry.
 */
function fakeNpm() {
  const bin = mkdtempSync(join(tmpdir(), "installed-bin-"));
  made.push(bin);
  const npm = join(bin, "npm");
  writeFileSync(
    npm,
    `#!/usr/bin/env node
const { appendFileSync, mkdirSync, writeFileSync } = require("node:fs");
const { dirname } = require("node:path");
appendFileSync("npm-calls", JSON.stringify(process.argv.slice(2)) + "\\n");
setTimeout(() => {
  if (process.env.FAKE_NPM_FAILS) process.exit(1);
  for (const [path, content] of Object.entries(${JSON.stringify(finishedFiles)})) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
  }
}, Number(process.env.FAKE_NPM_MS ?? 0));
`,
  );
  chmodSync(npm, 0o755);
  return npm;
}

interface Pretest {
  /** What the project's node_modules holds when `npm test` starts. */
  folder: Folder;
  /** An `npm ci` of another terminal already running in the project, which finishes it. */
  installing?: boolean;
  /** The npm that the pretest starts leaves the install unfinished. */
  npmFails?: boolean;
  /** The pretest's exit code. */
  exit: number;
  /** The npm commands the pretest ran itself. */
  ran: string[][];
  /** A line it prints. */
  says: string;
}

const stopped: Folder = {
  onDisk: { "node_modules/a": "1.0.0", "node_modules/a/node_modules/b": "1.5.0" },
  record: recordOf(installed),
};
const stale: Folder = {
  onDisk: installed,
  record: recordOf({ ...installed, "node_modules/b": "1.9.0" }),
};
const npmCi = ["ci", "--no-audit", "--no-fund"];

const pretests: ({ case: string } & Pretest)[] = [
  {
    case: "after an install that ran to its end, the tests start at once",
    folder: { onDisk: installed, record: recordOf(installed) },
    exit: 0,
    ran: [],
    says: "",
  },
  {
    case: "after an `npm ci` stopped half-way (a package gone), it installs them",
    folder: stopped,
    exit: 0,
    ran: [npmCi],
    says: "Installing the packages (npm ci).",
  },
  {
    case: "with a stale record of an older lock, it installs them",
    folder: stale,
    exit: 0,
    ran: [npmCi],
    says: "Installing the packages (npm ci).",
  },
  {
    case: "when its own install is cut short too, it stops the tests",
    folder: stale,
    npmFails: true,
    exit: 1,
    ran: [npmCi],
    says: "The packages are not installed: run `npm ci`, then `npm test` again.",
  },
  {
    case: "while another terminal's `npm ci` runs, it waits for it and installs nothing",
    folder: stopped,
    installing: true,
    exit: 0,
    ran: [],
    says: "Waiting for the install of the packages (npm ci) to finish…",
  },
];

// The stand-in npm runs by its #! line, and the install under way is seen in /proc: Linux only.
describe.skipIf(process.platform === "win32" || !existsSync("/proc/self/cwd"))(
  "the pretest, as `npm test` runs it",
  () => {
    const running: ChildProcess[] = [];
    afterEach(() => {
      for (const child of running.splice(0)) child.kill();
    });

    it.each(pretests)("$case", async ({ folder, installing, npmFails, exit, ran, says }) => {
      const root = project(folder);
      // The script finds its project as the folder above its own.
      mkdirSync(join(root, "scripts"));
      copyFileSync(join(import.meta.dirname, "installed.mjs"), join(root, "scripts/installed.mjs"));
      const npm = fakeNpm();
      const env = {
        ...process.env,
        PATH: `${dirname(npm)}${delimiter}${process.env.PATH}`,
        INSTALL_WAIT_MS: "0",
        ...(npmFails ? { FAKE_NPM_FAILS: "1" } : {}),
      };
      if (installing) {
        const other = spawn(npm, ["ci"], { cwd: root, env: { ...env, FAKE_NPM_MS: "1500" } });
        running.push(other);
        // Under way once it has noted its start.
        while (!existsSync(join(root, "npm-calls"))) await new Promise((r) => setTimeout(r, 20));
        rmSync(join(root, "npm-calls"));
      }
      const { code, stdout, stderr } = await new Promise<{
        code: number;
        stdout: string;
        stderr: string;
      }>((resolve) => {
        execFile("node", ["scripts/installed.mjs"], { cwd: root, env }, (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
        );
      });
      expect(code, stdout + stderr).toBe(exit);
      const calls = existsSync(join(root, "npm-calls"))
        ? readFileSync(join(root, "npm-calls"), "utf8")
            .trim()
            .split("\n")
            .map((line) => JSON.parse(line))
        : [];
      expect(calls).toEqual(ran);
      expect(stdout + stderr).toContain(says);
      expect(installFinished(root)).toBe(exit === 0);
    });
  },
);
