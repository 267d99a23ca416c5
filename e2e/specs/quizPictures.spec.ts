import type { Page } from "@playwright/test";
import { exercises } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { expect, openPaused, test, topPage } from "../kit/fixtures";
import { servePictures } from "../kit/pictures";
import { tour } from "../kit/play";
import { openExercise } from "../kit/player";
import { answer, needQuestions, picturesOf, question } from "../kit/quizBank";

// The quiz's pictures come from a host the application does not control: they may be slow, fail
// or never answer. A picture that is still on its way, or has failed, on its own is in
// dislexia.spec.ts.

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });
const picture = (page: Page) => page.getByRole("img", { name: "Photograph of the animal to name" });

test("pictures that never answer hold nothing up: the run, the result, and the rest of the app", async ({
  page,
  context,
}) => {
  needQuestions(2);
  const requested = await servePictures(context, "never");
  // The clock stands still: whatever waited for time or for the pictures would stay stuck.
  await openPaused(page);
  await openExercise(chromiumPlayer(page), exercises.dislexia);
  await button(page, "Más preguntas").tap();
  await button(page, "Empezar Quiz").tap();
  await expect.poll(() => [...new Set(requested)].sort()).toEqual(picturesOf(1, 2));
  await button(page, answer(1, true)).tap();
  await expect(heading(page, "Question 2 of 2")).toBeVisible();
  await expect(picture(page)).toHaveCSS("opacity", "0");
  await button(page, answer(2, false)).tap();
  await expect(page.getByText("Your score: 1 out of 2", { exact: true })).toBeVisible();

  // A second run while both are still on their way, left in the middle.
  await button(page, "Restart Quiz").tap();
  await button(page, "Empezar Quiz").tap();
  await expect(heading(page, "Question 1 of 2")).toBeVisible();
  await page.goBack();
  await expect(heading(page, "Dislexia Quiz")).toBeVisible();
  await button(page, "Back").tap();
  await tour(page, "daltonismo");
  await expect(topPage(page).getByRole("heading", { name: "Menú" })).toBeVisible();
});

test("a first picture that fails leaves the next question's picture to show once it arrives", async ({
  page,
  context,
  pageErrors,
}) => {
  needQuestions(2);
  const [first, next] = [question(1).imagen, question(2).imagen];
  test.skip(first === next, "the first two questions show the same picture");
  const requested = await servePictures(context, (url) => (url === first ? "fail" : "jpeg"));
  await page.goto("/");
  await openExercise(chromiumPlayer(page), exercises.dislexia);
  await button(page, "Más preguntas").tap();
  await button(page, "Empezar Quiz").tap();
  await expect(heading(page, "Question 1 of 2")).toBeVisible();
  await expect.poll(() => new Set(requested).size).toBe(2);
  await expect(picture(page)).toHaveCount(0);

  await button(page, answer(1, true)).tap();
  await expect(heading(page, "Question 2 of 2")).toBeVisible();
  await expect(picture(page)).toHaveAttribute("src", next);
  await expect(picture(page)).toHaveCSS("opacity", "1");

  // The browser reports the failed fetches on its console: those, and nothing else, are expected.
  const failed = pageErrors.filter((e) => /Failed to load resource/.test(e));
  expect(failed.length).toBeGreaterThan(0);
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !failed.includes(e)));
});
