// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on a page, median of several runs.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { systemChromium } from "../../e2e/kit/programs";
import { median } from "./median";

const run = promisify(execFile);

interface Run {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
  cls: number;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number } | undefined>;
}

async function once(url: string): Promise<Run> {
  const { stdout } = await run(
    "node_modules/.bin/lighthouse",
    [
      url,
      "--quiet",
      "--output=json",
      "--output-path=stdout",
      "--only-categories=performance",
      "--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run",
    ],
    // chrome-launcher, which Lighthouse starts Chromium with, reads CHROME_PATH.
    { env: { ...process.env, CHROME_PATH: systemChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as Report;
  const audit = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    lcp: audit("largest-contentful-paint"),
    fcp: audit("first-contentful-paint"),
    tbt: audit("total-blocking-time"),
    cls: audit("cumulative-layout-shift"),
  };
}

/** The median of each figure over `runs` runs, and every run's score and LCP for the range. */
export async function lighthouse(url: string, runs = 3) {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await once(url));
  const pick = (key: keyof Run) => results.map((r) => r[key]);
  return {
    score: median(pick("score")),
    lcp: median(pick("lcp")),
    fcp: median(pick("fcp")),
    tbt: median(pick("tbt")),
    cls: median(pick("cls")),
    scores: pick("score"),
    lcps: pick("lcp"),
  };
}
