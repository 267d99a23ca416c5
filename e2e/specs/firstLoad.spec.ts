import type { Page } from "@playwright/test";
import { tested } from "../exercises";
import { expect, test, topPage, waitForWarmUp } from "../kit/fixtures";
import { STACK_PAGE } from "../kit/topPage";

const tiles = tested.map((exercise) => exercise.tile);

test.describe("without scripts", () => {
  test.use({ javaScriptEnabled: false });

  test("the page itself shows the menu's title and its five tiles", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    for (const name of tiles) {
      await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
    }
  });
});

test.describe("when the script takes over the drawn menu", () => {
  test("hydration reports no mismatch and nothing moves", async ({ page }) => {
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await page.addInitScript(() => {
      const seen = { shifts: [] as number[], removed: 0 };
      Object.assign(window, { seen });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          seen.shifts.push((entry as PerformanceEntry & { value: number }).value);
        }
      }).observe({ type: "layout-shift", buffered: true });
      // Drawing the menu afresh would first take the page's own out of #root.
      new MutationObserver((records) => {
        for (const record of records) {
          if ((record.target as Element).id === "root") seen.removed += record.removedNodes.length;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    // Hydrated: a tap opens an exercise.
    await page.getByRole("button", { name: "TDAH", exact: true }).tap();
    await expect(page.getByRole("heading", { name: "Juego de Atención (TDAH)" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { seen: { shifts: number[]; removed: number } }).seen,
    );
    expect(seen.removed, "nodes taken out of the drawn menu").toBe(0);
    expect(seen.shifts.reduce((a, b) => a + b, 0)).toBeCloseTo(0, 3);
    expect(warnings.filter((text) => /hydrat/i.test(text))).toEqual([]);
  });
});

/** The scripts the page names itself: the one that starts the application, the worker's. */
const pageScripts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>("script[src]")].map((script) => script.src),
  );

test("the page asks for the application's code only once the menu has painted", async ({
  page,
}) => {
  await page.goto("/");
  const { painted, early } = await page.evaluate(
    (named) => {
      const painted =
        performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Infinity;
      const early = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.endsWith(".js") && !named.includes(entry.name))
        .filter((entry) => entry.startTime < painted)
        .map((entry) => entry.name.split("/").pop());
      return { painted, early };
    },
    await pageScripts(page),
  );
  expect(painted).toBeLessThan(Infinity);
  expect(early).toEqual([]);
});

test("the manifest's link is added once the menu has painted, not sent in the page", async ({
  page,
}) => {
  const sent = await (await page.request.get("/")).text();
  expect(sent).not.toContain('rel="manifest"');
  await page.goto("/");
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    "href",
    "/manifest.webmanifest",
  );
  // It names the application's own manifest, so that the application can be installed.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return (await fetch(link?.href ?? "")).json();
  });
  expect(manifest).toMatchObject({ lang: "es", display: "standalone" });
});

test("every exercise's code arrives once the menu has painted, ahead of its first tap", async ({
  page,
}) => {
  await page.goto("/");
  await waitForWarmUp(page);
  // From here on the server is out of reach: a tile whose code had not come opens nothing.
  const late: string[] = [];
  await page.route("**/*", (route) => {
    late.push(route.request().url());
    return route.abort();
  });
  for (const { tile, title } of tested) {
    await page.getByRole("button", { name: tile, exact: true }).tap();
    await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible();
    await expect(topPage(page).getByRole("progressbar")).toHaveCount(0);
    await topPage(page).getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  }
  expect(late.filter((url) => url.endsWith(".js"))).toEqual([]);
});

test("the menu is drawn in faces the page holds itself; the exercises' fonts come once it has painted", async ({
  page,
}) => {
  await page.goto("/");
  const fonts = () =>
    page.evaluate(() => ({
      painted: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Infinity,
      // The faces the page holds itself, in data: addresses.
      inPage: [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules].flatMap((rule) =>
          rule instanceof CSSFontFaceRule && rule.style.getPropertyValue("src").includes("data:")
            ? [
                `${rule.style.getPropertyValue("font-family").replace(/["']/g, "")} ${rule.style.getPropertyValue("font-weight")}`,
              ]
            : [],
        ),
      ),
      // Each face the page declares, by the address of its file.
      fetched: (() => {
        const faces = new Map<string, string>();
        for (const sheet of document.styleSheets) {
          for (const rule of sheet.cssRules) {
            if (!(rule instanceof CSSFontFaceRule)) continue;
            const family = rule.style.getPropertyValue("font-family").replace(/["']/g, "");
            const weight = rule.style.getPropertyValue("font-weight");
            for (const [, url] of rule.style
              .getPropertyValue("src")
              .matchAll(/url\("?([^")]+)"?\)/g)) {
              faces.set(
                new URL(url ?? "", sheet.href ?? document.baseURI).href,
                `${family} ${weight}`,
              );
            }
          }
        }
        return performance
          .getEntriesByType("resource")
          .filter((entry) => faces.has(entry.name))
          .map((entry) => ({ face: faces.get(entry.name), start: entry.startTime }));
      })(),
      loaded: [...document.fonts]
        .filter((face) => face.status === "loaded")
        .map((face) => `${face.family} ${face.weight}`),
    }));
  await expect.poll(async () => (await fonts()).loaded.length).toBe(5);
  const { painted, inPage, fetched, loaded } = await fonts();
  expect(loaded.sort()).toEqual([
    "Roboto 400",
    "Roboto 500",
    "Roboto 700",
    "Roboto Menu 500",
    "Roboto Menu 700",
  ]);
  // No font file stands in the way of the first paint: the menu's faces come with the page.
  expect(inPage.sort()).toEqual(["Roboto Menu 500", "Roboto Menu 700"]);
  const before = fetched.filter((font) => font.start < painted).map((font) => font.face);
  expect(before).toEqual([]);
  expect([...inPage, ...fetched.map((font) => font.face)].sort()).toEqual(loaded);
  for (const text of [
    page.getByRole("heading", { name: "Menú" }),
    page.getByText("Pronunciación", { exact: true }),
  ]) {
    await expect(text).toHaveCSS("font-family", /^"Roboto Menu", Roboto,/);
  }
  // Every letter the menu shows is in its faces: none is drawn in the full face instead.
  const missing = await page.evaluate(() =>
    [...new Set(document.querySelector("#root")?.textContent ?? "")].filter(
      (letter) => !document.fonts.check('bold 16px "Roboto Menu"', letter),
    ),
  );
  expect(missing).toEqual([]);
});

