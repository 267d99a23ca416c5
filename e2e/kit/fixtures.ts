import AxeBuilder from "@axe-core/playwright";
import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import { topPage } from "./topPage";

/**
 * Every test fails on a page error or a console error, and never reaches the internet: requests
 * that leave localhost are refused unless a test answers them itself.
 */
export const test = base.extend<{ pageErrors: string[]; awaitApp: boolean }>({
  /** Whether `goto` and `reload` return only once the application runs in the page. */
  awaitApp: [true, { option: true }],
  // The menu is drawn into the page before any script runs; a test's first tap waits until the
  // application has taken it over, unless the test is about the taps before that.
  page: async ({ page, javaScriptEnabled, awaitApp }, use) => {
    if (!javaScriptEnabled || !awaitApp) return use(page);
    const goto = page.goto.bind(page);
    const reload = page.reload.bind(page);
    page.goto = async (...args) => {
      const response = await goto(...args);
      await waitForApp(page);
      return response;
    };
    page.reload = async (...args) => {
      const response = await reload(...args);
      await waitForApp(page);
      return response;
    };
    await use(page);
  },
  pageErrors: [
    async ({ page, context }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(`page error: ${error.message}`));
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(`console error: ${message.text()}`);
      });
      // The scanner needs running timers, also in tests whose clock stands still (see below).
      await page.addInitScript(() => {
        Object.assign(window, { realTimers: { setTimeout, clearTimeout } });
      });
      await context.route(/^(?!https?:\/\/localhost[:/])/, (route) =>
        route.abort("blockedbyclient"),
      );
      await use(errors);
      expect(errors, "page and console errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Browser contexts whose clock (one for all their pages) `openPaused` has stopped. */
const pausedClocks = new WeakSet<BrowserContext>();

/** Whether the page's game time moves only with `page.clock.runFor`. */
export const clockStandsStill = (page: Page) => pausedClocks.has(page.context());

/**
 * Waits until the application runs in the page (its controls answer taps: it has marked its root),
 * when the page is the application's. It starts once the drawn menu has painted: a clock that
 * stands still is moved on in small steps until it has.
 */
export async function waitForApp(page: Page) {
  const live = () =>
    page.evaluate(() => {
      const root = document.getElementById("root");
      return !root || root.hasAttribute("data-ready");
    });
  await expect
    .poll(async () => {
      if (await live()) return true;
      if (clockStandsStill(page)) await page.clock.runFor(20);
      return false;
    })
    .toBe(true);
}

/**
 * Ends the slides still running (they run on the browser's own time, not the test's clock), so
 * that a cup is tapped where it has come to rest, not where it passes on a loaded machine.
 */
export async function endSlides(page: Page) {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
}

export { topPage };

/** Opens a local page first and then the application, so that leaving the application can be seen. */
export async function arriveFromElsewhere(page: Page) {
  await page.route("**/elsewhere", (route) =>
    route.fulfill({
      contentType: "text/html",
      body: "<!doctype html><html lang='en'><title>Elsewhere</title><p>elsewhere</p></html>",
    }),
  );
  await page.goto("/elsewhere");
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
}

/**
 * Opens the application (at `address`, for a build served from a folder) on a controlled clock
 * that stands still from then on: game time moves only with `page.clock.runFor`.
 */
export async function openPaused(page: Page, address = "/") {
  await page.clock.install({ time: new Date("2026-01-01T09:00:00Z") });
  await page.goto(address);
  await waitForApp(page);
  await stopClock(page, new Date("2026-01-01T09:01:00Z"));
}

/** Stops the page's clock (its context's, which all its pages share) at `time`. */
export async function stopClock(page: Page, time: Date) {
  await page.clock.pauseAt(time);
  pausedClocks.add(page.context());
}

interface ScanOptions {
  /**
   * Elements whose colours are fixed by the game's design and fail the contrast rule; they are
   * left out of that one rule only.
   */
  contrastExempt?: string[];
}

/** Runs an accessibility scan of the page as it stands and expects no violations. */
export async function expectAccessible(page: Page, { contrastExempt = [] }: ScanOptions = {}) {
  // Let entrance animations settle, so that colours are read as they end up.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === "running" &&
                a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
            ).length,
      ),
    )
    .toBe(0);
  await withRealTimers(page, async () => {
    const everyOtherRule = await new AxeBuilder({ page })
      .disableRules(["color-contrast"])
      .analyze();
    expect(everyOtherRule.violations).toEqual([]);
    let contrast = new AxeBuilder({ page }).withRules(["color-contrast"]);
    for (const selector of contrastExempt) contrast = contrast.exclude(selector);
    expect((await contrast.analyze()).violations).toEqual([]);
  });
}

/** Lends the page's own timers back to it while `work` runs, so that a paused clock stays paused. */
async function withRealTimers(page: Page, work: () => Promise<void>) {
  const swap = () =>
    page.evaluate(() => {
      const w = window as unknown as {
        realTimers: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };
      };
      const faked = { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout };
      Object.assign(window, w.realTimers);
      w.realTimers = faked;
    });
  await swap();
  try {
    await work();
  } finally {
    await swap();
  }
}

/**
 * Waits until the idle-time warm-up is over (the application marks its root): what the first taps
 * need is fetched, drawn once and in the page's style sheets.
 */
export async function waitForWarmUp(page: Page) {
  await expect(page.locator("#root[data-warm]")).toHaveCount(1);
}
