import type { Locator, Page } from "@playwright/test";
import { exercises } from "../exercises";
import { cupOffsets } from "../exercises/tdah";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { expect, expectAccessible, openPaused, test } from "../kit/fixtures";
import { openExercise } from "../kit/player";

const TEAL_300 = "rgb(77, 182, 172)";
const BLACK = "rgb(0, 0, 0)";
const RED_500 = "rgb(244, 67, 54)";
const GREEN_500 = "rgb(76, 175, 80)";
const TRANSPARENT = "rgba(0, 0, 0, 0)";

const cup = (page: Page, index: number) =>
  page.getByRole("button", { name: `Vaso ${index + 1}`, exact: true });
const ballIn = (cupButton: Locator) => cupButton.getByRole("img", { name: "Bola" });
const message = (page: Page) => page.getByTestId("feedback");
const restartButton = (page: Page) => page.getByRole("button", { name: "Reiniciar Juego" });
const playArea = (page: Page) => page.getByTestId("play-area");
const MOVING = "Los vasos se están moviendo";

// The green of "¡Correcto!" (and the red of the other message) are the game's own fixed colours;
// the green does not reach the contrast the scanner asks for on white.
const feedbackExempt = { contrastExempt: ["[data-testid=feedback]"] };

async function openGame(page: Page) {
  await openPaused(page);
  await openExercise(chromiumPlayer(page), exercises.tdah);
  await expect(cup(page, 2)).toBeVisible();
}

/** The cup (0 to 2) that shows the ball, found as a person would: by looking at each cup. */
async function cupWithBall(page: Page): Promise<number> {
  const ball = await chromiumPlayer(page).glance("ballCup");
  expect(ball, "the one cup showing the ball").not.toBeNull();
  return (ball as number) - 1;
}

async function looks(page: Page, index: number) {
  return cup(page, index).evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      fill: style.backgroundColor,
      border: style.borderTopColor,
      borderWidth: style.borderTopWidth,
    };
  });
}

async function expectCupsIgnoreTaps(page: Page) {
  for (const index of [0, 1, 2]) {
    await expect(cup(page, index)).toHaveAttribute("aria-disabled", "true");
  }
  await cup(page, 1).tap({ force: true });
  await expect(message(page)).toHaveText("");
  for (const index of [0, 1, 2]) expect((await looks(page, index)).fill).toBe(TEAL_300);
}

