/*
 * Drives the menu and the stack of pages above it, comparing what is on screen with the browser's
 * history. The expected tiles come from the application's own exercise list, and tests open
 * exercises through them, then leave by the back arrow, the browser's back or a reload. The state
 * that ties the two together is `history.state.pageDepth`, 0 on the menu and 1 on an exercise
 * opened from it. Input is by touch except in the mouse group, and the transition tests read
 * computed styles instead of timing an animation.
 */
import type { Page } from "@playwright/test";
import { exercises } from "../src/app/exercises";
import { arriveFromElsewhere, expect, expectAccessible, openExercise, test } from "./fixtures";

/**
 * Order matters here: the layout test derives each tile's row and column from its index in this
 * list.
 */
const tiles = exercises.map((exercise) => exercise.tile);

test.describe("menu", () => {
  test("shows a tile for each exercise in two columns, 16 px apart, 1.5 times as wide as high", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page).toHaveTitle("Zanfor Demo");
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);

    // The tiles, and nothing else to press, in the list's order.
    await expect(page.getByRole("main").getByRole("button")).toHaveText(tiles);
    const boxes = [];
    // `exact` keeps a tile's name from also matching a longer name that contains it.
    for (const name of tiles) {
      const tile = page.getByRole("button", { name, exact: true });
      await expect(tile).toBeVisible();
      boxes.push(await tile.boundingBox());
    }
    const width = page.viewportSize()?.width ?? 0;
    // Takes off a 16 px margin on both sides and the 16 px gap between the columns. At a width of
    // 800 that leaves (800 - 48) / 2 = 376 px for a tile, and 376 / 1.5 is about 251 px of height.
    const tileWidth = (width - 2 * 16 - 16) / 2;
    const tileHeight = tileWidth / 1.5;
    // Rows are measured from the first tile, so the height of what stands above the tiles is not
    // fixed here.
    const top = boxes[0]?.y ?? 0;
    // Entry order, row by row from the left: tile n stands in row n / 2, column n % 2, so the
    // fifth, TDAH, is alone on the left of the third row.
    boxes.forEach((box, n) => {
      const row = Math.floor(n / 2);
      const column = n % 2;
      // A precision of 0 digits allows a difference of less than half a pixel, which leaves room
      // for fractional tile heights.
      expect(box?.width, tiles[n]).toBeCloseTo(tileWidth, 0);
      expect(box?.height, tiles[n]).toBeCloseTo(tileHeight, 0);
      expect(box?.x, `${tiles[n]} column`).toBeCloseTo(16 + column * (tileWidth + 16), 0);
      expect(box?.y, `${tiles[n]} row`).toBeCloseTo(top + row * (tileHeight + 16), 0);
    });

    await expectAccessible(page);
  });

  test("scrolls on a window too short for three rows, keeping every tile reachable", async ({
    page,
  }) => {
    // At this width three rows and their gaps need about 784 px, far more than 420, so the third
    // row starts below the window's edge.
    await page.setViewportSize({ width: 800, height: 420 });
    await page.goto("/");
    const last = page.getByRole("button", { name: "TDAH" });
    await expect(last).not.toBeInViewport();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await last.tap();
    await expect(page.getByRole("heading", { name: "Juego de Atención (TDAH)" })).toBeVisible();
  });

  test("each tile opens its exercise with a back arrow that returns to the menu", async ({
    page,
  }) => {
    await page.goto("/");
    // Each round has to end on the menu, because the next one starts by tapping a tile there.
    for (const { tile, title } of exercises) {
      await page.getByRole("button", { name: tile, exact: true }).tap();
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      // The menu stays below, out of reach of taps and assistive technology.
      await expect(page.locator("[inert]").getByRole("heading", { name: "Menú" })).toHaveCount(1);
      await page.getByRole("button", { name: "Back" }).tap();
      await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    }
  });

  test("keeps the light theme on a device in dark mode", async ({ page }) => {
    // Set before the page loads, so that the first styles are already worked out under the dark
    // preference.
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/");
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe("rgb(255, 255, 255)");
  });
});

