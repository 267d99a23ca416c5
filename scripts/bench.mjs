// Prints the figures we watch: what the first load of the menu weighs, what the whole build
// weighs and what fills the first load most, and how fast the number game makes its batches.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { build, createServer } from "vite";

const dist = "dist";
const gz = (bytes) => gzipSync(bytes, { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

/** Every module's rendered code, per output chunk, collected while the build runs. */
const chunkModules = new Map();
await build({
  logLevel: "warn",
  plugins: [
    {
      name: "collect-module-sizes",
      generateBundle(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk") chunkModules.set(chunk.fileName, chunk.modules);
        }
      },
    },
  ],
});

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

// What index.html makes the browser fetch before the menu can show: its scripts, their
// preloaded imports and the style sheets.
const html = readFileSync(join(dist, "index.html"), "utf8");
const firstLoad = [
  ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="\/([^"]+\.(?:js|css))"/g),
].map((m) => m[1]);
const firstLoadGz = firstLoad.reduce((sum, file) => sum + gz(readFileSync(join(dist, file))), 0);

const codeFiles = files(dist).filter(
  (f) => /\.(js|css)$/.test(f) && !/(^|\/)(sw|workbox-)/.test(relative(dist, f)),
);
const allGz = codeFiles.reduce((sum, file) => sum + gz(readFileSync(file)), 0);
const everyFile = files(dist).reduce((sum, file) => sum + gz(readFileSync(file)), 0);

console.log("Bundle (gzip -9)");
console.log(`  first load of the menu (JS + CSS): ${kb(firstLoadGz)}  [${firstLoad.join(", ")}]`);
console.log(`  whole build, JS + CSS of the app:  ${kb(allGz)} in ${codeFiles.length} files`);
console.log(
  `  whole build, every file:           ${kb(everyFile)} (fonts, icons, service worker included)`,
);

// Largest contributors to the first load, by package (or our own source), measured by
// compressing each package's rendered code on its own.
const byPackage = new Map();
for (const file of firstLoad) {
  for (const [id, info] of Object.entries(chunkModules.get(file) ?? {})) {
    const pkg = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? "application source";
    byPackage.set(pkg, (byPackage.get(pkg) ?? "") + (info.code ?? ""));
  }
}
// The modules' code is the unminified rendering, so each package's share of it is scaled to the
// first load's real compressed size: an estimate, good for ranking.
const alone = [...byPackage].map(([pkg, code]) => [pkg, gz(Buffer.from(code))]);
const scale = firstLoadGz / alone.reduce((sum, [, size]) => sum + size, 0);
const ranked = alone.map(([pkg, size]) => [pkg, size * scale]).sort((a, b) => b[1] - a[1]);
console.log("  largest contributors to the first load (estimated share of its gzip size):");
for (const [pkg, size] of ranked.slice(0, Number(process.env.BENCH_TOP ?? 3))) {
  console.log(`    ${pkg}: ${kb(size)}`);
}

// Question generator: median time per batch of ten, in Node.
const server = await createServer({
  logLevel: "warn",
  server: { middlewareMode: true },
  appType: "custom",
});
try {
  const { generateWith } = await server.ssrLoadModule("/src/pages/discalculiaGame/question.ts");
  console.log("Question generator (Node, batches of ten)");
  let mostDraws = 0;
  for (const level of [1, 5, 10, 1000]) {
    let mostAtLevel = 0;
    const batches = 2000;
    const times = [];
    for (let b = 0; b < batches; b++) {
      const start = process.hrtime.bigint();
      for (let q = 0; q < 10; q++) {
        let draws = 0;
        generateWith(level, () => draws++);
        if (draws > mostAtLevel) mostAtLevel = draws;
      }
      times.push(Number(process.hrtime.bigint() - start) / 1000);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    mostDraws = Math.max(mostDraws, mostAtLevel);
    console.log(
      `  level ${String(level).padStart(4)}: median ${median.toFixed(1)} µs per batch over ${batches} batches; most draws of a wrong option ${mostAtLevel}`,
    );
  }
  console.log(`  most draws any wrong option needed: ${mostDraws}`);
} finally {
  await server.close();
}
