import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview } from "vite";
import { buildWith } from "./settingsBuild";

/** The repository's example of a school's content folder. */
export const exampleContent = "content-example";

/**
 * A build of its own with `CONTENT=<folder>`, served as `CONTENT=<folder> npm start` serves it
 * (the policy that the setting gives included) on a free port of localhost, until `close`.
 */
export async function serveBuildWithContent(folder: string) {
  const outDir = mkdtempSync(join(tmpdir(), "zanfor-content-"));
  await buildWith({ CONTENT: folder }, outDir);
  // The server's headers come from the project's config, which reads the setting as it loads.
  const before = process.env.CONTENT;
  process.env.CONTENT = folder;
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
      outDir,
      async close() {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } finally {
    if (before === undefined) delete process.env.CONTENT;
    else process.env.CONTENT = before;
  }
}
