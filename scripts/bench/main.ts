// The project's benchmark, which `npm run bench` starts (scripts/bench.mjs). Builds the
// application and "the floor" (the least page that shows the same menu with the same libraries,
// scripts/floor/), serves both as a school's server does, gzip-compressed (e2e/kit/buildServer.ts),
// and prints each figure on its own line beside its goal:
//   - what the menu's first load weighs, and what fills it most;
//   - Lighthouse's mobile preset on the menu (median of BENCH_RUNS runs, 3 by default), its LCP
//     also against a bare page of the menu's words (scripts/bench/bare.ts);
//   - every tap of a tour of the exercises at 4× CPU (Event Timing) and the longest task after load,
//     beside the same figures for taps on the floor's tiles;
//   - the first opening of an exercise: from the tap to the opened page's first frame, at 4× CPU;
//   - the longest task of the start and its idle work at 4× CPU without DevTools' runtime agent;
//   - the heap before and after 100 rounds of opening and closing every screen;
//   - after a redeploy, how long an untouched start takes to show the new version;
//   - the question generator's speed.
// BENCH_PORT (4195) and the next two ports serve the builds; BENCH_SKIP=lighthouse,tour,opening,start,heap,update,questions
// leaves parts out while iterating.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build, type Rollup } from "vite";
import { serveBuild } from "../../e2e/kit/buildServer";
import { generateWith } from "../../src/exercises/discalculia/question";
import { barePage } from "./bare";
import { lighthouse } from "./lighthouse";
import { median } from "./median";
import { newVersionTaken } from "./newVersion";
import { startTasks } from "./start";
import { firstOpening, floorTaps, heapGrowth, type Tap, tapTour } from "./tour";

const dist = "dist";
const skip = new Set((process.env.BENCH_SKIP ?? "").split(",").filter(Boolean));
const port = Number(process.env.BENCH_PORT ?? 4195);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const gz = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${Math.round(n)} ms`;
/** One figure on its own line, with its goal and whether it is met. */
const figure = (name: string, value: string, goal: string, met?: boolean) =>
  console.log(
    `  ${name}: ${value}   (goal ${goal}${met === undefined ? "" : met ? ": met" : ": NOT met"})`,
  );

/** Every module's rendered code, per output chunk, collected while the build runs. */
const chunkModules = new Map<string, Rollup.OutputChunk["modules"]>();
/** Each chunk's static and dynamic imports, and the style sheets it brings, by file name. */
type Imports = { static: string[]; dynamic: string[]; css: string[] };
const chunkImports = new Map<string, Imports>();
await build({
  logLevel: "warn",
  plugins: [
    {
      name: "collect-module-sizes",
      generateBundle(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          chunkModules.set(chunk.fileName, chunk.modules);
          chunkImports.set(chunk.fileName, {
            static: chunk.imports,
            dynamic: chunk.dynamicImports,
            css: [...(chunk.viteMetadata?.importedCss ?? [])],
          });
        }
      },
    },
  ],
});

const floorDist = mkdtempSync(join(tmpdir(), "bench-floor-"));
await build({
  configFile: false,
  logLevel: "warn",
  root: "scripts/floor",
  plugins: [react()],
  build: { outDir: floorDist, emptyOutDir: true },
});
// Served beside the floor, by the same server.
writeFileSync(
  join(floorDist, "bare.html"),
  barePage(readFileSync(join(dist, "index.html"), "utf8")),
);

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/**
 * What the page makes the browser fetch before the menu runs: its scripts and style sheets, their
 * static imports, what the page's own scripts import at once (the application, which the starter
 * asks for once the drawn menu has painted), and the style sheets those bring; not what the
 * application fetches later in idle time. Also the page itself.
 */
function firstLoad(dir: string, imports = new Map<string, Imports>()) {
  const html = readFileSync(join(dir, "index.html"));
  const listed = [
    ...html.toString().matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="\/([^"]+\.(?:js|css))"/g),
  ].flatMap((m) => m[1] ?? []);
  const list = new Set<string>();
  const add = (file: string) => {
    if (list.has(file)) return;
    list.add(file);
    for (const next of imports.get(file)?.static ?? []) add(next);
    for (const sheet of imports.get(file)?.css ?? []) list.add(sheet);
  };
  for (const file of listed) add(file);
  // A chunk's dynamic imports come later (the exercises, in idle time), except the page's own
  // scripts': the starter's is the application.
  for (const file of listed) for (const next of imports.get(file)?.dynamic ?? []) add(next);
  const bytes = [...list].reduce((sum, file) => sum + gz(readFileSync(join(dir, file))), 0);
  return { list: [...list], bytes, html: gz(html) };
}

const app = firstLoad(dist, chunkImports);
const floor = firstLoad(floorDist);
const codeFiles = files(dist).filter(
  (f) => /\.(js|css)$/.test(f) && !/(^|\/)(sw|workbox-)/.test(relative(dist, f)),
);
const allGz = codeFiles.reduce((sum, file) => sum + gz(readFileSync(file)), 0);
const everyFile = files(dist).reduce((sum, file) => sum + gz(readFileSync(file)), 0);

console.log("First load (gzip -9)");
figure(
  "JS + CSS of the menu's first load",
  `${kb(app.bytes)}, ${(app.bytes / floor.bytes).toFixed(3)} × the floor's ${kb(floor.bytes)}`,
  "≤ 1.15 × the floor",
  app.bytes <= 1.15 * floor.bytes,
);
console.log(`    [${app.list.join(", ")}]`);
console.log(
  `  the page itself (HTML: the drawn menu, its styles, the fonts' faces; gzip): ${kb(app.html)}; the floor's ${kb(floor.html)}`,
);
console.log(`  whole build, JS + CSS of the app: ${kb(allGz)} in ${codeFiles.length} files`);
console.log(`  whole build, every file: ${kb(everyFile)} (fonts, icons, service worker included)`);

