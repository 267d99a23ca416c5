/*
 * Drives the circles game in a page whose clock is paused, so that the time between a hit and the
 * layout that follows it passes only when a test calls `runFor`. The place of the paler circle is
 * read from the screen and read afresh once a new layout may have moved it; a tap there scores, a
 * tap elsewhere ends the game. Score, message and restart button are then checked at chosen
 * moments around the 500 ms delay. The last tests measure the circles' boxes at two window widths
 * and need no play.
 */
import type { Page } from "@playwright/test";
import { exercises } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { expect, expectAccessible, openPaused, test } from "../kit/fixtures";
import { openExercise } from "../kit/player";

/**
 * `position` counts from 0, as `oddPosition` does, while the labels count from 1: position 4 is
 * "Círculo 5".
 */
const circle = (page: Page, position: number) =>
  page.getByRole("button", { name: `Círculo ${position + 1}` });

/** The circles' fills as [r, g, b, alpha 0..255], left to right. */
const fills = async (page: Page) => (await chromiumPlayer(page).glance("circleFills")) ?? [];

/** The place (0 to 4) of the paler circle: the one drawn with less than full opacity. */
const oddPosition = (page: Page) => chromiumPlayer(page).read("paleCircle");

const message = (page: Page) => page.getByTestId("feedback");

async function openGame(page: Page) {
  await openPaused(page);
  await openExercise(chromiumPlayer(page), exercises.daltonismo);
}

