import type { Locator, Page } from "@playwright/test";
import { exercises } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { expect, expectAccessible, test } from "../kit/fixtures";
import { openExercise } from "../kit/player";

const numberLine = (page: Page) => page.getByText(/^Número: \d+$/);
const scoreLine = (page: Page) => page.getByText(/^Puntuación: \d+$/);
const levelLine = (page: Page) => page.getByText(/^Nivel: \d+$/);
const options = (page: Page) => page.getByRole("button", { name: /^\d+ [+x] \d+$/i });

/** What a child reads: the number, and each button's label with what its sum or product makes. */
async function read(page: Page) {
  const asked = await chromiumPlayer(page).read("question");
  const worked = asked.labels.map((label) => {
    const match = /^(\d+) ([+x]) (\d+)$/.exec(label);
    expect(match, `label "${label}"`).not.toBeNull();
    const [a, b] = [Number(match?.[1]), Number(match?.[3])];
    return { label, kind: match?.[2], makes: match?.[2] === "+" ? a + b : a * b };
  });
  return { number: asked.number, worked };
}

async function openGame(page: Page) {
  await page.goto("/");
  await openExercise(chromiumPlayer(page), exercises.discalculia);
  await expect(numberLine(page)).toBeVisible();
}

test("plays three batches, scoring right and wrong taps, with products from the second batch", async ({
  page,
}) => {
  // Three batches and their accessibility scans: on a busy machine near half a minute.
  test.slow();
  await openGame(page);
  await expect(scoreLine(page)).toHaveText("Puntuación: 0");
  await expect(levelLine(page)).toHaveText("Nivel: 1");
  await expect(
    page.getByText("Selecciona la opción cuya suma o producto sea menor que el número."),
  ).toHaveCSS("text-align", "center");
  await expectAccessible(page);

  let score = 0;
  let level = 1;
  // A mix of right and wrong answers, the batches' last questions answered both ways.
  const rightTaps = new Set([1, 2, 4, 7, 8, 10, 11, 13, 16, 19, 22]);
  for (let tap = 1; tap <= 22; tap++) {
    const batch = Math.ceil(tap / 10);
    const { number, worked } = await read(page);
    expect(worked).toHaveLength(2);
    if (batch === 1) {
      expect(number).toBeGreaterThanOrEqual(1);
      expect(number).toBeLessThanOrEqual(20);
      for (const { kind } of worked) expect(kind).toBe("+");
    } else {
      expect(number).toBeGreaterThanOrEqual(101);
      expect(number).toBeLessThanOrEqual(1000);
      for (const { kind } of worked) expect(kind).toBe("x");
    }
    // Exactly one label works out below the number.
    const below = worked.filter(({ makes }) => makes < number);
    expect(below, `${number}: ${worked.map((w) => w.label).join(" | ")}`).toHaveLength(1);

    const right = rightTaps.has(tap);
    const choice = worked.findIndex(({ makes }) => makes < number === right);
    const asked = JSON.stringify({ number, worked });
    await options(page).nth(choice).tap();
    // The question answered makes way for the next, also where neither score nor level moves
    // (the same question twice in a row is too unlikely to matter: below one in 10^5).
    await expect.poll(async () => JSON.stringify(await read(page))).not.toBe(asked);

    if (right) score++;
    if (tap % 10 !== 0) level++;
    await expect(scoreLine(page)).toHaveText(`Puntuación: ${score}`);
    await expect(levelLine(page)).toHaveText(`Nivel: ${level}`);
  }
  // Batches at levels 1, 10 and 19; the level shown has gone on rising.
  expect(level).toBe(21);
  expect(score).toBe(rightTaps.size);
  await expectAccessible(page);
});

test("the screen's colours, labels and layout", async ({ page }) => {
  await openGame(page);
  await expect(page.getByRole("banner").filter({ hasText: "Juego de Discalculia" })).toHaveCSS(
    "background-color",
    "rgb(0, 150, 136)",
  );
  const [first, second] = [options(page).nth(0), options(page).nth(1)];
  for (const button of [first, second]) {
    await expect(button).toHaveCSS("background-color", "rgb(77, 182, 172)");
    await expect(button).toHaveCSS("color", "rgba(0, 0, 0, 0.87)");
    // Shown as written: a product's x stays lower-case.
    await expect(button).toHaveCSS("text-transform", "none");
  }

  // One row, with equal space around each button: the gap between them is twice the edge gaps.
  const row = await first.locator("..").boundingBox();
  const a = await first.boundingBox();
  const b = await second.boundingBox();
  if (!row || !a || !b) throw new Error("the option row is not laid out");
  expect(b.y).toBeCloseTo(a.y, 0);
  const left = a.x - row.x;
  const middle = b.x - (a.x + a.width);
  const right = row.x + row.width - (b.x + b.width);
  expect(left).toBeGreaterThan(0);
  expect(right).toBeCloseTo(left, 0);
  expect(middle).toBeCloseTo(2 * left, 0);
});

test("the focus after an answer: no ring after a tap, the same button after a key press", async ({
  page,
}) => {
  await openGame(page);
  /** Whether a ring is drawn around the button. */
  const focusRing = (button: Locator) =>
    button.evaluate((el) => getComputedStyle(el).outlineStyle !== "none");

  await options(page).nth(1).tap();
  await expect(levelLine(page)).toHaveText("Nivel: 2");
  expect(await focusRing(options(page).nth(0))).toBe(false);
  expect(await focusRing(options(page).nth(1))).toBe(false);

  await options(page).nth(0).focus();
  await page.keyboard.press("Tab");
  await expect(options(page).nth(1)).toBeFocused();
  expect(await focusRing(options(page).nth(1))).toBe(true);
  await page.keyboard.press("Enter");
  await expect(levelLine(page)).toHaveText("Nivel: 3");
  await expect(options(page).nth(1)).toBeFocused();
  await page.keyboard.press("Space");
  await expect(levelLine(page)).toHaveText("Nivel: 4");
  await expect(options(page).nth(1)).toBeFocused();
  await expectAccessible(page);
});

test("closing and reopening from the menu starts again at score 0, level 1", async ({ page }) => {
  await openGame(page);
  for (let tap = 0; tap < 3; tap++) {
    const { number, worked } = await read(page);
    await options(page)
      .nth(worked.findIndex(({ makes }) => makes < number))
      .tap();
  }
  await expect(scoreLine(page)).toHaveText("Puntuación: 3");
  await expect(levelLine(page)).toHaveText("Nivel: 4");

  await page.getByRole("button", { name: "Back" }).tap();
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  await page.getByRole("button", { name: "Discalculia" }).tap();
  await expect(scoreLine(page)).toHaveText("Puntuación: 0");
  await expect(levelLine(page)).toHaveText("Nivel: 1");
  const { number, worked } = await read(page);
  expect(number).toBeGreaterThanOrEqual(1);
  expect(number).toBeLessThanOrEqual(20);
  for (const { kind } of worked) expect(kind).toBe("+");
});
