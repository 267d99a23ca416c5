import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll } from "vitest";

/** What a test puts in a folder: a file's text or bytes, or a folder or link of that name. */
export type FolderEntry = string | Uint8Array | { folder: true } | { linkTo: string };

const made: string[] = [];
afterAll(() => Promise.all(made.map((folder) => rm(folder, { recursive: true, force: true }))));

/** A fresh folder holding `entries`, removed after the test file. */
export async function contentFolder(entries: Record<string, FolderEntry>): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), "content-"));
  made.push(folder);
  for (const [name, entry] of Object.entries(entries)) {
    const path = join(folder, name);
    if (typeof entry === "string" || entry instanceof Uint8Array) await writeFile(path, entry);
    else if ("folder" in entry) await mkdir(path);
    else await symlink(entry.linkTo, path);
  }
  return folder;
}

/** A small real picture. */
export const picture = (width = 4, height = 4) =>
  sharp({ create: { width, height, channels: 3, background: "#f00" } })
    .png()
    .toBuffer();
