import type { Page } from "@playwright/test";
import { exercises } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { arriveFromElsewhere, expect, test } from "../kit/fixtures";
import { servePictures } from "../kit/pictures";
import { openExercise } from "../kit/player";
import { answer, needQuestions, openingCategory, optionsOf } from "../kit/quizBank";
import { STACK_PAGE } from "../kit/topPage";

// The quiz stacks three pages: the menu, the quiz's setup and its run.
const MENU = "Menú";
const SETUP = "Dislexia Quiz";
const RUN = "Quiz Questions";

/** The pages' roots, bottom first; the top one is last. */
const pageRoots = (page: Page) => page.locator(STACK_PAGE);
const onTop = (page: Page) => pageRoots(page).last();
const button = (page: Page, name: string) => onTop(page).getByRole("button", { name, exact: true });
const heading = (page: Page, name: string) =>
  onTop(page).getByRole("heading", { name, exact: true });
const selector = (page: Page) => onTop(page).getByRole("combobox");
const count = (page: Page) => onTop(page).getByRole("status", { name: "Número de preguntas" });

/** The stack holds pages with these titles, bottom first, and the history stands on the top one. */
async function expectStack(page: Page, titles: string[]) {
  await expect(page.locator("#root header h1")).toHaveText(titles);
  await expect.poll(() => page.evaluate(() => history.state?.pageDepth)).toBe(titles.length - 1);
}

/** Arrives from a local page, opens the quiz and starts a run of `questions`. */
async function openRun(page: Page, questions: 1 | 2 = 1) {
  await arriveFromElsewhere(page);
  await openExercise(chromiumPlayer(page), exercises.dislexia);
  if (questions === 2) await button(page, "Más preguntas").tap();
  await button(page, "Empezar Quiz").tap();
  await expect(heading(page, `Question 1 of ${questions}`)).toBeVisible();
  await expectStack(page, [MENU, SETUP, RUN]);
}

async function expectLeftTheApplication(page: Page) {
  await expect(page).toHaveURL(/\/elsewhere$/);
  await expect(page.getByText("elsewhere")).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await servePictures(context);
});

test("system back closes one page at a time, and forward reopens each page afresh", async ({
  page,
}) => {
  needQuestions(2);
  await openRun(page, 2);
  await button(page, answer(1, true)).tap();
  await expect(heading(page, "Question 2 of 2")).toBeVisible();

  await page.goBack();
  await expectStack(page, [MENU, SETUP]);
  await expect(count(page)).toHaveText("2");
  await page.goBack();
  await expectStack(page, [MENU]);

  await page.goForward();
  await expectStack(page, [MENU, SETUP]);
  await expect(selector(page)).toHaveText(openingCategory);
  await expect(count(page)).toHaveText("1");
  await page.goForward();
  await expectStack(page, [MENU, SETUP, RUN]);
  // The run reopened asks the questions it was handed, from the first.
  await expect(heading(page, "Question 1 of 2")).toBeVisible();

  for (const titles of [[MENU, SETUP], [MENU]]) {
    await page.goBack();
    await expectStack(page, titles);
  }
  await page.goBack();
  await expectLeftTheApplication(page);
});

test("a jump of two entries closes, or reopens, two pages at once; the history keeps in step", async ({
  page,
}) => {
  await openRun(page);
  await button(page, answer(1, true)).tap();
  await expect(heading(page, "Quiz Completed")).toBeVisible();

  await page.evaluate(() => history.go(-2));
  await expectStack(page, [MENU]);
  await page.evaluate(() => history.go(2));
  await expectStack(page, [MENU, SETUP, RUN]);
  await expect(heading(page, "Question 1 of 1")).toBeVisible();
  await page.evaluate(() => history.go(-2));
  await expectStack(page, [MENU]);
  await page.goBack();
  await expectLeftTheApplication(page);
});

test("under the run, the setup is out of reach of the keyboard and of assistive technology", async ({
  page,
}) => {
  await openRun(page);

  // Round the whole page twice over with the Tab key: every stop is on the run.
  const stops = new Set<string>();
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press("Tab");
    stops.add(
      await page.evaluate((stackPage) => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return "(page)";
        const root = focused.closest(stackPage);
        const title = root?.querySelector("header h1")?.textContent;
        return `${title}: ${focused.getAttribute("aria-label") ?? focused.textContent}`;
      }, STACK_PAGE),
    );
  }
  stops.delete("(page)");
  expect([...stops].sort()).toEqual(
    [`${RUN}: Back`, ...optionsOf(1).map((name) => `${RUN}: ${name}`)].sort(),
  );

  // What a screen reader is given: the run, and nothing of the pages below.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  const names = nodes.filter((node) => !node.ignored).map((node) => node.name?.value);
  expect(names).toEqual(expect.arrayContaining([RUN, ...optionsOf(1)]));
  for (const below of [SETUP, "Empezar Quiz", "Más preguntas", MENU, "Dislexia"])
    expect(names, below).not.toContain(below);
});

test("Empezar Quiz pressed at once after Restart Quiz: the new run has an entry of its own", async ({
  page,
}) => {
  await openRun(page);
  await button(page, answer(1, true)).tap();
  await expect(button(page, "Restart Quiz")).toBeVisible();
  // Both presses in one task: the history's step back for the first has not arrived yet.
  await page.evaluate(() => {
    const press = (name: string) =>
      [...document.querySelectorAll("button")].find((b) => b.textContent === name)?.click();
    press("Restart Quiz");
    press("Empezar Quiz");
  });
  await expectStack(page, [MENU, SETUP, RUN]);
  await expect(heading(page, "Question 1 of 1")).toBeVisible();

  for (const titles of [[MENU, SETUP], [MENU]]) {
    await page.goBack();
    await expectStack(page, titles);
  }
  await page.goBack();
  await expectLeftTheApplication(page);
});
