/*
 * Checks how a real web server delivers the build: its headers, its compression, and offline use
 * after one visit over HTTPS. A worker-scoped fixture starts one server for the tests of a
 * Playwright worker, and both the browser's launch arguments and the base address are taken from
 * it, so the server is up before the browser launches. The header test reads its expected values
 * from the school server guide, which holds the guide and the server's answers to each other.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gunzipSync } from "node:zlib";
import { contentSecurityPolicy } from "../csp.config";
import { test as base, expect, openPaused } from "./fixtures";
import { playEveryExercise, playEveryExerciseOffline, standInForOutsideServices } from "./play";
import {
  fetchFrom,
  type SchoolServer,
  schoolServerMissing,
  startSchoolServer,
} from "./schoolServer";
import { testBuildDir } from "./testBuild.mjs";

// The build served by the real nginx with the example site file, over HTTPS, as a school would.
const missing = schoolServerMissing();
if (missing) console.warn(`school server tests skipped: ${missing}`);

const test = base.extend<object, { school: SchoolServer }>({
  school: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from it.
    async ({}, use) => {
      const school = await startSchoolServer(testBuildDir);
      await use(school);
      await school.stop();
    },
    { scope: "worker" },
  ],
  // The browser trusts the run's own certificate, as a school's devices trust the server's.
  launchOptions: [
    async ({ launchOptions, school }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          `--ignore-certificate-errors-spki-list=${school.spki}`,
        ],
      }),
    { scope: "worker" },
  ],
  baseURL: async ({ school }, use) => use(school.origin),
});

// Called outside a test, this covers the whole file. A skipped test sets up no fixtures, so
// nothing tries to start the server that cannot run.
test.skip(missing !== undefined, missing);
test.use({ serviceWorkers: "allow" });

/** Every file of the build, as its address on the server. */
function builtFiles(folder = testBuildDir): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // The address is taken from the build's root, not from `folder`, so a file found deep in the
    // recursion keeps its full path: `assets/app.js` becomes `/assets/app.js`.
    return statSync(path).isDirectory()
      ? builtFiles(path)
      : [`/${relative(testBuildDir, path).replaceAll("\\", "/")}`];
  });
}

/**
 * The school server guide's table of Cache-Control headers: each row's addresses (`*` for any
 * name) and value.
 */
function guideCacheRules() {
  const guide = readFileSync("docs/school-server.md", "utf8");
  const start = guide.indexOf("## Headers");
  // Only rows between this heading and the next second-level one count. A row must open with a
  // backquoted address, which leaves out the table's title row and its line of dashes.
  const rows = guide
    .slice(start, guide.indexOf("\n## ", start + 1))
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line.startsWith("| `/"));
  expect(rows.length, "the guide's rows of Cache-Control").toBeGreaterThan(0);
  return rows.map((row) => {
    const [files = "", value = ""] = row.split("|").slice(1);
    const paths = [...files.matchAll(/`(\/[^`]*)`/g)].map((m) => m[1] ?? "");
    const pattern = new RegExp(
      `^(${paths.map((p) => p.replace(/[.]/g, "\\.").replaceAll("*", "[^/]+")).join("|")})$`,
    );
    return { pattern, cacheControl: value.trim().replace(/^`|`$/g, "") };
  });
}

test("every file the build makes is served with the headers the school server guide gives", async ({
  school,
}) => {
  const rules = guideCacheRules();
  for (const path of ["/", ...builtFiles()]) {
    // Two matching rows are as wrong as none, since the guide would then give one file two values.
    const rule = rules.filter((r) => r.pattern.test(path));
    expect(rule.length, `${path}: one row of the guide's table`).toBe(1);
    const answer = await fetchFrom(school, path);
    expect(answer.status, path).toBe(200);
    expect(answer.headers["cache-control"], path).toBe(rule[0]?.cacheControl);
    expect(answer.headers["content-security-policy"], path).toBe(contentSecurityPolicy);
  }

  const type = async (path: string) => (await fetchFrom(school, path)).headers["content-type"];
  expect(await type("/manifest.webmanifest")).toBe("application/manifest+json");
  expect(await type("/index.html")).toBe("text/html; charset=utf-8");
  expect(await type("/sw.js")).toMatch(/^(application|text)\/javascript\b/);
  expect(await type("/icon-192.png")).toBe("image/png");
  expect(await type("/licenses.txt")).toBe("text/plain; charset=utf-8");

  // An error carries the policy too, but no cache header: a file missing for a moment during a
  // redeploy must not be remembered as missing.
  const missingFile = await fetchFrom(school, "/assets/app-00000000.js");
  expect(missingFile.status).toBe(404);
  expect(missingFile.headers["content-security-policy"]).toBe(contentSecurityPolicy);
  expect(missingFile.headers["cache-control"]).toBeUndefined();

  // Plain HTTP only sends the device on to HTTPS.
  const plain = await fetchFrom(school, `${school.plainOrigin}/index.html`);
  // The redirect is read as sent, not followed. Its address names no port, which means the
  // standard HTTPS one.
  expect(plain.status).toBe(301);
  expect(plain.headers.location).toBe("https://localhost/index.html");
});

test("the text files arrive gzip-compressed, the main script among them", async ({ school }) => {
  const files = builtFiles();
  // The largest script by its size on disk counts as the main one; with no script at all this is
  // undefined, and the loop below throws.
  const mainScript = files
    .filter((path) => /^\/assets\/.*\.js$/.test(path))
    .sort((a, b) => statSync(join(testBuildDir, b)).size - statSync(join(testBuildDir, a)).size)[0];
  const oneOf = (extension: string) => files.find((path) => path.endsWith(extension));
  const texts = [mainScript, "/", "/sw.js", oneOf(".css"), "/icon.svg", "/manifest.webmanifest"];
  for (const path of [...texts, "/licenses.txt"]) {
    if (!path) throw new Error("a kind of file is missing from the build");
    const answer = await fetchFrom(school, path, { "accept-encoding": "gzip" });
    expect(answer.headers["content-encoding"], path).toBe("gzip");
    expect(answer.headers.vary, path).toBe("Accept-Encoding");
    const served = path === "/" ? "/index.html" : path;
    // Unpacking the raw bytes and comparing them with the file shows that the compressed answer is
    // whole and current, not just labelled gzip.
    expect(gunzipSync(answer.bytes).equals(readFileSync(join(testBuildDir, served))), path).toBe(
      true,
    );
  }
  const script = await fetchFrom(school, mainScript ?? "", { "accept-encoding": "gzip" });
  const raw = statSync(join(testBuildDir, mainScript ?? "")).size;
  expect(script.bytes.length, "the main script, compressed").toBeLessThan(raw / 2);
  // Pictures and fonts are compressed already.
  const icon = await fetchFrom(school, "/icon-192.png", { "accept-encoding": "gzip" });
  expect(icon.headers["content-encoding"]).toBeUndefined();
});

test("over HTTPS the worker takes the first visit, and every exercise then opens offline", async ({
  page,
  context,
  school,
}) => {
  await standInForOutsideServices(page, context);
  await openPaused(page);
  expect(page.url()).toBe(`${school.origin}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A worker can be active before it controls the page, so `ready` alone is not enough and the
  // controller is polled for.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL))
    .toBe(`${school.origin}/sw.js`);
  await playEveryExercise(page);
  await playEveryExerciseOffline(page, context);
});