test.describe("system back control", () => {
  test("back pops one page, forward reopens it afresh, and reload starts on the menu", async ({
    page,
  }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Daltonismo" }).tap();
    await expect(page.getByRole("heading", { name: "Juego de Daltonismo" })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    // A count of zero means more than covered: a role locator still finds headings in inert pages,
    // as the tile test above relies on.
    await expect(page.getByRole("heading", { name: "Juego de Daltonismo" })).toHaveCount(0);

    await page.goForward();
    await expect(page.getByRole("heading", { name: "Juego de Daltonismo" })).toBeVisible();
    await expect(page.getByText("Puntuación: 0")).toBeVisible();

    // The back arrow steps the history back too: one more back leaves the application.
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    expect(await page.evaluate(() => history.state?.pageDepth)).toBe(0);

    await page.getByRole("button", { name: "TDAH" }).tap();
    await expect(page.getByRole("heading", { name: "Juego de Atención (TDAH)" })).toBeVisible();
    await page.reload();
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    // Polled, so the history entry may reach depth 0 some time after the menu is drawn.
    await expect.poll(() => page.evaluate(() => history.state?.pageDepth)).toBe(0);
    // One more open and back after the reload shows that the stack and the history still move
    // together.
    await page.getByRole("button", { name: "Daltonismo" }).tap();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  });
});

test.describe("history around the application", () => {
  // Looks only at a header whose parent is not inert, since a menu covered by another page could
  // still count as visible. It returns the pending expectation; the caller adds the matcher and
  // awaits it.
  const menuShown = (page: Page) =>
    expect(page.locator(":not([inert]) > header").getByRole("heading", { name: "Menú" }));

  test("after a reload on an exercise the menu opens, and one back leaves the application", async ({
    page,
  }) => {
    await arriveFromElsewhere(page);
    await openExercise(page, "TDAH", "Juego de Atención (TDAH)");
    await page.reload();
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Juego de Atención (TDAH)" })).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => history.state?.pageDepth)).toBe(0);
    // Before the reload the history held elsewhere, the menu and the exercise. One back reaches
    // elsewhere only if the application has returned to the menu's entry; with the exercise's
    // entry merely marked as depth 0, it would land on the menu's.
    await page.goBack();
    await expect(page).toHaveURL(/\/elsewhere$/);
    await expect(page.getByText("elsewhere")).toBeVisible();
  });

  test("a tile tapped while the back arrow's step back travels gets a history entry of its own", async ({
    page,
  }) => {
    await arriveFromElsewhere(page);
    await openExercise(page, "TDAH", "Juego de Atención (TDAH)");
    // Both taps in one task: the history's step back for the first has not arrived yet.
    await page.evaluate(() => {
      // Finds a button by its label or its whole text, since the arrow is known by the former and
      // a tile by the latter. A button that is not found is skipped silently, and the expectations
      // below then fail.
      const button = (name: string) =>
        [...document.querySelectorAll<HTMLElement>("button, [role=button]")].find(
          (b) => b.getAttribute("aria-label") === name || b.textContent === name,
        );
      button("Back")?.click();
      button("Daltonismo")?.click();
    });
    await expect(page.getByRole("heading", { name: "Juego de Daltonismo" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Juego de Atención (TDAH)" })).toHaveCount(0);
    // The depth goes from 1 to 0 for the step back, then to 1 for the new page. A 2 would mean
    // that the closed exercise had kept its entry.
    await expect.poll(() => page.evaluate(() => history.state?.pageDepth)).toBe(1);
    // The system back closes that page, and the next one leaves the application.
    await page.goBack();
    // Still the application's address, so this back closed a page and did not leave.
    await expect(page).toHaveURL(/\/$/);
    await menuShown(page).toBeVisible();
    await expect(page.getByRole("heading", { name: "Juego de Daltonismo" })).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/elsewhere$/);
  });
});

test.describe("with a mouse", () => {
  // Without touch `tap` would throw, so this group uses `click` and `hover`.
  test.use({ hasTouch: false, isMobile: false });

  test("the back arrow's tooltip reads Back", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "TDAH" }).click();
    await page.getByRole("button", { name: "Back" }).hover();
    await expect(page.getByRole("tooltip", { name: "Back" })).toBeVisible();
  });
});

test.describe("page transition", () => {
  /** The animation of the page that shows the given title. */
  const entrance = (page: import("@playwright/test").Page, title: string) =>
    page
      .getByRole("heading", { name: title })
      .locator("xpath=ancestor::div[@tabindex='-1'][1]")
      .evaluate((el) => {
        // The computed name and duration can be read whether the animation is still running or has
        // ended, so the result does not depend on how soon this runs.
        const style = getComputedStyle(el);
        return { name: style.animationName, duration: style.animationDuration };
      });

  test("the menu is there from the first paint, without an entrance", async ({ page }) => {
    // Motion has to be allowed explicitly: under a reduced motion setting the name would be "none"
    // anyway and the test would prove nothing.
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await page.goto("/");
    expect((await entrance(page, "Menú")).name).toBe("none");
  });

  test("a new page fades in upwards; under reduced motion it simply appears", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await page.goto("/");
    await page.getByRole("button", { name: "TDAH" }).tap();
    const title = "Juego de Atención (TDAH)";
    // Accepts whatever name the keyframes have, as long as there is an animation, and fixes only
    // its length.
    expect(await entrance(page, title)).toEqual({
      name: expect.not.stringMatching(/^none$/),
      duration: "0.3s",
    });

    // Switched on the page already open, so the same element is read twice and only the media
    // preference differs.
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect((await entrance(page, title)).name).toBe("none");
  });
});