test("a whole game: follow the ball, a right pick, a wrong one, restart, back", async ({
  page,
}) => {
  // A whole game and three accessibility scans: on a busy machine over half a minute.
  test.slow();
  await openGame(page);
  await expect(page.getByText("Sigue la bola y encuentra el vaso correcto")).toBeVisible();
  await expect(message(page)).toHaveText("");
  await expect(restartButton(page)).toBeEnabled();

  // The play area and the cups at rest, at their first places (the area is scaled a little on
  // this 412 px window, to keep the cups clear of its edges).
  const area = await page.getByTestId("play-area").boundingBox();
  const scale = (area?.width ?? 0) / 400;
  expect(scale).toBeGreaterThan(0.95);
  expect(area?.height).toBeCloseTo(200 * scale, 0);
  for (const [index, offset] of [0, 150, 300].entries()) {
    const box = await cup(page, index).boundingBox();
    expect(box?.width).toBeCloseTo(80 * scale, 0);
    expect(box?.height).toBeCloseTo(120 * scale, 0);
    expect((box?.x ?? 0) - (area?.x ?? 0)).toBeCloseTo(offset * scale, 0);
    expect((box?.y ?? 0) - (area?.y ?? 0)).toBeCloseTo(60 * scale, 0);
    expect(await looks(page, index)).toEqual({
      fill: TEAL_300,
      border: TRANSPARENT,
      borderWidth: "4px",
    });
  }

  // The preview: the ball, white and 40 px, centred in its cup; the cups do not take taps.
  const ball = await cupWithBall(page);
  const ballBox = await ballIn(cup(page, ball)).boundingBox();
  const ballCupBox = await cup(page, ball).boundingBox();
  expect(ballBox?.width).toBeCloseTo(40 * scale, 0);
  expect((ballBox?.x ?? 0) + 20 * scale).toBeCloseTo((ballCupBox?.x ?? 0) + 40 * scale, 0);
  expect((ballBox?.y ?? 0) + 20 * scale).toBeCloseTo((ballCupBox?.y ?? 0) + 60 * scale, 0);
  await expect(ballIn(cup(page, ball))).toHaveCSS("color", "rgb(255, 255, 255)");
  await expectCupsIgnoreTaps(page);

  await page.clock.runFor(1999);
  await expect(ballIn(cup(page, ball))).toBeVisible();
  await page.clock.runFor(1);
  await expect(page.getByRole("img", { name: "Bola" })).toHaveCount(0);

  // The shuffle: taps are still ignored until the fifth move.
  await page.clock.runFor(3499);
  await expectCupsIgnoreTaps(page);
  await page.clock.runFor(1);
  for (const index of [0, 1, 2]) {
    await expect(cup(page, index)).toHaveAttribute("aria-disabled", "false");
  }
  expect([...(await cupOffsets(page))].sort((a, b) => a - b)).toEqual([0, 150, 300]);

  // The player taps the cup that was seen to hide the ball, by its name.
  await cup(page, ball).tap();
  await expect(message(page)).toHaveText("¡Correcto!");
  await expect(message(page)).toHaveCSS("color", GREEN_500);
  await expect(ballIn(cup(page, ball))).toBeVisible();
  expect(await looks(page, ball)).toEqual({ fill: BLACK, border: RED_500, borderWidth: "4px" });
  for (const other of [0, 1, 2].filter((i) => i !== ball)) {
    expect(await looks(page, other)).toEqual({
      fill: TEAL_300,
      border: TRANSPARENT,
      borderWidth: "4px",
    });
  }
  await expectAccessible(page, feedbackExempt);

  // A new game starts where the cups stand, with the ball shown again and nothing picked.
  const whereLeft = await cupOffsets(page);
  await restartButton(page).tap();
  await expect(message(page)).toHaveText("");
  const second = await cupWithBall(page);
  expect(await cupOffsets(page)).toEqual(whereLeft);
  for (const index of [0, 1, 2]) {
    expect(await looks(page, index)).toEqual({
      fill: TEAL_300,
      border: TRANSPARENT,
      borderWidth: "4px",
    });
  }
  await expectCupsIgnoreTaps(page);

  // A wrong pick: the tapped cup turns black, the ball and the red border show on the ball's cup.
  await page.clock.runFor(5500);
  const wrong = (second + 1) % 3;
  await cup(page, wrong).tap();
  await expect(message(page)).toHaveText("Inténtalo de nuevo");
  await expect(message(page)).toHaveCSS("color", RED_500);
  expect(await looks(page, wrong)).toEqual({
    fill: BLACK,
    border: TRANSPARENT,
    borderWidth: "4px",
  });
  expect(await looks(page, second)).toEqual({
    fill: TEAL_300,
    border: RED_500,
    borderWidth: "4px",
  });
  await expect(ballIn(cup(page, second))).toBeVisible();
  await expect(page.getByRole("img", { name: "Bola" })).toHaveCount(1);
  await expectAccessible(page, feedbackExempt);

  // A second tap moves the black fill and sets the message by itself.
  await cup(page, second).tap();
  await expect(message(page)).toHaveText("¡Correcto!");
  expect(await looks(page, second)).toEqual({ fill: BLACK, border: RED_500, borderWidth: "4px" });
  expect((await looks(page, wrong)).fill).toBe(TEAL_300);

  // A restart in the middle of the shuffle, then back to the menu with moves still pending.
  await restartButton(page).tap();
  await page.clock.runFor(3000);
  await restartButton(page).tap();
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  await page.clock.runFor(10_000);

  // A fresh visit puts the cups back at 0, 150 and 300.
  await page.getByRole("button", { name: "TDAH" }).tap();
  await expect(message(page)).toHaveText("");
  expect(await cupOffsets(page)).toEqual([0, 150, 300]);
  await cupWithBall(page);
});

