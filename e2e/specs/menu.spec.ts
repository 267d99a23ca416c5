import { setTimeout as after } from "node:timers/promises";
import type { Page, Route } from "@playwright/test";
import type { ExerciseId } from "../../src/app/exercises";
import { exercises, tested } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { TEAL_300 } from "../kit/exerciseFacts";
import {
  arriveFromElsewhere,
  expect,
  expectAccessible,
  test,
  topPage,
  waitForWarmUp,
} from "../kit/fixtures";
import { playOf } from "../kit/play";
import { openExercise } from "../kit/player";
import { STACK_PAGE } from "../kit/topPage";

/** The tiles as a person reads them (e2e/exercises/), in the menu's order. */
const tiles = tested.map(({ tile }) => tile);
/** The menu, row by row from the left: two tiles a row. */
const rows = tiles.flatMap((_, i) => (i % 2 === 0 ? [tiles.slice(i, i + 2)] : []));

/** A chunk of the build by its name, asked for under any address (a retry adds a query). */
const chunkAt = (chunk: string) => new RegExp(`/assets/${chunk}-[\\w-]+\\.js(\\?.*)?$`);

const failureText = "No se pudo abrir el ejercicio. Comprueba la conexión y vuelve a intentarlo.";

/** Takes out the browser's own lines for the requests failed on purpose, and gives their count. */
function failedOnPurpose(pageErrors: string[]) {
  const failed = pageErrors.filter((e) => /Failed to load resource/.test(e));
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !failed.includes(e)));
  return failed.length;
}

test.describe("menu", () => {
  test("shows a tile for each exercise in two columns, 16 px apart, 1.5 times as wide as high", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page).toHaveTitle("Zanfor Demo");
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);

    await expect(page.getByRole("banner")).toHaveCSS("background-color", TEAL_300);

    // The tiles, and nothing else to press, in reading order.
    await expect(page.getByRole("main").getByRole("button")).toHaveText(tiles);
    const width = page.viewportSize()?.width ?? 0;
    const tileWidth = (width - 2 * 16 - 16) / 2;
    const tileHeight = tileWidth / 1.5;
    const top = (await page.getByRole("button", { name: "Dislexia" }).boundingBox())?.y ?? 0;
    for (const [row, names] of rows.entries()) {
      for (const [column, name] of names.entries()) {
        const tile = page.getByRole("button", { name, exact: true });
        await expect(tile).toBeVisible();
        // The card around the tile's action area carries its colour.
        await expect(tile.locator("..")).toHaveCSS("background-color", TEAL_300);
        const box = await tile.boundingBox();
        expect(box?.width, name).toBeCloseTo(tileWidth, 0);
        expect(box?.height, name).toBeCloseTo(tileHeight, 0);
        expect(box?.x, `${name} column`).toBeCloseTo(16 + column * (tileWidth + 16), 0);
        expect(box?.y, `${name} row`).toBeCloseTo(top + row * (tileHeight + 16), 0);
      }
    }

    await expectAccessible(page);
  });

  test("scrolls on a window too short for three rows, keeping every tile reachable", async ({
    page,
  }) => {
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
    for (const { tile, title } of tested) {
      await page.getByRole("button", { name: tile, exact: true }).tap();
      // The title as written in the exercise's facts, whole.
      await expect(topPage(page).getByRole("heading", { name: title, exact: true })).toBeVisible();
      // The menu stays below, out of reach of taps and assistive technology.
      await expect(page.locator("[inert]").getByRole("heading", { name: "Menú" })).toHaveCount(1);
      await page.getByRole("button", { name: "Back" }).tap();
      await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    }
  });

  test("keeps the light theme on a device in dark mode", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/");
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe("rgb(255, 255, 255)");
  });
});

