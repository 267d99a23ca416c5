import type { Page } from "@playwright/test";
import { expect, openExercise, openPaused, test } from "./fixtures";
import { backToMenu, exercises } from "./play";

const exercise = (tile: string) => {
  const found = exercises.find((e) => e.tile === tile);
  if (!found) throw new Error(`no exercise ${tile}`);
  return found;
};

test.describe("a second tab of the application", () => {
  test.use({ serviceWorkers: "allow" });

  test("runs on its own: its own pages, history and games", async ({ page, context }) => {
    const [daltonismo, discalculia] = [exercise("Daltonismo"), exercise("Discalculia")];
    await openPaused(page);
    await openExercise(page, daltonismo.tile, daltonismo.title);
    await daltonismo.step(page);

    const other = await context.newPage();
    const errors: string[] = [];
    other.on("pageerror", (error) => errors.push(error.message));
    other.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await openPaused(other);
    // It starts on the menu with nothing of the first tab's game.
    await expect(other.getByRole("heading", { name: "Menú" })).toBeVisible();
    await expect(other.getByRole("button", { name: "Back" })).toHaveCount(0);
    await openExercise(other, daltonismo.tile, daltonismo.title);
    await expect(other.getByText("Puntuación: 0")).toBeVisible();
    await daltonismo.step(other);
    await other.goBack();
    await expect(other.getByRole("heading", { name: "Menú" })).toBeVisible();
    await openExercise(other, discalculia.tile, discalculia.title);
    await discalculia.step(other);

    // The first tab is where it was, its score untouched, and its back still returns to the menu.
    await page.bringToFront();
    await expect(page.getByRole("heading", { name: daltonismo.title })).toBeVisible();
    await expect(page.getByText("Puntuación: 1")).toBeVisible();
    expect(await page.evaluate(() => history.state?.pageDepth)).toBe(1);
    await backToMenu(page);
    await expect(other.getByRole("heading", { name: discalculia.title })).toBeVisible();
    await expect(other.getByText("Nivel: 2")).toBeVisible();
    expect(errors).toEqual([]);
  });
});

/** Where each cup stands or, while it slides, where it is headed. */
function cupOffsets(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [1, 2, 3].map((n) => {
      const cup = document.querySelector(`[aria-label="Vaso ${n}"]`) as HTMLElement;
      const slide = cup
        .getAnimations()
        .find((a) => (a as CSSTransition).transitionProperty === "transform");
      const target = (slide?.effect as KeyframeEffect | undefined)
        ?.getKeyframes()
        .at(-1)?.transform;
      return new DOMMatrix(String(target ?? getComputedStyle(cup).transform)).m41;
    }),
  );
}

async function expectLaidOut(page: Page, areaWidth: number) {
  const width = page.viewportSize()?.width ?? 0;
  const area = await page.getByTestId("play-area").boundingBox();
  if (!area) throw new Error("no play area");
  // Scaled down only as far as the window needs, to keep a margin on each side.
  expect(area.width).toBeGreaterThan(areaWidth * 0.9);
  expect(area.width).toBeLessThanOrEqual(areaWidth + 0.5);
  expect([...(await cupOffsets(page))].sort((a, b) => a - b)).toEqual([0, 150, 300]);
  for (const n of [1, 2, 3]) {
    const cup = await page.getByRole("button", { name: `Vaso ${n}` }).boundingBox();
    expect(cup?.x).toBeGreaterThanOrEqual(area.x);
    expect((cup?.x ?? 0) + (cup?.width ?? 0)).toBeLessThanOrEqual(area.x + area.width + 0.5);
  }
  // The row of cups, once it has come to rest, stands in the middle of the window.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.finish();
  });
  const cups = await page
    .getByRole("button", { name: /^Vaso \d$/ })
    .evaluateAll((all) => all.map((cup) => cup.getBoundingClientRect()));
  const left = Math.min(...cups.map((c) => c.x));
  const right = Math.max(...cups.map((c) => c.x + c.width));
  expect((left + right) / 2).toBeCloseTo(width / 2, 0);
}

// A phone whose width fits the play area, and a narrower one, where it is scaled when upright.
for (const { width, height, upright } of [
  { width: 412, height: 839, upright: 400 },
  { width: 360, height: 740, upright: 360 },
]) {
  test(`turned during the shuffle and back at ${width}×${height}: the game goes on, the layout follows`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openPaused(page);
    await openExercise(page, "TDAH", "Juego de Atención (TDAH)");
    let ball = -1;
    for (const n of [1, 2, 3]) {
      const cup = page.getByRole("button", { name: `Vaso ${n}` });
      if ((await cup.getByRole("img", { name: "Bola" }).count()) > 0) ball = n;
    }
    expect(ball).toBeGreaterThan(0);
    const shuffling = (still: boolean) =>
      expect(page.getByRole("button", { name: "Vaso 1" })).toHaveAttribute(
        "aria-disabled",
        String(still),
      );

    // In the middle of the second move, turned to landscape, then back during the fourth.
    await page.clock.runFor(2000 + 700 + 300);
    await page.setViewportSize({ width: height, height: width });
    await expectLaidOut(page, 400);
    await shuffling(true);
    await page.clock.runFor(1400);
    await page.setViewportSize({ width, height });
    await expectLaidOut(page, upright);
    await shuffling(true);

    await page.clock.runFor(5500 - 4400);
    await shuffling(false);
    await expectLaidOut(page, upright);
    await page.getByRole("button", { name: `Vaso ${ball}` }).tap();
    await expect(page.getByTestId("feedback")).toHaveText("¡Correcto!");
  });
}