test("each swap slides the two cups to their new places in 700 ms at constant speed", async ({
  page,
}) => {
  await openGame(page);
  const before = await cupOffsets(page);
  // The slides are CSS transitions on real time, not on the page's clock: each is held as soon as
  // it starts, to be looked at in chosen moments of it.
  await page.evaluate(() =>
    document.addEventListener("transitionrun", (event) => {
      for (const slide of (event.target as Element).getAnimations()) slide.pause();
    }),
  );
  await page.clock.runFor(2700);
  const held = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a instanceof CSSTransition && a.playState === "paused").length,
    );
  await expect.poll(held).toBe(2);
  const after = await cupOffsets(page);
  const moved = [0, 1, 2].filter((index) => after[index] !== before[index]);
  expect(moved).toHaveLength(2);

  for (const index of moved) {
    const element = cup(page, index);
    await expect(element).toHaveCSS("transition-property", "transform");
    await expect(element).toHaveCSS("transition-duration", "0.7s");
    await expect(element).toHaveCSS("transition-timing-function", "linear");
    const samples = await element.evaluate((el) => {
      const slide = el
        .getAnimations()
        .find((a) => (a as CSSTransition).transitionProperty === "transform");
      if (!slide) return null;
      const at = (ms: number) => {
        slide.currentTime = ms;
        return new DOMMatrix(getComputedStyle(el).transform).m41;
      };
      return {
        duration: slide.effect?.getComputedTiming().duration,
        points: [at(0), at(175), at(350), at(525), at(700)],
      };
    });
    expect(samples?.duration).toBe(700);
    const from = before[index] ?? 0;
    const to = after[index] ?? 0;
    const expected = [0, 0.25, 0.5, 0.75, 1].map((f) => from + (to - from) * f);
    samples?.points.forEach((point, i) => {
      expect(point).toBeCloseTo(expected[i] ?? Number.NaN, 1);
    });
  }
});

test("a restart late in the shuffle lets the cups take taps during the new preview", async ({
  page,
}) => {
  await openGame(page);
  await page.clock.runFor(4900);
  await restartButton(page).tap();
  const ball = await cupWithBall(page);
  await page.clock.runFor(599);
  await expect(cup(page, 0)).toHaveAttribute("aria-disabled", "true");
  await page.clock.runFor(1);
  // The first game's fifth move ends its run; the ball of the new game is still shown.
  await expect(cup(page, 0)).toHaveAttribute("aria-disabled", "false");
  await expect(ballIn(cup(page, ball))).toBeVisible();
  await cup(page, ball).tap();
  await expect(message(page)).toHaveText("¡Correcto!");
  expect(await looks(page, ball)).toEqual({ fill: BLACK, border: RED_500, borderWidth: "4px" });
  // The new game's ball hides while the cups take taps: the focus leaves the tapped cup all the same.
  await expect(cup(page, ball)).toBeFocused();
  await page.clock.runFor(1400);
  await expect(playArea(page)).toBeFocused();
  // By touch, the focus moves without a ring to show for it.
  expect(await playArea(page).evaluate((el) => el.matches(":focus-visible"))).toBe(false);
});

