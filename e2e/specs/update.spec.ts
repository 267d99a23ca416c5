import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { type BuildServer, serveBuild } from "../kit/buildServer";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { expect, stopClock, test, waitForApp } from "../kit/fixtures";
import { played, playOf, standInForOutsideServices } from "../kit/play";
import { backToMenu, openExercise } from "../kit/player";
import { buildSecondVersion } from "../kit/secondVersion";
import { testBuildDir } from "../kit/testBuild.mjs";

test.use({ serviceWorkers: "allow" });
// One after the other, in one worker: they share the second version's build and its server.
test.describe.configure({ mode: "default" });

let second = "";
// A server of its own, whose folder the test switches from the first version to the second.
let served = testBuildDir;
let origin = "";
let server: BuildServer | undefined;

test.beforeAll(async () => {
  // A whole build: on a busy machine it takes well over the default half a minute.
  test.setTimeout(120_000);
  second = await buildSecondVersion("zanfor-second-", "silent");
  server = await serveBuild({ root: () => served });
  origin = server.origin;
});

test.afterAll(async () => {
  // A build that failed or timed out left no server.
  await server?.close();
  if (second) rmSync(second, { recursive: true, force: true });
});

const worker = {
  controller: (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { firstController?: ServiceWorker };
      const now = navigator.serviceWorker.controller;
      return { same: now !== null && now === w.firstController, state: now?.state };
    }),
  waiting: (page: Page) =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
};

