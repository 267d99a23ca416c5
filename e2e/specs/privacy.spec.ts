import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { tested } from "../exercises";
import { installFakeSpeech } from "../kit/fakeSpeech";
import { expect, openPaused, test } from "../kit/fixtures";
import { servePictures } from "../kit/pictures";
import { tour } from "../kit/play";
import { picturesOf, quiz } from "../kit/quizBank";
import { testBuildDir } from "../kit/testBuild.mjs";

// The real service worker, so that its caches are the ones a school's tablet would hold.
test.use({ serviceWorkers: "allow" });

/** Where the application may fetch from besides its own origin: the quiz's photographs. */
const PICTURES = picturesOf(1, quiz.length);

/** The names the service worker's code gives its caches and databases, read from the build. */
const workerCode = () =>
  readdirSync(testBuildDir)
    .filter((file) => file === "sw.js" || /^workbox-.*\.js$/.test(file))
    .map((file) => readFileSync(join(testBuildDir, file), "utf8"))
    .join("\n");
const namedByWorker = (name: string) => {
  const code = workerCode();
  return code.includes(`"${name}"`) || code.includes(`'${name}'`);
};

async function openWithWorker(page: Page) {
  await openPaused(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Everything the browser holds for the application, from the page and from the browser itself. */
async function stores(page: Page, context: BrowserContext) {
  const inPage = await page.evaluate(async () => {
    const caches: Record<string, string[]> = {};
    for (const name of await globalThis.caches.keys()) {
      const cache = await globalThis.caches.open(name);
      caches[name] = (await cache.keys()).map((request) => request.url);
    }
    const files: string[] = [];
    // The origin's private file system.
    for await (const name of (
      (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> }
    ).keys()) {
      files.push(name);
    }
    return {
      cookie: document.cookie,
      localStorage: Object.keys(localStorage),
      sessionStorage: Object.keys(sessionStorage),
      indexedDB: (await indexedDB.databases()).map((db) => db.name ?? ""),
      caches,
      files,
      persisted: await navigator.storage.persisted(),
      registrations: (await navigator.serviceWorker.getRegistrations()).map(
        (r) => r.active?.scriptURL,
      ),
    };
  });
  // The browser's own count of what the origin uses, by kind of storage.
  const cdp = await context.newCDPSession(page);
  const { usageBreakdown } = await cdp.send("Storage.getUsageAndQuota", {
    origin: new URL(page.url()).origin,
  });
  await cdp.detach();
  return {
    ...inPage,
    cookies: await context.cookies(),
    used: usageBreakdown.filter((kind) => kind.usage > 0).map((kind) => kind.storageType),
  };
}

async function expectNothingKept(page: Page, context: BrowserContext) {
  const origin = new URL(page.url()).origin;
  const seen = await stores(page, context);
  expect(seen.cookie).toBe("");
  expect(seen.cookies).toEqual([]);
  expect(seen.localStorage).toEqual([]);
  expect(seen.sessionStorage).toEqual([]);
  expect(seen.files).toEqual([]);
  expect(seen.persisted).toBe(false);
  expect(seen.registrations).toEqual([`${origin}/sw.js`]);
  // Only a database that the service worker keeps about its own caches, never one of the page's.
  expect(seen.indexedDB.filter((name) => !namedByWorker(name))).toEqual([]);

  // The caches are the service worker's: its precache of the application's files, and any other
  // only if the worker names it; they hold the application's files and the quiz's photographs.
  const names = Object.keys(seen.caches);
  expect(names).toContain(`workbox-precache-v2-${origin}/`);
  for (const name of names) {
    expect(name === `workbox-precache-v2-${origin}/` || namedByWorker(name), name).toBe(true);
    for (const url of seen.caches[name] ?? []) {
      expect(new URL(url).origin === origin || PICTURES.includes(url), url).toBe(true);
    }
  }
  const precached = seen.caches[`workbox-precache-v2-${origin}/`]?.map(
    (url) => new URL(url).pathname,
  );
  expect(precached).toContain("/index.html");

  const allowed = ["cache_storage", "service_workers"];
  if (seen.indexedDB.length > 0) allowed.push("indexeddb");
  expect(seen.used.filter((kind) => !allowed.includes(kind))).toEqual([]);
  return seen;
}

test.describe("nothing kept", () => {
  for (const { id } of tested) {
    test(`after playing ${id}, no store holds anything but the service worker's caches`, async ({
      page,
      context,
    }) => {
      await installFakeSpeech(page);
      await servePictures(context);
      await openWithWorker(page);
      await tour(page, id);
      await expectNothingKept(page, context);
    });
  }
});

test("nothing leaked: a full tour of the exercises asks only the origin and the quiz's pictures", async ({
  page,
  context,
}) => {
  const requests: string[] = [];
  const sockets: string[] = [];
  context.on("request", (request) => requests.push(request.url()));
  page.on("websocket", (socket) => sockets.push(socket.url()));
  await installFakeSpeech(page);
  const pictures = await servePictures(context);
  await openWithWorker(page);
  for (const { id } of tested) await tour(page, id);

  const origin = new URL(page.url()).origin;
  const elsewhere = requests.filter(
    (url) => new URL(url).origin !== origin && !PICTURES.includes(url),
  );
  expect(elsewhere).toEqual([]);
  expect(sockets).toEqual([]);
  // The tour did fetch: the application's files (the worker's precache among them), the photographs.
  expect(requests).toContain(`${origin}/sw.js`);
  expect([...new Set(pictures)].sort()).toEqual([...PICTURES].sort());
  // And the stores after all five are as after each one.
  await expectNothingKept(page, context);
});
