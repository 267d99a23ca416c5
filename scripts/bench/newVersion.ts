// A redeploy as a school's server sees it: a device has run the application once, the server
// then gets a new version, and the device starts the application again, untouched. Measured: from
// the start of that navigation to the new version's page, which the first start takes up at once.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import { serveBuild } from "../../e2e/kit/buildServer";
import { systemChromium } from "../../e2e/kit/programs";
import { buildSecondVersion, isSecondVersion } from "../../e2e/kit/secondVersion";

const launch = (profile: string) =>
  chromium.launchPersistentContext(profile, {
    executablePath: systemChromium(),
    args: ["--no-first-run", "--disable-background-networking", "--disable-component-update"],
    serviceWorkers: "allow",
  });

const isControlled = () => navigator.serviceWorker.controller !== null;

/**
 * For each of `runs` devices: the milliseconds from the start to the new version's page, with
 * the browser already running (a new tab), and with the browser started for it (a cold start).
 */
export async function newVersionTaken(firstDir: string, port: number, runs: number) {
  const secondDir = await buildSecondVersion("bench-second-");
  let served = firstDir;
  const server = await serveBuild({ root: () => served, port });
  const times = { running: [] as number[], cold: [] as number[] };
  try {
    for (let i = 0; i < runs; i++) {
      for (const start of ["running", "cold"] as const) {
        const profile = mkdtempSync(join(tmpdir(), "bench-update-"));
        let context: BrowserContext | undefined;
        try {
          served = firstDir;
          context = await launch(profile);
          const first = context.pages()[0] ?? (await context.newPage());
          await first.goto(`${server.origin}/`);
          // In charge once the first version is kept whole: then the browser is closed.
          await first.waitForFunction(isControlled);
          await context.close();
          served = secondDir;
          context = await launch(profile);
          const page = context.pages()[0] ?? (await context.newPage());
          // A browser already running: past its own start.
          if (start === "running") await page.waitForTimeout(3000);
          const begin = Date.now();
          await page.goto(`${server.origin}/`, { waitUntil: "commit" });
          await page.waitForFunction(isSecondVersion, undefined, { polling: 20, timeout: 30_000 });
          times[start].push(Date.now() - begin);
        } finally {
          await context?.close();
          rmSync(profile, { recursive: true, force: true });
        }
      }
    }
  } finally {
    await server.close();
    rmSync(secondDir, { recursive: true, force: true });
  }
  return times;
}