test.describe("an exercise whose code has not come yet", () => {
  for (const { tile, title, bar, chunk } of tested) {
    test(`${tile}: titled ${title} with a spinner while the code is on its way, then with the failure, in its own bar colour`, async ({
      page,
      pageErrors,
    }) => {
      // Held from the start: the warm-up asks for the code ahead of the tap, and waits with it.
      let hold: (route: Route) => void = () => {};
      const held = new Promise<Route>((resolve) => (hold = resolve));
      await page.route(chunkAt(chunk), (route) => hold(route));
      await page.goto("/");
      await page.getByRole("button", { name: tile, exact: true }).tap();
      const opened = topPage(page);
      await expect(opened.getByRole("heading", { name: title, exact: true })).toBeVisible();
      await expect(opened.getByRole("banner")).toHaveCSS("background-color", bar);
      await expect(opened.getByRole("button", { name: "Back" })).toBeVisible();
      await expect(opened.getByRole("progressbar", { name: "Cargando" })).toBeVisible();

      await (await held).abort("internetdisconnected");
      await page.unroute(chunkAt(chunk));
      await expect(opened.getByRole("alert")).toHaveText(failureText);
      await expect(opened.getByRole("heading", { name: title, exact: true })).toBeVisible();
      await expect(opened.getByRole("banner")).toHaveCSS("background-color", bar);
      await expect(opened.getByRole("progressbar")).toHaveCount(0);
      await opened.getByRole("button", { name: "Back" }).tap();
      await expect(topPage(page).getByRole("heading", { name: "Menú" })).toBeVisible();

      // The exercise's own page, once its code comes, has the bar its stand-in had.
      await openExercise(chromiumPlayer(page), { tile, title });
      await expect(topPage(page).getByRole("banner")).toHaveCSS("background-color", bar);
      expect(failedOnPurpose(pageErrors)).toBe(1);
    });
  }
});

