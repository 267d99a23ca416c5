import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { contentSecurityPolicy, pictureOrigin } from "../../build/csp";
import { expect, openPaused } from "../kit/fixtures";
import {
  playEveryExercise,
  playEveryExerciseOffline,
  standInForOutsideServices,
} from "../kit/play";
import {
  fetchFrom,
  schoolFolder,
  schoolHomePage,
  schoolServerMissing,
  startSchoolFolderServer,
} from "../kit/schoolServer";
import { builtFiles, expectGuideHeaders, onSchoolServer } from "../kit/schoolSite";
import { buildWith } from "../kit/settingsBuild";

// A build for a folder of a school's site (BASE_PATH), served by the real nginx with the folder's
// example site file, over HTTPS, beside the site's own pages.
const missing = schoolServerMissing();

let buildDir = "";
const test = onSchoolServer(async () => {
  buildDir = mkdtempSync(join(tmpdir(), "zanfor-folder-"));
  const removeBuild = () => rmSync(buildDir, { recursive: true, force: true });
  try {
    await buildWith({ BASE_PATH: schoolFolder }, buildDir);
    const school = await startSchoolFolderServer(buildDir);
    return {
      ...school,
      async stop() {
        await school.stop();
        removeBuild();
      },
    };
  } catch (error) {
    removeBuild();
    throw error;
  }
}, schoolFolder);

test.skip(missing !== undefined, missing);
test.use({ serviceWorkers: "allow" });
// One after the other, in one worker: they share the folder's build and its server.
test.describe.configure({ mode: "default" });

/** The address on the server of `path` of the build. */
const inFolder = (path: string) => `${schoolFolder}${path}`;
/** The built file that the server's `address` in the folder serves. */
const built = (address: string) =>
  join(buildDir, address === schoolFolder ? "index.html" : address.slice(schoolFolder.length));

test("every file of the folder's build is served with the headers the school server guide gives", async ({
  school,
}) => {
  await expectGuideHeaders(
    school,
    [schoolFolder, ...builtFiles(buildDir, schoolFolder)],
    schoolFolder,
  );

  const type = async (path: string) =>
    (await fetchFrom(school, inFolder(path))).headers["content-type"];
  expect(await type("manifest.webmanifest")).toBe("application/manifest+json");
  expect(await type("index.html")).toBe("text/html; charset=utf-8");
  expect(await type("sw.js")).toMatch(/^(application|text)\/javascript\b/);
  expect(await type("licenses.txt")).toBe("text/plain; charset=utf-8");

  // An unknown address of the folder is missing, as at a site's root: the policy, no cache header.
  for (const path of ["assets/app-00000000.js", "ejercicio"]) {
    const answer = await fetchFrom(school, inFolder(path));
    expect(answer.status, path).toBe(404);
    expect(answer.headers["content-security-policy"], path).toBe(contentSecurityPolicy);
    expect(answer.headers["cache-control"], path).toBeUndefined();
  }

  // The folder's address without its slash leads into it; plain HTTP only on to HTTPS.
  const bare = await fetchFrom(school, schoolFolder.slice(0, -1));
  expect(bare.status).toBe(301);
  expect(bare.headers.location).toBe(`${school.origin}${schoolFolder}`);
  expect(bare.headers["content-security-policy"]).toBe(contentSecurityPolicy);
  const plain = await fetchFrom(school, `${school.plainOrigin}${schoolFolder}`);
  expect(plain.status).toBe(301);
  expect(plain.headers.location).toBe(`https://localhost${schoolFolder}`);
});

test("the folder's text files arrive gzip-compressed; its pictures as they are", async ({
  school,
}) => {
  const texts = builtFiles(buildDir, schoolFolder).filter((path) =>
    /\.(js|css|html|svg|webmanifest|txt)$/.test(path),
  );
  expect(texts.filter((path) => path.endsWith(".js")).length).toBeGreaterThan(5);
  for (const path of [schoolFolder, ...texts]) {
    const answer = await fetchFrom(school, path, { "accept-encoding": "gzip" });
    expect(answer.headers["content-encoding"], path).toBe("gzip");
    expect(answer.headers.vary, path).toBe("Accept-Encoding");
    expect(gunzipSync(answer.bytes).equals(readFileSync(built(path))), path).toBe(true);
  }
  const [main] = texts
    .filter((path) => path.endsWith(".js"))
    .sort((a, b) => statSync(built(b)).size - statSync(built(a)).size);
  const script = await fetchFrom(school, main ?? "", { "accept-encoding": "gzip" });
  expect(script.bytes.length, "the main script, compressed").toBeLessThan(
    statSync(built(main ?? "")).size / 2,
  );
  const icon = await fetchFrom(school, inFolder("icon-192.png"), { "accept-encoding": "gzip" });
  expect(icon.headers["content-encoding"]).toBeUndefined();
});