test("focus lands on the page that opens and returns to its tile, by tap and by key", async ({
  page,
}) => {
  await page.goto("/");
  const tile = page.getByRole("button", { name: "Daltonismo", exact: true });
  const title = page.getByRole("heading", { name: "Juego de Daltonismo" });
  const focusIsOnOpenedPage = () =>
    title.evaluate((heading) => {
      const active = document.activeElement;
      return active !== null && active !== document.body && active.contains(heading);
    });

  await tile.tap();
  await expect(title).toBeVisible();
  await expect.poll(focusIsOnOpenedPage).toBe(true);
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(tile).toBeFocused();

  await tile.focus();
  await page.keyboard.press("Enter");
  await expect(title).toBeVisible();
  await expect.poll(focusIsOnOpenedPage).toBe(true);
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Back" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(tile).toBeFocused();
});

test("in idle time each exercise's styles and a tap's go in ahead, so the first opening finds them", async ({
  page,
}) => {
  await page.goto("/");
  await waitForWarmUp(page);
  const rules = () =>
    page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules].map((rule) => (rule as CSSStyleRule).selectorText ?? ""),
      ),
    );
  let settled = await rules();
  // A tap's ripple and each exercise's first opening then add no rule: they were all in ahead.
  // A screen whose styles depend on the window's width (the cup game's play area) cannot be drawn
  // ahead out of the document: its sizing rules come with its first opening.
  for (const { tile, title } of tested.filter(({ stylesByWidth }) => !stylesByWidth)) {
    await page.getByRole("button", { name: tile, exact: true }).tap();
    const top = topPage(page);
    await expect(top.getByRole("heading", { name: title })).toBeVisible();
    expect(
      (await rules()).filter((rule) => !settled.includes(rule)),
      `opening ${tile}`,
    ).toEqual([]);
    // A finger's tap: a mouse would hover the arrow on its way and open its tooltip, whose styles
    // come when it first shows, on a loaded machine after the menu is back.
    await top.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    settled = await rules();
  }
});

test.describe("taps on the drawn menu before the application runs", () => {
  test.use({ awaitApp: false });

  /** Holds the application's code back, as a slow network would, until `release`. */
  async function holdApplication(page: Page) {
    let asked = () => {};
    let release = () => {};
    const requested = new Promise<void>((done) => {
      asked = done;
    });
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route(/\/assets\/main-[^/]*\.(js|css)$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    // Not waiting for the load event: the held code keeps it from coming.
    await page.goto("/", { waitUntil: "commit" });
    // The starter runs: it has asked for the application.
    await requested;
    return release;
  }

  const tile = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
  const pageFrames = (page: Page) => page.locator(STACK_PAGE);
  const depth = (page: Page) =>
    page.evaluate(() => ({ entries: history.length, page: history.state?.pageDepth }));

  test("the first tap on a tile shows pressed at once and opens its exercise, once", async ({
    page,
  }) => {
    const release = await holdApplication(page);
    const before = await depth(page);
    await page.getByRole("heading", { name: "Menú" }).tap();
    await tile(page, "Dislexia").tap();
    await expect(tile(page, "Dislexia")).toHaveCSS("background-color", "rgba(0, 0, 0, 0.12)");
    await tile(page, "TDAH").tap();
    await expect(tile(page, "TDAH")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    await expect(page.locator("#root[data-ready]")).toHaveCount(0);

    release();
    await expect(page.getByRole("heading", { name: "Dislexia Quiz" })).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "Back" })).toBeVisible();
    await expect(pageFrames(page)).toHaveCount(2);
    expect(await depth(page)).toEqual({ entries: before.entries + 1, page: 1 });
    await expect(page.getByRole("heading", { name: "Juego de Atención (TDAH)" })).toHaveCount(0);

    await topPage(page).getByRole("button", { name: "Back" }).tap();
    await expect(pageFrames(page)).toHaveCount(1);
    await expect(tile(page, "Dislexia")).not.toHaveAttribute("data-pressed");
    await expect(tile(page, "Dislexia")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    // From now on the application answers for itself: one tap, one page.
    await tile(page, "TDAH").tap();
    await expect(page.getByRole("heading", { name: "Juego de Atención (TDAH)" })).toBeVisible();
    await expect(pageFrames(page)).toHaveCount(2);
  });

  test("a tap on no tile opens nothing", async ({ page }) => {
    const release = await holdApplication(page);
    const before = await depth(page);
    await page.getByRole("heading", { name: "Menú" }).tap();
    await page.touchscreen.tap(5, 630);
    release();
    // A kept tap is acted on as the application marks its root, in the same task.
    await expect(page.locator("#root[data-ready]")).toHaveCount(1);
    expect(await depth(page)).toEqual({ entries: before.entries, page: 0 });
    await expect(page.locator("[data-pressed]")).toHaveCount(0);
  });
});
