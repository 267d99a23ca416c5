import { expect, expectAccessible, test } from "./fixtures";

const tiles = ["Dislexia", "Pronunciación", "Daltonismo", "Discalculia", "TDAH"];

test.describe("menu", () => {
  test("shows the five tiles in two columns, 16 px apart, 1.5 times as wide as high", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page).toHaveTitle("Zanfor Demo");
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);

    const boxes = [];
    for (const name of tiles) {
      const tile = page.getByRole("button", { name, exact: true });
      await expect(tile).toBeVisible();
      boxes.push(await tile.boundingBox());
    }
    const [a, b, c, d, e] = boxes.map((box) => box ?? { x: 0, y: 0, width: 0, height: 0 });
    const width = page.viewportSize()?.width ?? 0;
    const tileWidth = (width - 2 * 16 - 16) / 2;
    for (const box of [a, b, c, d, e]) {
      expect(box?.width).toBeCloseTo(tileWidth, 0);
      expect(box?.height).toBeCloseTo(tileWidth / 1.5, 0);
    }
    expect(a?.x).toBeCloseTo(16, 0);
    expect((b?.x ?? 0) - ((a?.x ?? 0) + tileWidth)).toBeCloseTo(16, 0);
    expect((c?.y ?? 0) - ((a?.y ?? 0) + tileWidth / 1.5)).toBeCloseTo(16, 0);
    // The third row holds TDAH alone, on the left.
    expect(e?.x).toBeCloseTo(16, 0);
    expect(e?.y).toBeGreaterThan(c?.y ?? 0);
    expect(d?.y).toBeCloseTo(c?.y ?? 0, 0);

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
    const titles: Record<string, string> = {
      Dislexia: "Dislexia Quiz",
      Pronunciación: "Pronunciación",
      Daltonismo: "Juego de Daltonismo",
      Discalculia: "Juego de Discalculia",
      TDAH: "Juego de Atención (TDAH)",
    };
    await page.goto("/");
    for (const name of tiles) {
      await page.getByRole("button", { name, exact: true }).tap();
      await expect(page.getByRole("heading", { name: titles[name] })).toBeVisible();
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
      .getByRole("heading", { name: title })
      .locator("xpath=ancestor::div[@tabindex='-1'][1]")
      .evaluate((el) => {
        const style = getComputedStyle(el);
        return { name: style.animationName, duration: style.animationDuration };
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