test("a new version waits for the next start: the open page plays on with its own files", async ({
  page,
  context,
}) => {
  served = testBuildDir;
  await standInForOutsideServices(page, context);
  await page.clock.install({ time: new Date("2026-01-01T09:00:00Z") });
  await page.goto(origin);
  await stopClock(page, new Date("2026-01-01T09:01:00Z"));
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
  const firstFiles = await page.evaluate(async () => {
    Object.assign(window, { firstController: navigator.serviceWorker.controller });
    const name = (await caches.keys()).find((key) => key.includes("precache"));
    const cache = await caches.open(name ?? "");
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
  expect(firstFiles.filter((path) => path.startsWith("/assets/")).length).toBeGreaterThan(5);

  // A child plays; meanwhile the browser finds the new version.
  const daltonismo = playOf("daltonismo");
  const others = played.filter((exercise) => exercise !== daltonismo);
  await openExercise(chromiumPlayer(page), daltonismo);
  await daltonismo.step(page);
  served = second;
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect.poll(() => worker.waiting(page)).toBe("installed");

  // Nothing moved under the child: the same page, the same score, the same worker.
  await expect(page.getByText("Puntuación: 1")).toBeVisible();
  expect(await page.evaluate(() => "firstController" in window)).toBe(true);
  expect(await page.evaluate(() => document.documentElement.dataset.build)).toBeUndefined();
  expect(await worker.controller(page)).toEqual({ same: true, state: "activated" });

  // The exercises not opened yet open and play, and every file of the running version is still
  // served as it was, although the server no longer has it.
  await backToMenu(chromiumPlayer(page));
  for (const exercise of others) {
    await openExercise(chromiumPlayer(page), exercise);
    await exercise.step(page);
    await backToMenu(chromiumPlayer(page));
  }
  for (const path of firstFiles.filter((p) => /\.(js|css|html)$/.test(p))) {
    const body = await page.evaluate((url) => fetch(url).then((r) => r.text()), path);
    const asBuilt = readFileSync(join(testBuildDir, path), "utf8");
    expect(body === asBuilt, `${path} as built`).toBe(true);
  }
  expect(await worker.controller(page)).toEqual({ same: true, state: "activated" });

  // The next start, once the page is closed, runs the new version.
  await page.close();
  const next = await context.newPage();
  const errors: string[] = [];
  next.on("pageerror", (error) => errors.push(error.message));
  next.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await next.goto(origin);
  await waitForApp(next);
  await expect(next.locator("html")).toHaveAttribute("data-build", "second");
  await openExercise(chromiumPlayer(next), daltonismo);
  await daltonismo.step(next);
  expect(await next.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
  expect(errors).toEqual([]);
});

/** Opens the application and waits until its worker is in charge: it is installed. */
async function install(page: Page) {
  await page.goto(origin);
  await waitForApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
}

/** The page and console errors of a page the fixtures do not watch. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return errors;
}

test("the first start after a new version is deployed runs it", async ({ page, context }) => {
  served = testBuildDir;
  await install(page);
  await page.close();

  served = second;
  const next = await context.newPage();
  const errors = errorsOf(next);
  let loads = 0;
  next.on("load", () => loads++);
  // Each start's asks for an update: whether its warm-up was over by then.
  const asked: boolean[] = [];
  await next.exposeFunction("updateAsked", (warm: boolean) => asked.push(warm));
  await next.addInitScript(() => {
    const update = ServiceWorkerRegistration.prototype.update;
    ServiceWorkerRegistration.prototype.update = function (this: ServiceWorkerRegistration) {
      const tell = (window as unknown as { updateAsked: (warm: boolean) => void }).updateAsked;
      tell(document.getElementById("root")?.hasAttribute("data-warm") ?? false);
      return update.call(this);
    };
  });
  await next.goto(origin);
  // First the new version's worker installs, fetching every file of the build, and takes over;
  // then the page reloads: on a busy machine well over the default five seconds.
  await expect(next.locator("html")).toHaveAttribute("data-build", "second", { timeout: 30_000 });
  await waitForApp(next);
  expect(loads, "the old version's start, then the new one's").toBe(2);
  // The old version's start asked at once, before its warm-up, and so did the new one's.
  expect(asked).toEqual([false, false]);
  const daltonismo = playOf("daltonismo");
  await openExercise(chromiumPlayer(next), daltonismo);
  await daltonismo.step(next);
  expect(await next.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
  expect(errors).toEqual([]);
});

test("a page of the old version that asks for a file gone with it goes on in the new version", async ({
  page,
  context,
}) => {
  served = testBuildDir;
  await install(page);
  await page.close();

  // A page of the old version that a child has touched, so that no take-up reloads it, and whose
  // warm-up has not fetched the exercises yet: its clock stands still.
  const old = await context.newPage();
  const failed: string[] = [];
  const others: string[] = [];
  old.on("pageerror", (error) => others.push(error.message));
  old.on("console", (message) => {
    if (message.type() !== "error") return;
    const path = new URL(message.location().url || origin).pathname;
    const gone = existsSync(join(testBuildDir, path)) && !existsSync(join(second, path));
    (gone && /\b404\b/.test(message.text()) ? failed : others).push(`${path}: ${message.text()}`);
  });
  await old.clock.install({ time: new Date("2026-01-01T09:00:00Z") });
  await old.goto(origin);
  await stopClock(old, new Date("2026-01-01T09:01:00Z"));
  await waitForApp(old);
  await old.getByRole("heading", { name: "Menú" }).tap();

  // Another page takes the new version up meanwhile (as one that opened just then could): its
  // worker is now this page's too, and this version's files are gone from the device's copy.
  served = second;
  await old.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect.poll(() => worker.waiting(old)).toBe("installed");
  await old.evaluate(
    () =>
      new Promise<void>((taken) => {
        navigator.serviceWorker.addEventListener("controllerchange", () => taken(), { once: true });
        void navigator.serviceWorker
          .getRegistration()
          .then((registration) => registration?.waiting?.postMessage({ type: "SKIP_WAITING" }));
      }),
  );
  let loads = 0;
  old.on("load", () => loads++);

  // The child opens an exercise whose code the old page had not fetched: no failure to read, the
  // page comes back as the new version's menu, and the exercise opens and plays there.
  const tdah = playOf("tdah");
  await old.getByRole("button", { name: tdah.tile, exact: true }).tap();
  await expect(old.locator("html")).toHaveAttribute("data-build", "second", { timeout: 30_000 });
  await waitForApp(old);
  expect(loads, "one reload, into the new version").toBe(1);
  await expect(old.getByRole("heading", { name: "Menú" })).toBeVisible();
  await expect(old.getByRole("alert")).toHaveCount(0);
  await openExercise(chromiumPlayer(old), tdah);
  await tdah.step(old);
  await backToMenu(chromiumPlayer(old));
  // What the console says is only the old version's file that the server no longer has.
  expect(failed.length).toBeGreaterThan(0);
  expect(others).toEqual([]);
});

test("a start beside another open page of the application keeps the running version", async ({
  page,
  context,
}) => {
  served = testBuildDir;
  await install(page);
  const daltonismo = playOf("daltonismo");
  await openExercise(chromiumPlayer(page), daltonismo);

  served = second;
  const next = await context.newPage();
  const errors = errorsOf(next);
  await next.goto(origin);
  await waitForApp(next);
  await expect.poll(() => worker.waiting(next)).toBe("installed");
  // Long enough for a reload to have come, had the new version been taken up.
  await next.waitForTimeout(1000);
  expect(await next.evaluate(() => document.documentElement.dataset.build)).toBeUndefined();
  expect(await page.evaluate(() => document.documentElement.dataset.build)).toBeUndefined();
  await daltonismo.step(page);
  expect(errors).toEqual([]);
});
