// A redeploy as a school's server sees it: a device has run the application once, the server
// then gets a new version, and the device starts the application again, untouched. Measured: from
// the start of that navigation to the new version's page, which the first start takes up at once.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { systemChromium } from "./chromium.mjs";
import { serve } from "./serve.mjs";

/** A second build of the same sources, marked in its page and with new names for its chunks. */
async function buildSecondVersion() {
  const outDir = mkdtempSync(join(tmpdir(), "bench-second-"));
  await build({
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: "second-version",
        transformIndexHtml: (html) => html.replace("<html ", '<html data-build="second" '),
        transform: (code, id) =>
          id.includes("/src/") ? `${code}\nglobalThis.secondVersion = true;\n` : undefined,
      },
    ],
  });
  return outDir;
}

const launch = (profile) =>
  chromium.launchPersistentContext(profile, {
    executablePath: systemChromium(),
    args: ["--no-first-run", "--disable-background-networking", "--disable-component-update"],
    serviceWorkers: "allow",
  });

const isControlled = () => navigator.serviceWorker.controller !== null;
const isSecond = () => document.documentElement.dataset.build === "second";

/**
 * For each of `runs` devices: the milliseconds from the start to the new version's page, with
 * the browser already running (a new tab), and with the browser started for it (a cold start).
 */
export async function newVersionTaken(firstDir, port, runs) {
  const secondDir = await buildSecondVersion();
  let served = firstDir;
  const server = await serve(() => served, port);
  const times = { running: [], cold: [] };
  try {
    for (let i = 0; i < runs; i++) {
      for (const start of ["running", "cold"]) {
        const profile = mkdtempSync(join(tmpdir(), "bench-update-"));
        let context;
        try {
          served = firstDir;
          context = await launch(profile);
          const first = context.pages()[0] ?? (await context.newPage());
          await first.goto(server.url);
          // In charge once the first version is kept whole: then the browser is closed.
          await first.waitForFunction(isControlled);
          await context.close();
          served = secondDir;
          context = await launch(profile);
          const page = context.pages()[0] ?? (await context.newPage());
          // A browser already running: past its own start.
          if (start === "running") await page.waitForTimeout(3000);
          const begin = Date.now();
          await page.goto(server.url, { waitUntil: "commit" });
          await page.waitForFunction(isSecond, undefined, { polling: 20, timeout: 30_000 });
          times[start].push(Date.now() - begin);
        } finally {
          await context?.close();
          rmSync(profile, { recursive: true, force: true });
        }
      }
    }
  } finally {
    server.close();
    rmSync(secondDir, { recursive: true, force: true });
  }
  return times;
}
