import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, devices, type Page, type Route } from "@playwright/test";
import { exercises, tested } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { expect, expectAccessible, openPaused, test, topPage } from "../kit/fixtures";
import type { ReaderArgs, ReaderName } from "../kit/pageReaders";
import { pageTools } from "../kit/pageTools";
import { playThrough, standInForOutsideServices } from "../kit/play";
import { backToMenu, openExercise, type Player } from "../kit/player";
import { systemChromium } from "../kit/programs";

// Text at twice the usual size (a larger text size in the browser's settings): every screen still
// shows all of its text whole and nothing past the window's sides.

/**
 * The root font at 32 px, twice the browser's usual, set before any of the page's own styles.
 * Unlike the browser's own setting, it leaves the em of media queries at 16 px.
 */
async function doubleTheText(page: Page) {
  await page.addInitScript(() => {
    const grow = () => {
      if (!document.head) return false;
      const style = document.createElement("style");
      style.textContent = "html { font-size: 200% }";
      document.head.prepend(style);
      return true;
    };
    if (!grow()) {
      const watch = new MutationObserver(() => grow() && watch.disconnect());
      watch.observe(document, { childList: true, subtree: true });
    }
  });
}

/** Expects nothing on the screen cut off (see `cutOff` in pageTools.ts), once its fonts are in. */
async function expectNothingCut(page: Page, where: string) {
  const faults = await page.evaluate<string[]>(
    `document.fonts.ready.then(() => (${pageTools})().cutOff())`,
  );
  expect(faults, where).toEqual([]);
}

/**
 * Expects the menu's tiles to fill its columns: all of one width, each row starting at the
 * menu's 16 px margin, and the fullest row ending at the other.
 */
async function expectTilesFillTheRows(page: Page, where: string) {
  const tiles = await topPage(page)
    .locator(".MuiCard-root")
    .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().toJSON()));
  const boxes = tiles as DOMRect[];
  const width = page.viewportSize()?.width ?? 0;
  const widths = new Set(boxes.map((tile) => Math.round(tile.width)));
  expect(widths.size, `${where}: tiles of one width`).toBe(1);
  const lefts = new Set(
    boxes.filter((tile) => tile.left < width / 2).map((tile) => Math.round(tile.left)),
  );
  expect([...lefts], `${where}: each row's start`).toEqual([16]);
  const right = Math.max(...boxes.map((tile) => tile.right));
  expect(Math.round(right), `${where}: the fullest row's end`).toBe(width - 16);
}

/**
 * A child playing at the screen, who looks for anything cut off at every look, after every wait
 * and before every tap: every screen and state the plays pass through.
 */
function watchfulPlayer(page: Page): Player {
  const child = chromiumPlayer(page);
  const look = async (what: string) =>
    expectNothingCut(page, `${(await child.glance("title")) ?? "no title"}, at ${what}`);
  return {
    ...child,
    async read<K extends ReaderName>(reader: K, ...args: ReaderArgs<K>) {
      const reading = await child.read(reader, ...args);
      await look(`${reader} ${JSON.stringify(args)}`);
      return reading;
    },
    async glance<K extends ReaderName>(reader: K, ...args: ReaderArgs<K>) {
      const reading = await child.glance(reader, ...args);
      await look(`a glance for ${reader}`);
      return reading;
    },
    async wait(ms) {
      await child.wait(ms);
      await look(`${ms} ms later`);
    },
    async tapButton(name) {
      await look(`the tap on ${name}`);
      await child.tapButton(name);
    },
  };
}

// Phones upright, the narrowest first, and the larger one lying down.
const windows = [
  { width: 320, height: 640 },
  { width: 412, height: 839 },
  { width: 839, height: 412 },
];