/** Presses Tab until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator) {
  for (let press = 0; press < 8; press++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  await expect(target).toBeFocused();
}

test.describe("by keyboard", () => {
  test("a cup focused in the preview loses the focus when the cups move, so it cannot win", async ({
    page,
  }) => {
    await openGame(page);
    const ball = await cupWithBall(page);
    await tabTo(page, cup(page, ball));

    // The ball hides and the moves start: the focus is on the play area, which says why.
    await page.clock.runFor(2000);
    await expect(playArea(page)).toBeFocused();
    await expect(playArea(page)).toHaveAccessibleName("Sigue la bola y encuentra el vaso correcto");
    await expect(playArea(page)).toHaveAccessibleDescription(MOVING);
    // It shows where the focus is: a ring round the row of cups.
    const ring = await playArea(page).evaluate((el) => {
      const style = getComputedStyle(el, "::before");
      return { visible: el.matches(":focus-visible"), border: style.border };
    });
    expect(ring).toEqual({ visible: true, border: "3px solid rgb(0, 0, 0)" });
    await expectAccessible(page, feedbackExempt);

    // Enter and Space once the cups stop pick nothing: no cup had the focus.
    await page.clock.runFor(3500);
    await expect(playArea(page)).toBeFocused();
    await expect(playArea(page)).toHaveAccessibleDescription("");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    await expect(message(page)).toHaveText("");
    for (const index of [0, 1, 2]) expect((await looks(page, index)).fill).toBe(TEAL_300);

    // The player tabs into the cups afresh, from the first, and picks one.
    await page.keyboard.press("Tab");
    await expect(cup(page, 0)).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(message(page)).not.toHaveText("");
    expect((await looks(page, 0)).fill).toBe(BLACK);

    // A restart by keyboard keeps the focus on the button through the preview; when the ball
    // hides, the play area takes it again.
    await tabTo(page, restartButton(page));
    await page.keyboard.press("Enter");
    await expect(message(page)).toHaveText("");
    await page.clock.runFor(1999);
    await expect(restartButton(page)).toBeFocused();
    await page.clock.runFor(1);
    await expect(playArea(page)).toBeFocused();
  });

  test("while the cups move, Tab passes them by both ways; once they stop it reaches them", async ({
    page,
  }) => {
    await openGame(page);
    await page.clock.runFor(2700);
    for (const index of [0, 1, 2]) {
      await expect(cup(page, index)).toHaveAttribute("tabindex", "-1");
    }
    await page.keyboard.press("Tab");
    await expect(restartButton(page)).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(page.getByRole("button", { name: "Back" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(restartButton(page)).toBeFocused();

    await page.clock.runFor(2800);
    await page.keyboard.press("Shift+Tab");
    await expect(cup(page, 2)).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(cup(page, 1)).toBeFocused();
  });
});

test.describe("the row of cups stands in the middle, at least 8 px from each edge", () => {
  for (const { width, height, scaled } of [
    { width: 360, height: 640, scaled: true },
    { width: 412, height: 839, scaled: true },
    { width: 1280, height: 800, scaled: false },
  ]) {
    test(`on a ${width} × ${height} window`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openGame(page);
      const boxes = await Promise.all([0, 1, 2].map((index) => cup(page, index).boundingBox()));
      const left = Math.min(...boxes.map((box) => box?.x ?? 0));
      const right = width - Math.max(...boxes.map((box) => (box?.x ?? 0) + (box?.width ?? 0)));
      expect(left).toBeGreaterThanOrEqual(8);
      expect(right).toBeGreaterThanOrEqual(8);
      expect(left).toBeCloseTo(right, 0);

      // The offsets stay 0, 150 and 300 in the area, scaled with it where the window is narrow.
      const area = await playArea(page).boundingBox();
      const scale = (area?.width ?? 0) / 400;
      if (scaled) expect(scale).toBeLessThan(1);
      else expect(scale).toBe(1);
      expect(area?.height).toBeCloseTo(200 * scale, 0);
      for (const [index, offset] of [0, 150, 300].entries()) {
        expect(boxes[index]?.width).toBeCloseTo(80 * scale, 0);
        expect((boxes[index]?.x ?? 0) - (area?.x ?? 0)).toBeCloseTo(offset * scale, 0);
      }
    });
  }
});

test.describe("on a window narrower than the play area", () => {
  test("the area is scaled down as a whole and every cup can be tapped", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openGame(page);
    const area = await page.getByTestId("play-area").boundingBox();
    expect(area?.x).toBeGreaterThanOrEqual(0);
    expect((area?.x ?? 0) + (area?.width ?? 0)).toBeLessThanOrEqual(360);
    const scale = (area?.width ?? 0) / 400;
    expect(scale).toBeLessThan(0.9);
    expect(area?.height).toBeCloseTo(200 * scale, 0);
    // Nothing sticks out sideways, so there is nothing to scroll to.
    const overflow = await page
      .locator("main", { hasText: "Sigue la bola" })
      .evaluate((main) => main.scrollWidth - main.clientWidth);
    expect(overflow).toBe(0);

    await page.clock.runFor(5500);
    for (const index of [0, 1, 2]) {
      const box = await cup(page, index).boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
      expect(box?.width).toBeCloseTo(80 * scale, 0);
      expect(box?.height).toBeCloseTo(120 * scale, 0);
      // Whole, as the box above shows; the observer may round a scaled cup a hair short of 1.
      await expect(cup(page, index)).toBeInViewport({ ratio: 0.99 });
      await cup(page, index).tap();
      expect((await looks(page, index)).fill).toBe(BLACK);
      await expect(message(page)).not.toHaveText("");
    }
    await expect(restartButton(page)).toBeInViewport();
    await restartButton(page).tap();
    await expect(message(page)).toHaveText("");
    await expectAccessible(page, feedbackExempt);
  });

  test("on a short one too, the page scrolls to the restart button", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 360 });
    await openGame(page);
    await restartButton(page).scrollIntoViewIfNeeded();
    await expect(restartButton(page)).toBeInViewport();
    await page.clock.runFor(5500);
    await cup(page, 0).scrollIntoViewIfNeeded();
    await cup(page, 0).tap();
    await expect(message(page)).not.toHaveText("");
    await restartButton(page).scrollIntoViewIfNeeded();
    await restartButton(page).tap();
    await expect(message(page)).toHaveText("");
  });
});
