/*
 * Runs `installFinished` on throwaway project folders on the real file system. Each row of a table
 * says which packages lie on disk and what npm's record holds; a helper writes that beside one
 * fixed lock, and the verdict must match the row's. Only a folder where lock, record and disk
 * agree counts as finished, so the other rows each break that agreement in their own way.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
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

describe("a finished install", () => {
  const made: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the folders, so a later case does not remove
    // them again.
    for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  /** The project folder: package-lock.json, and node_modules as `folder` describes it. */
  function project({ onDisk, record }: Folder) {
    const root = mkdtempSync(join(tmpdir(), "installed-"));
    made.push(root);
    const write = (path: string, content: string) => {
      // Parents are made as needed, and a folder that already exists is no error: a and the b
      // nested in it share one.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), content);
    };
    write("package-lock.json", JSON.stringify(lock));
    // The name is the path's last part, "b" for "node_modules/a/node_modules/b"; the check reads
    // the version alone.
    for (const [path, version] of Object.entries(onDisk ?? {}))
      write(`${path}/package.json`, JSON.stringify({ name: path.split("/").at(-1), version }));
    if (record)
      write(
        "node_modules/.package-lock.json",
        typeof record === "string" ? record : JSON.stringify(record),
      );
    return root;
  }

  it.each(folders)("$case: $finished", ({ folder, finished }) => {
    expect(installFinished(project(folder))).toBe(finished);
  });
});