for (const viewport of windows) {
  test.describe(`text at 200 % on a ${viewport.width} × ${viewport.height} window`, () => {
    test.use({ viewport });

    test.describe("before the application runs", () => {
      test.use({ awaitApp: false });

      test("the drawn menu shows every tile's text whole", async ({ page }) => {
        await doubleTheText(page);
        // The application's code held back: only the build's drawing of the menu is there.
        await page.route(/\/assets\/main-[^/]*\.(js|css)$/, () => {});
        await page.goto("/", { waitUntil: "commit" });
        await expect(page.getByRole("button", { name: "TDAH" })).toBeVisible();
        await expect(page.locator("#root[data-ready]")).toHaveCount(0);
        await expectNothingCut(page, "the drawn menu");
        await expectTilesFillTheRows(page, "the drawn menu");
      });
    });

    for (const exercise of tested) {
      const { id, tile, afterThePlay } = exercise;
      test(`the menu, and ${tile} played through: nothing cut, nothing past the sides`, async ({
        page,
        context,
      }) => {
        await standInForOutsideServices(page, context);
        await doubleTheText(page);
        await openPaused(page);
        if (id === "dislexia") {
          await expectAccessible(page);
          await expectTilesFillTheRows(page, "the menu");
        }
        const player = watchfulPlayer(page);
        await openExercise(player, exercise);
        if (id === "dislexia") await expectAccessible(page);
        await playThrough(player, id);
        await afterThePlay?.(player);
      });
    }

    for (const { tile, title, chunk } of tested) {
      test(`${tile} while its code is on its way, and once it has failed`, async ({
        page,
        pageErrors,
      }) => {
        let hold: (route: Route) => void = () => {};
        const held = new Promise<Route>((resolve) => (hold = resolve));
        await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route) => hold(route));
        await doubleTheText(page);
        await page.goto("/");
        await page.getByRole("button", { name: tile, exact: true }).tap();
        const opened = topPage(page);
        await expect(opened.getByRole("heading", { name: title })).toBeVisible();
        await expect(opened.getByRole("progressbar", { name: "Cargando" })).toBeVisible();
        await expectNothingCut(page, `${title}, loading`);

        await (await held).abort("internetdisconnected");
        await expect(opened.getByRole("alert")).toBeVisible();
        await expectNothingCut(page, `${title}, failed`);
        // The browser's own line for the request failed on purpose.
        const failed = pageErrors.filter((e) => /Failed to load resource/.test(e));
        expect(failed).toHaveLength(1);
        pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !failed.includes(e)));
      });
    }
  });
}

test.describe("with the browser's own text size at 32 px", () => {
  /**
   * A browser of its own, whose profile sets the default font size, on a 320 px phone, with the
   * tests' base address, its outside services stood in for and the internet out of reach.
   */
  async function browserWithLargeText(baseURL: string | undefined) {
    const profile = await mkdtemp(join(tmpdir(), "large-text-"));
    await mkdir(join(profile, "Default"));
    await writeFile(
      join(profile, "Default", "Preferences"),
      JSON.stringify({ webkit: { webprefs: { default_font_size: 32 } } }),
    );
    const { defaultBrowserType: _, ...phone } = devices["Pixel 7"];
    const context = await chromium.launchPersistentContext(profile, {
      ...phone,
      viewport: { width: 320, height: 640 },
      baseURL,
      executablePath: systemChromium(),
      args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
      serviceWorkers: "block",
      reducedMotion: "reduce",
      locale: "es-ES",
    });
    await context.route(/^(?!https?:\/\/localhost[:/])/, (route) => route.abort("blockedbyclient"));
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(`page error: ${error.message}`));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(`console error: ${message.text()}`);
    });
    const close = async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    };
    return { context, page, errors, close };
  }

  const rootFontSize = (page: Page) =>
    page.evaluate(() => getComputedStyle(document.documentElement).fontSize);

  test("the menu, the quiz and the cup game played through, on a 320 px phone", async ({
    baseURL,
  }) => {
    const { context, page, errors, close } = await browserWithLargeText(baseURL);
    try {
      await standInForOutsideServices(page, context);
      await openPaused(page);
      expect(await rootFontSize(page)).toBe("32px");
      const player = watchfulPlayer(page);
      await openExercise(player, exercises.dislexia);
      await playThrough(player, "dislexia");
      await backToMenu(player);
      await openExercise(player, exercises.tdah);
      await playThrough(player, "tdah");
      expect(errors, "page and console errors").toEqual([]);
    } finally {
      await close();
    }
  });
});
