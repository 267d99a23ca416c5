import type { Page } from "@playwright/test";
import { exercises } from "../exercises";
import { cupOffsets } from "../exercises/tdah";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { expect, openPaused, test, topPage } from "../kit/fixtures";
import { pictureBox, questionCard, servePictures } from "../kit/pictures";
import { openExercise } from "../kit/player";
import { answer, needQuestions, optionsOf, picturesOf, question } from "../kit/quizBank";

// The device turned from upright to lying down and back while an exercise runs: the game goes on
// where it was, laid out for the new window.

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });
const picture = (page: Page) => page.getByRole("img", { name: "Photograph of the animal to name" });

async function expectLaidOut(page: Page, areaWidth: number) {
  const width = page.viewportSize()?.width ?? 0;
  const playArea = page.getByTestId("play-area");
  // Scaled down only as far as the window needs, to keep a margin on each side: once the area
  // has seen the window's new width, a frame or so after the turn.
  await expect
    .poll(async () => (await playArea.boundingBox())?.width ?? 0)
    .toBeGreaterThan(areaWidth * 0.9);
  await expect
    .poll(async () => (await playArea.boundingBox())?.width ?? Infinity)
    .toBeLessThanOrEqual(areaWidth + 0.5);
  const area = await playArea.boundingBox();
  if (!area) throw new Error("no play area");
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
    await openExercise(chromiumPlayer(page), exercises.tdah);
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

test("the device turned during a quiz question: same question, same score, the picture full width", async ({
  page,
  context,
}) => {
  needQuestions(2);
  // Answered at the end: the lowest row, which lying down is below the fold.
  const lowest = question(2).opciones.at(-1);
  if (!lowest) throw new Error("question 2 has no options");
  const requested = await servePictures(context);
  const portrait = { width: 412, height: 839 };
  expect(page.viewportSize()).toEqual(portrait);
  await page.goto("/");
  await openExercise(chromiumPlayer(page), exercises.dislexia);
  await button(page, "Más preguntas").tap();
  await button(page, "Empezar Quiz").tap();
  await button(page, answer(1, true)).tap();
  await expect(heading(page, "Question 2 of 2")).toBeVisible();
  await expect(picture(page)).toHaveCSS("opacity", "1");

  const frame = pictureBox(page);
  async function expectQuestionTwo(width: number) {
    await expect(heading(page, "Question 2 of 2")).toBeVisible();
    await expect(topPage(page).getByRole("list").getByRole("button")).toHaveText(optionsOf(2));
    await expect(picture(page)).toHaveAttribute("src", question(2).imagen);
    await expect(picture(page)).toHaveCSS("opacity", "1");
    // The card spans the window less the page's margins, the picture's box the card less its inset.
    await expect.poll(async () => (await questionCard(page)).width).toBeCloseTo(width - 32, 0);
    const box = await frame.boundingBox();
    expect(box?.width).toBeCloseTo(width - 64, 0);
    expect(box?.height).toBeCloseTo(150, 0);
  }
  await expectQuestionTwo(portrait.width);

  const landscape = { width: portrait.height, height: portrait.width };
  for (const size of [landscape, portrait, landscape]) {
    await page.setViewportSize(size);
    await expectQuestionTwo(size.width);
  }
  // Answered lying down, the option scrolled up from below the fold; the first answer, given
  // before the turns, still counts.
  await expect(button(page, lowest.nombre)).not.toBeInViewport({ ratio: 1 });
  await button(page, lowest.nombre).tap();
  const score = 1 + Number(lowest.isCorrect);
  await expect(page.getByText(`Your score: ${score} out of 2`, { exact: true })).toBeVisible();
  // Nothing was fetched again.
  expect([...requested].sort()).toEqual(picturesOf(1, 2));
});