test.describe("a network blip", () => {
  /** The number game: a bar of its own colour, and shared chunks it imports. */
  const { id, tile, title, bar, chunk } = { id: "discalculia" as const, ...exercises.discalculia };

  /**
   * Refuses what `refused` matches from before the start, as a lost connection would, until the
   * returned function brings the network back; gives the addresses asked for the exercise's code.
   */
  async function blip(page: Page, refused: RegExp) {
    let down = true;
    await page.route(refused, (route) =>
      down ? route.abort("internetdisconnected") : route.fallback(),
    );
    const asked: string[] = [];
    page.on("request", (request) => {
      if (chunkAt(chunk).test(request.url())) asked.push(new URL(request.url()).search);
    });
    return { asked, restore: () => (down = false) };
  }

  const faults = [
    // Every chunk fetched after the start: the exercise's own fails before any it imports is
    // asked for.
    { what: "every request for code", refused: /\/assets\/(?!(index|main)-)[\w-]+\.js(\?.*)?$/ },
    { what: "the exercise's own chunk", refused: chunkAt(chunk) },
    // Its entry arrives and then a chunk that it shares with other exercises fails.
    { what: "a chunk it shares with other exercises", refused: chunkAt("random") },
  ];

  for (const { what, refused } of faults) {
    test(`with ${what} failing, the tile opens the exercise once the network is back`, async ({
      page,
      pageErrors,
    }) => {
      const network = await blip(page, refused);
      await page.goto("/");
      await page.getByRole("button", { name: tile, exact: true }).tap();
      const failed = topPage(page);
      await expect(failed.getByRole("alert")).toHaveText(failureText);
      await expect(failed.getByRole("heading", { name: title, exact: true })).toBeVisible();
      await expect(failed.getByRole("banner")).toHaveCSS("background-color", bar);

      network.restore();
      await failed.getByRole("button", { name: "Back" }).tap();
      await expect(topPage(page).getByRole("heading", { name: "Menú" })).toBeVisible();
      await openExercise(chromiumPlayer(page), { tile, title });
      await expect(topPage(page).getByRole("alert")).toHaveCount(0);
      await playOf(id).step(page);
      // What failed is asked for afresh, under an address of its own.
      expect(network.asked.at(-1)).toMatch(/^\?retry=\d+$/);
      expect(failedOnPurpose(pageErrors)).toBeGreaterThan(0);
    });
  }

  test("Reintentar tries again in place: a spinner meanwhile, the failure again, then the exercise", async ({
    page,
    pageErrors,
  }) => {
    let mode: "refuse" | "hold" | "pass" = "refuse";
    let hold: (route: Route) => void = () => {};
    const held = new Promise<Route>((resolve) => (hold = resolve));
    await page.route(chunkAt(chunk), (route) =>
      mode === "refuse"
        ? route.abort("internetdisconnected")
        : mode === "hold"
          ? hold(route)
          : route.fallback(),
    );
    await page.goto("/");
    await page.getByRole("button", { name: tile, exact: true }).tap();
    const failed = topPage(page);
    const retry = failed.getByRole("button", { name: "Reintentar" });
    await expect(failed.getByRole("alert")).toHaveText(failureText);
    await expect(retry).toBeVisible();
    const box = await retry.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
    expect(box?.width).toBeGreaterThanOrEqual(48);
    await expectAccessible(page);

    // Still no network: the failure again, on the same page.
    await retry.tap();
    await expect(failed.getByRole("alert")).toHaveText(failureText);
    await expect(retry).toBeVisible();

    mode = "hold";
    await retry.tap();
    await expect(failed.getByRole("progressbar", { name: "Cargando" })).toBeVisible();
    await expect(failed.getByRole("alert")).toHaveCount(0);
    await expect(retry).toHaveCount(0);
    await expect(failed.getByRole("heading", { name: title, exact: true })).toBeVisible();
    await expect(failed.getByRole("banner")).toHaveCSS("background-color", bar);
    mode = "pass";
    await (await held).fallback();

    await expect(failed.getByRole("progressbar")).toHaveCount(0);
    await playOf(id).step(page);
    // One page above the menu: the exercise replaced its stand-in.
    await expect(page.locator(STACK_PAGE)).toHaveCount(2);
    expect(await page.evaluate(() => history.state?.pageDepth)).toBe(1);
    expect(failedOnPurpose(pageErrors)).toBeGreaterThan(0);
  });

  test("a warm-up whose fetch of the code failed leaves the tile to open it once the network is back", async ({
    page,
    pageErrors,
  }) => {
    const network = await blip(page, chunkAt(chunk));
    await page.goto("/");
    await waitForWarmUp(page);
    expect(network.asked).toEqual([""]);
    network.restore();
    await openExercise(chromiumPlayer(page), { tile, title });
    await expect(topPage(page).getByRole("alert")).toHaveCount(0);
    await playOf(id).step(page);
    expect(network.asked).toEqual(["", "?retry=1"]);
    expect(failedOnPurpose(pageErrors)).toBe(1);
  });
});