// Largest contributors to the first load, by package (or our own source), measured by
// compressing each package's rendered code on its own.
const byPackage = new Map<string, string>();
for (const file of app.list) {
  for (const [id, info] of Object.entries(chunkModules.get(file) ?? {})) {
    const pkg = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? "application source";
    byPackage.set(pkg, (byPackage.get(pkg) ?? "") + (info.code ?? ""));
  }
}
// The modules' code is the unminified rendering, so each package's share of it is scaled to the
// first load's real compressed size: an estimate, good for ranking.
const alone = [...byPackage].map(([pkg, code]) => [pkg, gz(Buffer.from(code))] as const);
const scale = app.bytes / alone.reduce((sum, [, size]) => sum + size, 0);
const ranked = alone.map(([pkg, size]) => [pkg, size * scale] as const).sort((a, b) => b[1] - a[1]);
console.log("  largest contributors to the first load (estimated share of its gzip size):");
for (const [pkg, size] of ranked.slice(0, Number(process.env.BENCH_TOP ?? 3))) {
  console.log(`    ${pkg}: ${kb(size)}`);
}

const appServer = await serveBuild({ root: dist, port });
const floorServer = await serveBuild({ root: floorDist, port: port + 1 });
const appUrl = `${appServer.origin}/`;
const floorUrl = `${floorServer.origin}/`;
const bareUrl = `${floorServer.origin}/bare.html`;
try {
  if (!skip.has("lighthouse")) {
    console.log(`Lighthouse 12, mobile preset (slow 4G, 4× CPU), median of ${runs}`);
    const mine = await lighthouse(appUrl, runs);
    const bare = await lighthouse(bareUrl, runs);
    const least = await lighthouse(floorUrl, runs);
    const each = (r: { scores: number[] }) => `runs ${r.scores.join(", ")}`;
    figure(
      "Performance",
      `${mine.score} [${each(mine)}]; the floor ${least.score} [${each(least)}]`,
      "≥ 99",
      mine.score >= 99,
    );
    const s = (n: number) => `${(n / 1000).toFixed(2)} s`;
    figure(
      "Largest Contentful Paint",
      `${s(mine.lcp)} [${mine.lcps.map(s).join(", ")}]; the floor ${s(least.lcp)}`,
      "≤ 1.2 s",
      mine.lcp <= 1200,
    );
    figure(
      "Largest Contentful Paint against a bare page of the menu's words (no style, script or font)",
      `${(mine.lcp / bare.lcp).toFixed(2)} × the bare page's ${s(bare.lcp)} [${bare.lcps.map(s).join(", ")}]`,
      "≤ 1.1 × the bare page's",
      mine.lcp <= 1.1 * bare.lcp,
    );
    console.log(
      `  First Contentful Paint: ${s(mine.fcp)}; the bare page ${s(bare.fcp)}; the floor ${s(least.fcp)}`,
    );
    console.log(`  Total Blocking Time: ${ms(mine.tbt)}; the floor ${ms(least.tbt)}`);
    console.log(
      `  Cumulative Layout Shift: ${mine.cls.toFixed(3)}; the floor ${least.cls.toFixed(3)}`,
    );
  }

  if (!skip.has("tour")) {
    console.log("Taps at 4× CPU (Event Timing: input to the next paint; 0 = under 16 ms)");
    const { taps, marks, longestTask, longestOnceStarted } = await tapTour(appUrl, 4);
    const worst = taps.reduce((a, b) => (b.duration > a.duration ? b : a));
    for (let i = 0; i < taps.length; i += 4) {
      console.log(
        `    ${taps
          .slice(i, i + 4)
          .map((t) => `${t.label} ${ms(t.duration)}`)
          .join("; ")}`,
      );
    }
    const kind = (which: (tap: Tap) => boolean) =>
      Math.max(...taps.filter(which).map((t) => t.duration));
    console.log(
      `  longest first opening of an exercise: ${ms(kind((t) => /^open /.test(t.label)))}`,
    );
    console.log(`  longest going back: ${ms(kind((t) => /^back /.test(t.label)))}`);
    console.log(
      `  tenth answer of the number game (a new batch): ${ms(kind((t) => t.exercise === "discalculia" && t.move === 10))}`,
    );
    figure(
      "longest tap-to-next-paint",
      `${ms(worst.duration)} (${worst.label})`,
      "≤ 100 ms",
      worst.duration <= 100,
    );
    const task = (t?: { duration: number; during: string }) =>
      t ? `${ms(t.duration)} (during ${t.during})` : "none over 50 ms";
    figure(
      "longest task after load, with the runtime agent Playwright attaches (see below)",
      task(longestTask),
      "≤ 50 ms",
      (longestTask?.duration ?? 0) <= 50,
    );
    figure(
      "longest task once the menu runs (drawn or hydrated)",
      task(longestOnceStarted),
      "≤ 50 ms",
      (longestOnceStarted?.duration ?? 0) <= 50,
    );
    const least = await floorTaps(floorUrl, 4);
    const spread = (list: number[]) =>
      `longest ${ms(Math.max(...list))}, median ${ms(median(list))}`;
    console.log(`  tap-to-next-paint of the tour's taps: ${spread(taps.map((t) => t.duration))}`);
    console.log(
      `  the floor's tiles, ${least.taps.length} taps that only ripple (this machine's mark for the figures above): tap-to-next-paint ${spread(least.taps)}; longest task ${least.longestTask ? ms(least.longestTask) : "none over 50 ms"}`,
    );
    const speakers = taps.filter((t) => t.speaker);
    const speakerWorst = Math.max(...speakers.map((t) => t.duration));
    const floorWorst = Math.max(...least.taps);
    figure(
      `longest tap on a screen's speaker (${speakers.length} screens, the menu's among them)`,
      ms(speakerWorst),
      `≤ the floor's longest tap, ${ms(floorWorst)}`,
      speakerWorst <= floorWorst,
    );
    const markWorst = Math.max(...marks);
    figure(
      `longest of the menu's marks as its speaker says each tile (${marks.length}: the part's start to the mark painted)`,
      ms(markWorst),
      `≤ the floor's longest tap, ${ms(floorWorst)}`,
      markWorst <= floorWorst,
    );
  }

  if (!skip.has("opening")) {
    const loads = Number(process.env.BENCH_OPENINGS ?? 10);
    console.log(
      `The first opening of an exercise at 4× CPU, after the menu's idle work (${loads} loads, the tiles in turn)`,
    );
    const times: { tile: string; time: number }[] = [];
    for (let i = 0; i < loads; i++) times.push(await firstOpening(appUrl, i, 4));
    const all = times.map((t) => t.time);
    for (const tile of new Set(times.map((t) => t.tile))) {
      const own = times.filter((t) => t.tile === tile).map((t) => ms(t.time));
      console.log(`    ${tile}: ${own.join(", ")}`);
    }
    figure(
      "tap to the opened page's first frame, median [range]",
      `${ms(median(all))} [${ms(Math.min(...all))}–${ms(Math.max(...all))}]`,
      "≤ 300 ms",
      median(all) <= 300,
    );
  }

  if (!skip.has("start")) {
    console.log(
      `The start and its idle work at 4× CPU, without DevTools' runtime agent (${runs} loads)`,
    );
    const longest: Awaited<ReturnType<typeof startTasks>>[] = [];
    for (let i = 0; i < runs; i++) longest.push(await startTasks(appUrl, 4));
    const worst = Math.max(0, ...longest.map((t) => t?.duration ?? 0));
    const each = longest.map((t) =>
      t ? `${ms(t.duration)} ${t.duringStart ? "(start)" : "(after start)"}` : "none",
    );
    figure(
      "longest task after load",
      `${worst ? ms(worst) : "none over 50 ms"} [${each.join(", ")}]`,
      "≤ 50 ms",
      worst <= 50,
    );
  }

  if (!skip.has("heap")) {
    console.log("Heap after a forced garbage collection");
    const { before, after, count } = await heapGrowth(appUrl, 100);
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    figure(
      `growth over ${count} rounds of opening and closing every screen`,
      `${mb(after - before)} (${mb(before)} after warm-up, ${mb(after)} after)`,
      "< 1 MB",
      after - before < 1024 * 1024,
    );
  }

  if (!skip.has("update")) {
    console.log(
      `A redeploy: the untouched start that follows, to the new version's page (${runs} devices)`,
    );
    const times = await newVersionTaken(dist, port + 2, runs);
    const shown = (list: number[]) => `${ms(median(list))} [${list.map(ms).join(", ")}]`;
    const within = (list: number[]) => Math.max(...list) <= 2000;
    figure("in a browser already running", shown(times.running), "≤ 2 s", within(times.running));
    figure("in a browser started for it", shown(times.cold), "≤ 2 s", within(times.cold));
  }
} finally {
  await appServer.close();
  await floorServer.close();
  rmSync(floorDist, { recursive: true, force: true });
}

if (!skip.has("questions")) {
  // Question generator: median time per batch of ten, in Node.
  console.log("Question generator (Node, batches of ten)");
  console.log(
    "  most draws: how many times the slowest wrong option of the batches was drawn before one " +
      "was accepted (a sum's wrong option is drawn again until both addends are positive and " +
      "differ; a product's takes one draw)",
  );
  let mostDraws = 0;
  for (const level of [1, 5, 10, 1000]) {
    let mostAtLevel = 0;
    const batches = 2000;
    const times: number[] = [];
    for (let b = 0; b < batches; b++) {
      const start = process.hrtime.bigint();
      for (let q = 0; q < 10; q++) {
        let draws = 0;
        generateWith(level, () => draws++);
        if (draws > mostAtLevel) mostAtLevel = draws;
      }
      times.push(Number(process.hrtime.bigint() - start) / 1000);
    }
    const perBatch = median(times);
    mostDraws = Math.max(mostDraws, mostAtLevel);
    console.log(
      `  level ${String(level).padStart(4)}: median ${perBatch.toFixed(1)} µs per batch over ${batches} batches; most draws of a wrong option ${mostAtLevel}`,
    );
  }
  console.log(`  most draws any wrong option needed: ${mostDraws}`);
}