test("the rest of the site is served as its own, with nothing of the application's", async ({
  school,
}) => {
  const gzip = { "accept-encoding": "gzip" };
  const home = await fetchFrom(school, "/", gzip);
  expect(home.status).toBe(200);
  expect(home.bytes.toString()).toBe(schoolHomePage);
  // The site's own rule for its scripts, which the application's files are kept out of.
  const script = await fetchFrom(school, "/colegio.js", gzip);
  expect(script.status).toBe(200);
  expect(script.headers["cache-control"]).toBe("max-age=604800");
  // No worker at the site's root: a missing page of the site's own.
  const worker = await fetchFrom(school, "/sw.js", gzip);
  expect(worker.status).toBe(404);
  for (const [path, answer] of Object.entries({
    "/": home,
    "/colegio.js": script,
    "/sw.js": worker,
  })) {
    expect(answer.headers["content-security-policy"], path).toBeUndefined();
    expect(answer.headers["content-encoding"], path).toBeUndefined();
  }
  expect(home.headers["cache-control"]).toBeUndefined();
  expect(worker.headers["cache-control"]).toBeUndefined();
});

test("in the folder the worker takes the first visit and keeps to it; the installed application opens there; every exercise then opens offline; nothing is asked for outside the folder", async ({
  page,
  context,
  school,
}) => {
  // Every exercise played twice, online and then offline: on a busy machine near half a minute.
  test.slow();
  const folder = `${school.origin}${schoolFolder}`;
  const asked: { url: string; byWorker: boolean }[] = [];
  context.on("request", (request) =>
    asked.push({ url: request.url(), byWorker: request.serviceWorker() !== null }),
  );
  await standInForOutsideServices(page, context);
  await openPaused(page, schoolFolder);
  expect(page.url()).toBe(folder);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL))
    .toBe(`${folder}sw.js`);
  const scopes = await page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((registration) => registration.scope),
  );
  expect(scopes).toEqual([folder]);

  // What the browser installs: it opens in the folder, keeps to it, its icons from it.
  const cdp = await context.newCDPSession(page);
  const { manifest, errors } = await cdp.send("Page.getAppManifest", {});
  expect(errors).toEqual([]);
  expect(manifest.startUrl).toBe(folder);
  expect(manifest.scope).toBe(folder);
  const icons = (manifest.icons ?? []).map((icon) => icon.url);
  expect(icons.length).toBeGreaterThan(0);
  for (const icon of icons) expect(icon.startsWith(folder), icon).toBe(true);
  // Nothing keeps it from being installed but the tests' browser, which is a private one.
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(["in-incognito"]);
  await cdp.detach();

  await playEveryExercise(page);
  await playEveryExerciseOffline(page, context);

  // The page and the worker asked only the folder, and the quiz's picture host, which the tests
  // stand in for.
  const outside = asked.filter(
    ({ url }) => !url.startsWith(folder) && !url.startsWith(`${pictureOrigin}/`),
  );
  expect(outside).toEqual([]);
  expect(
    asked.filter(({ byWorker }) => byWorker).length,
    "the worker's own fetches",
  ).toBeGreaterThan(10);

  // Still offline, the worker answers any page of the folder with the application, and none of
  // the site's others.
  await page.goto(`${folder}ejercicio`);
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  const home = await page.goto(school.origin).then(
    () => "answered",
    (error: Error) => error.message,
  );
  expect(home).toContain("net::ERR_INTERNET_DISCONNECTED");
});

test("a BASE_PATH that is not a plain folder stops the build before anything is built, naming the right form", async () => {
  const outDir = join(tmpdir(), `zanfor-never-built-${process.pid}`);
  const failed = await buildWith({ BASE_PATH: "/colegio/../ejercicios/" }, outDir).then(
    () => "",
    (error: { stderr: string }) => error.stderr,
  );
  expect(failed).toContain("written as BASE_PATH=/ejercicios/");
  expect(failed).toContain('not "/colegio/../ejercicios/"');
  expect(existsSync(outDir)).toBe(false);
});