test.describe("two tiles tapped in quick succession", () => {
  // Each first tile with a second whose spot on the first's page opens nothing more.
  const pairs: [ExerciseId, ExerciseId][] = [
    ["pronunciacion", "dislexia"],
    ["daltonismo", "tdah"],
    ["tdah", "discalculia"],
  ];

  test("on a slow tablet, 50 ms apart, open only the first: the menu takes no tap while its page is drawn", async ({
    page,
  }) => {
    await page.goto("/");
    // Once the warm-up is over, as on a tablet left on the menu a moment: the first page is drawn
    // in full, not as the short stand-in of a page whose code is still on its way.
    await waitForWarmUp(page);
    const centre = async (name: string) => {
      const box = await page.getByRole("button", { name, exact: true }).boundingBox();
      if (!box) throw new Error(`no tile ${name}`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    await page.evaluate(() => {
      const counted = window as unknown as { clicks: number };
      counted.clicks = 0;
      document.addEventListener("click", () => counted.clicks++, true);
    });
    const clicks = () => page.evaluate(() => (window as unknown as { clicks: number }).clicks);
    const cdp = await page.context().newCDPSession(page);

    for (const [firstId, secondId] of pairs) {
      const [first, second] = [exercises[firstId], exercises[secondId]];
      await test.step(`${first.tile}, then ${second.tile}`, async () => {
        const [from, to] = [await centre(first.tile), await centre(second.tile)];
        const before = await clicks();
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
        // Straight to the screen, without Playwright's waits for the tiles to be ready; the
        // second 50 ms after the first is sent, not after the slow page has taken it in.
        const firstTap = page.touchscreen.tap(from.x, from.y);
        await after(50);
        await page.touchscreen.tap(to.x, to.y);
        await firstTap;
        // Both taps have reached the page, wherever they landed.
        await expect.poll(clicks).toBe(before + 2);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

        await expect(topPage(page).getByRole("heading", { name: first.title })).toBeVisible();
        await expect(page.locator(STACK_PAGE)).toHaveCount(2);
        await expect(page.getByRole("heading", { name: second.title })).toHaveCount(0);
        expect(await page.evaluate(() => history.state?.pageDepth)).toBe(1);
        await page.goBack();
        await expect(topPage(page).getByRole("heading", { name: "Menú" })).toBeVisible();
      });
    }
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
    await expect.poll(() => page.evaluate(() => history.state?.pageDepth)).toBe(0);
    await page.getByRole("button", { name: "Daltonismo" }).tap();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  });
});

test.describe("history around the application", () => {
  const menuShown = (page: Page) => expect(topPage(page).getByRole("heading", { name: "Menú" }));

  test("after a reload on an exercise the menu opens, and one back leaves the application", async ({
    page,
  }) => {
    await arriveFromElsewhere(page);
    await openExercise(chromiumPlayer(page), exercises.tdah);
    await page.reload();
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Juego de Atención (TDAH)" })).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => history.state?.pageDepth)).toBe(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/elsewhere$/);
    await expect(page.getByText("elsewhere")).toBeVisible();
  });

  test("a tile tapped while the back arrow's step back travels gets a history entry of its own", async ({
    page,
  }) => {
    await arriveFromElsewhere(page);
    await openExercise(chromiumPlayer(page), exercises.tdah);
    // Both taps in one task: the history's step back for the first has not arrived yet.
    await page.evaluate(() => {
      const button = (name: string) =>
        [...document.querySelectorAll<HTMLElement>("button, [role=button]")].find(
          (b) => b.getAttribute("aria-label") === name || b.textContent === name,
        );
      button("Back")?.click();
      button("Daltonismo")?.click();
    });
    await expect(page.getByRole("heading", { name: "Juego de Daltonismo" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Juego de Atención (TDAH)" })).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => history.state?.pageDepth)).toBe(1);
    // The system back closes that page, and the next one leaves the application.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await menuShown(page).toBeVisible();
    await expect(page.getByRole("heading", { name: "Juego de Daltonismo" })).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/elsewhere$/);
  });
});

test.describe("with a mouse", () => {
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
      .locator(STACK_PAGE)
      .filter({ has: page.getByRole("heading", { name: title }) })
      .evaluate((el) => {
        const style = getComputedStyle(el);
        return { name: style.animationName, duration: style.animationDuration };
      });

  test("the menu is there from the first paint, without an entrance", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await page.goto("/");
    expect((await entrance(page, "Menú")).name).toBe("none");
  });

  test("a new page fades in upwards; under reduced motion it simply appears", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await page.goto("/");
    await page.getByRole("button", { name: "TDAH" }).tap();
    const title = "Juego de Atención (TDAH)";
    expect(await entrance(page, title)).toEqual({
      name: expect.not.stringMatching(/^none$/),
      duration: "0.3s",
    });

    await page.emulateMedia({ reducedMotion: "reduce" });
    expect((await entrance(page, title)).name).toBe("none");
  });
});
