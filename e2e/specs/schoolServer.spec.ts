/*
 * Checks the served build from two sides. Raw requests through fetchFrom look at headers, media
 * types, bytes and redirects, and compare what arrives with the files on disk in testBuildDir. A
 * browser page then lets the service worker take over and plays the exercises online and offline.
 * The tests reach the server through the `school` fixture, and all of them are skipped when
 * schoolServerMissing gives a reason.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { contentSecurityPolicy } from "../../build/csp";
import { expect, openPaused } from "../kit/fixtures";
import {
  playEveryExercise,
  playEveryExerciseOffline,
  standInForOutsideServices,
} from "../kit/play";
import { fetchFrom, schoolServerMissing, startSchoolServer } from "../kit/schoolServer";
import { builtFiles, expectGuideHeaders, onSchoolServer } from "../kit/schoolSite";
import { testBuildDir } from "../kit/testBuild.mjs";

// The build served by the real nginx with the example site file, over HTTPS, as a school would.
const missing = schoolServerMissing();
if (missing) console.warn(`school server tests skipped: ${missing}`);

const test = onSchoolServer(() => startSchoolServer(testBuildDir));

test.skip(missing !== undefined, missing);
// The offline test waits on navigator.serviceWorker.ready, which would never resolve with workers
// blocked.
test.use({ serviceWorkers: "allow" });

test("every file the build makes is served with the headers the school server guide gives", async ({
  school,
}) => {
  // The bare address is no file's name, so it is added to the list by hand.
  await expectGuideHeaders(school, ["/", ...builtFiles()]);

  const type = async (path: string) => (await fetchFrom(school, path)).headers["content-type"];
  expect(await type("/manifest.webmanifest")).toBe("application/manifest+json");
  expect(await type("/index.html")).toBe("text/html; charset=utf-8");
  // Either of JavaScript's two media types will do, and `\b` lets a charset follow it.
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
  expect(plain.status).toBe(301);
  expect(plain.headers.location).toBe("https://localhost/index.html");
});

test("the text files arrive gzip-compressed, the main script among them", async ({ school }) => {
  const files = builtFiles();
  // The largest script under /assets/ is taken as the main one; /sw.js lies outside that pattern.
  // Without a match this is undefined, which the loop below turns into an error.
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
    // On disk the page at "/" is index.html, so that is the file to compare with.
    const served = path === "/" ? "/index.html" : path;
    expect(gunzipSync(answer.bytes).equals(readFileSync(join(testBuildDir, served))), path).toBe(
      true,
    );
  }
  const script = await fetchFrom(school, mainScript ?? "", { "accept-encoding": "gzip" });
  const raw = statSync(join(testBuildDir, mainScript ?? "")).size;
  // The bytes are counted as they came, still compressed: a script of 400,000 bytes must arrive in
  // fewer than 200,000.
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
    // `ready` tells that a worker is active, not that it controls this page; the poll on
    // `controller` below waits for that.
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL))
    .toBe(`${school.origin}/sw.js`);
  await playEveryExercise(page);
  await playEveryExerciseOffline(page, context);
});
