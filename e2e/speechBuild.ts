import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview } from "vite";
import { buildWith } from "./settingsBuild";

/** Builds the application as `SPEECH=<value> npm run build` does, into `outDir`. */
export const buildWithSpeech = (value: string, outDir: string) =>
  buildWith({ SPEECH: value }, outDir);

/**
 * A build of its own with the `SPEECH` setting `value`, served as `npm start` serves (its headers
 * included) on a free port of localhost, until `close`.
 */
export async function serveBuildWithSpeech(value: string) {
  const outDir = mkdtempSync(join(tmpdir(), `zanfor-speech-${value}-`));
  await buildWithSpeech(value, outDir);
  const server = await preview({
    logLevel: "silent",
    build: { outDir },
    preview: { port: 0, host: "localhost" },
  });
  const origin = server.resolvedUrls?.local[0];
  if (!origin) throw new Error("the build's server has no address");
  return {
    origin,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