test("a whole game: hit, pause, miss, restart, back, and a fresh second visit", async ({
  page,
}) => {
  // A whole game, a second visit and their scans: on a busy machine near half a minute.
  test.slow();
  await openGame(page);
  await expect(page.getByText("Puntuación: 0")).toBeVisible();
  await expect(message(page)).toHaveText("");
  await expect(page.getByRole("button", { name: "Reiniciar juego" })).toHaveCount(0);

  const first = await fills(page);
  // An alpha of 179 out of 255 is an opacity of about 0.7. With the other four at 255 and one
  // shared r,g,b below, opacity alone tells the odd circle apart.
  expect(first.filter(([, , , alpha]) => alpha === 179)).toHaveLength(1);
  expect(first.filter(([, , , alpha]) => alpha === 255)).toHaveLength(4);
  expect(new Set(first.map(([r, g, b]) => `${r},${g},${b}`)).size).toBe(1);

  const odd = await oddPosition(page);
  await circle(page, odd).tap();
  await expect(message(page)).toHaveText("¡Correcto!");
  await expect(message(page)).toHaveCSS("color", "rgb(76, 175, 80)");
  await expect(page.getByText("Puntuación: 1")).toBeVisible();
  await expectAccessible(page, {
    // The green of "¡Correcto!" is the game's own colour and does not reach 4.5:1 on white.
    contrastExempt: ["[data-testid=feedback]"],
  });

  // The scan above used no time on the paused clock, so the whole delay is still ahead: at 499 ms
  // the old layout and message must stand, and 1 ms more clears the message.
  await page.clock.runFor(499);
  expect(await fills(page)).toEqual(first);
  await expect(message(page)).toHaveText("¡Correcto!");
  await page.clock.runFor(1);
  await expect(message(page)).toHaveText("");
  await expect(page.getByText("Puntuación: 1")).toBeVisible();

  // The new layout may have moved the odd circle, so its place is read again. The modulo keeps the
  // neighbour within the row: with the odd one at 4, the tap goes to 0.
  const wrong = ((await oddPosition(page)) + 1) % 5;
  await circle(page, wrong).tap();
  await expect(message(page)).toHaveText("¡Perdiste! Puntuación final: 1");
  await expect(message(page)).toHaveCSS("color", "rgb(244, 67, 54)");
  await expect(page.getByText("Puntuación: 1")).toBeVisible();
  const restart = page.getByRole("button", { name: "Reiniciar juego" });
  await expect(restart).toBeVisible();
  // Shown as written, not in capitals.
  expect(await restart.innerText()).toBe("Reiniciar juego");
  await expectAccessible(page);

  // While the game is over the circles ignore taps, the odd one included.
  const atLoss = await fills(page);
  const ignored = circle(page, await oddPosition(page));
  await expect(ignored).toHaveAttribute("aria-disabled", "true");
  // Without `force`, Playwright would wait for the `aria-disabled` circle to become enabled and
  // the tap would time out.
  await ignored.tap({ force: true });
  await expect(page.getByText("Puntuación: 1")).toBeVisible();
  await expect(message(page)).toHaveText("¡Perdiste! Puntuación final: 1");
  expect(await fills(page)).toEqual(atLoss);

  await restart.tap();
  await expect(page.getByText("Puntuación: 0")).toBeVisible();
  await expect(message(page)).toHaveText("");
  await expect(restart).toHaveCount(0);

  // This hit leaves a regeneration waiting when Back is tapped, and the visit after it must still
  // start at 0 with no message.
  await circle(page, await oddPosition(page)).tap();
  await expect(page.getByText("Puntuación: 1")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  // The regeneration still pending from the last hit falls due on a closed screen.
  await page.clock.runFor(1000);

  await page.getByRole("button", { name: "Daltonismo" }).tap();
  await expect(page.getByText("Puntuación: 0")).toBeVisible();
  await expect(message(page)).toHaveText("");
});

// On the clock: hits at 0, 200 and 500 ms. The first layout comes at 500 and clears the message;
// the third hit sets it again, and the second hit's layout clears it at 700, before the third's
// own is due at 1000. A hit during the pause scores too, hence 3.
test("two quick hits give two new layouts, each 500 ms after its hit", async ({ page }) => {
  await openGame(page);
  await circle(page, await oddPosition(page)).tap();
  await page.clock.runFor(200);
  await circle(page, await oddPosition(page)).tap();
  await expect(page.getByText("Puntuación: 2")).toBeVisible();
  await page.clock.runFor(300);
  await expect(message(page)).toHaveText("");
  // The first regeneration has run; the second is still due, 200 ms later.
  await circle(page, await oddPosition(page)).tap();
  await expect(message(page)).toHaveText("¡Correcto!");
  await page.clock.runFor(200);
  await expect(message(page)).toHaveText("");
  await expect(page.getByText("Puntuación: 3")).toBeVisible();
});

test("a miss during the pause ends the game only until the pending layout comes", async ({
  page,
}) => {
  await openGame(page);
  const odd = await oddPosition(page);
  await circle(page, odd).tap();
  // No time passes between the two taps, so the layout due from the hit is still pending when the
  // game is lost.
  await circle(page, (odd + 1) % 5).tap();
  await expect(message(page)).toHaveText("¡Perdiste! Puntuación final: 1");
  await expect(page.getByRole("button", { name: "Reiniciar juego" })).toBeVisible();
  await page.clock.runFor(500);
  await expect(message(page)).toHaveText("");
  await expect(page.getByRole("button", { name: "Reiniciar juego" })).toHaveCount(0);
  // The pending layout reopened the game without resetting the score: 1 from before the miss, and
  // this hit makes 2.
  await circle(page, await oddPosition(page)).tap();
  await expect(page.getByText("Puntuación: 2")).toBeVisible();
});

test.describe("circle row", () => {
  const rows = async (page: Page) => {
    const boxes = [];
    for (let i = 0; i < 5; i++) boxes.push(await circle(page, i).boundingBox());
    return boxes.map((box) => ({ x: box?.x ?? 0, y: box?.y ?? 0, size: box?.width ?? 0 }));
  };

  // 364 is the narrowest width that holds the row: five circles of 60 and four gaps of 16.
  // Neighbours therefore start 76 apart.
  test("stays one line of five, 16 px apart, when the window is 364 px wide", async ({ page }) => {
    await page.setViewportSize({ width: 364, height: 700 });
    await openGame(page);
    const boxes = await rows(page);
    expect(new Set(boxes.map((b) => b.y)).size).toBe(1);
    for (let i = 1; i < 5; i++) {
      expect((boxes[i]?.x ?? 0) - (boxes[i - 1]?.x ?? 0)).toBeCloseTo(76, 0);
    }
    expect(boxes[0]?.size).toBeCloseTo(60, 0);
  });

  // Four circles take 4 × 60 + 3 × 16 = 288 px and fit in 320; the fifth would need 364, so it
  // alone goes to the second line.
  test("wraps on a narrower window, the next line starting at the left", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openGame(page);
    const boxes = await rows(page);
    const [first, , , fourth, fifth] = boxes;
    expect(fourth?.y).toBe(first?.y);
    expect(fifth?.x).toBeCloseTo(first?.x ?? 0, 0);
    // No gap between the lines.
    expect((fifth?.y ?? 0) - (first?.y ?? 0)).toBeCloseTo(60, 0);
    // Every circle is inside the window.
    for (const box of boxes) expect(box.x + box.size).toBeLessThanOrEqual(320);
  });
});
