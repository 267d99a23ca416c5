/*
 * Drives the Dislexia quiz in a browser, from the menu through the setup page to a run and its
 * result. Each test opens the app anew through openSetup, directly or by way of startRun, and then
 * works with small functions that look a control up again on every call. Expected categories,
 * options, answers and pictures come from the quizBank helpers, so the checks follow the bank's
 * content. Tests that watch pictures call servePictures before the run starts, because starting it
 * already sends the first request. Tests that play two questions call needQuestions(2) before
 * opening the page.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { exercises } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { expect, expectAccessible, test, topPage, waitForWarmUp } from "../kit/fixtures";
import { pictureBox, questionCard, servePictures } from "../kit/pictures";
import { openExercise } from "../kit/player";
import {
  answer,
  categories,
  emptyCategory,
  needQuestions,
  openingCategory,
  optionsOf,
  picturesOf,
  question,
  quiz,
} from "../kit/quizBank";

/**
 * Written as rgb() because toHaveCSS compares with the computed style, where the browser gives an
 * opaque colour in this form; a hex value would not match.
 */
const TEAL_300 = "rgb(77, 182, 172)";
// MUI's default primary, which the run's title bars keep.
const MUI_BLUE = "rgb(25, 118, 210)";
// Material's shadow of elevation 4, as the browser computes it.
const ELEVATION_4 =
  "rgba(0, 0, 0, 0.2) 0px 2px 4px -1px, rgba(0, 0, 0, 0.14) 0px 4px 5px 0px, rgba(0, 0, 0, 0.12) 0px 1px 10px 0px";
// Material's check_circle_outline glyph.
const CHECK_CIRCLE_OUTLINE =
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m4.59-12.42L10 14.17l-2.59-2.58L6 13l4 4 8-8z";

/**
 * Searched for inside topPage, whereas the setup controls below are looked up in the whole
 * document.
 */
const back = (page: Page) => topPage(page).getByRole("button", { name: "Back", exact: true });
/**
 * The open list carries the same accessible name, so the role is what tells this closed control
 * from its listbox.
 */
const selector = (page: Page) =>
  page.getByRole("combobox", { name: "Filtro de las preguntas", exact: true });
/**
 * Its accessible name repeats the visible row label, so the role is needed to reach the number
 * itself and not the label beside it.
 */
const count = (page: Page) => page.getByRole("status", { name: "Número de preguntas" });
const minus = (page: Page) => page.getByRole("button", { name: "Menos preguntas", exact: true });
const plus = (page: Page) => page.getByRole("button", { name: "Más preguntas", exact: true });
const start = (page: Page) => page.getByRole("button", { name: "Empezar Quiz", exact: true });
/**
 * Exact, because Playwright otherwise matches part of a name and ignores case: a word contained in
 * another option would find two buttons, and the tap would fail as ambiguous.
 */
const option = (page: Page, word: string) => page.getByRole("button", { name: word, exact: true });
/**
 * The name is the same for every question, so it cannot tell which picture is shown; tests that
 * need to know compare the src.
 */
const picture = (page: Page) => page.getByRole("img", { name: "Photograph of the animal to name" });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

async function openSetup(page: Page) {
  await page.goto("/");
  await openExercise(chromiumPlayer(page), exercises.dislexia);
  // Waiting for the selector means callers can use the setup controls, or measure them, as soon as
  // this returns.
  await expect(selector(page)).toBeVisible();
}

/** From the menu: a run of the opening category's first question, or its first two. */
async function startRun(page: Page, questions: 1 | 2) {
  await openSetup(page);
  // The setup opens at 1, so one tap makes 2. In a category with a single question the tap would
  // change nothing, which is why callers asking for 2 run needQuestions(2) first.
  if (questions === 2) await plus(page).tap();
  await start(page).tap();
}

/** Chooses a category with a finger: a tap opens the list, a tap on the item chooses it. */
async function chooseByTap(page: Page, category: string) {
  await selector(page).tap();
  const list = page.getByRole("listbox", { name: "Filtro de las preguntas" });
  await expect(list).toBeVisible();
  await list.getByRole("option", { name: category, exact: true }).tap();
  // The next step must not start while the popup still covers the page, so the choice counts as
  // finished only when the list has gone.
  await expect(list).toBeHidden();
}

/** Everything a person can press on the page, with its name and size. */
async function controls(page: Page) {
  const found: { name: string; width: number; height: number }[] = [];
  // The combined locator yields buttons and comboboxes in document order, not grouped by role.
  // all() takes what is there at that moment without waiting, so the page must have settled before
  // this is called.
  for (const control of await topPage(page)
    .getByRole("button")
    .or(topPage(page).getByRole("combobox"))
    .all()) {
    const box = await control.boundingBox();
    // A label hidden from sight wins over the visible text. The selector is reported by the
    // category it shows, which is why the setup test expects openingCategory in its place.
    const name = (await control.getAttribute("aria-label")) ?? (await control.innerText());
    // A control that is not laid out has no box; it is recorded as 0 by 0 and so fails the minimum
    // size instead of being passed over.
    found.push({ name, width: box?.width ?? 0, height: box?.height ?? 0 });
  }
  return found;
}

/**
 * Compares the complete list of names in page order, so an extra, missing or moved control fails
 * before any size is looked at. Each one must then be at least 48 CSS pixels both ways; the name
 * passed to expect shows which control fell short.
 */
async function expectFingerSized(page: Page, names: string[]) {
  const found = await controls(page);
  expect(found.map((c) => c.name)).toEqual(names);
  for (const control of found) {
    expect(control.width, control.name).toBeGreaterThanOrEqual(48);
    expect(control.height, control.name).toBeGreaterThanOrEqual(48);
  }
}

/** The ring drawn around the focused control, or "none". */
const ring = (control: Locator) =>
  control.evaluate((element) => {
    // The computed style covers rings from any style rule, including those that apply only while
    // focused. Width and style are joined so that one comparison checks both, as in "3px solid".
    const style = getComputedStyle(element);
    return style.outlineStyle === "none" ? "none" : `${style.outlineWidth} ${style.outlineStyle}`;
  });

test.describe("quiz setup", () => {
  test("opens on the first category and 1; the count stays within 1 and the category's questions", async ({
    page,
  }) => {
    await openSetup(page);
    await expect(topPage(page).getByRole("banner")).toHaveCSS("background-color", TEAL_300);
    await expect(selector(page)).toHaveText(openingCategory);
    await expect(count(page)).toHaveText("1");

    // The labels at the left end of their rows, the controls at the right end.
    const pageWidth = page.viewportSize()?.width ?? 0;
    // The const assertion keeps each pair a tuple of exactly two locators, so that neither label
    // nor control is typed as possibly undefined.
    for (const [label, control] of [
      [page.getByText("Filtro de las preguntas"), selector(page)],
      [page.getByText("Número de preguntas"), plus(page)],
    ] as const) {
      const [l, c] = [await label.boundingBox(), await control.boundingBox()];
      // With 0 digits toBeCloseTo accepts a difference below half a pixel: 15.6 passes for 16,
      // 16.5 does not. A missing box gives undefined here and fails.
      expect(l?.x).toBeCloseTo(16, 0);
      expect((c?.x ?? 0) + (c?.width ?? 0)).toBeCloseTo(pageWidth - 16, 0);
      // Compares vertical centres, since label and control may differ in height. A label at y 100,
      // 24 high, and a control at y 88, 48 high, both have their centre at 112.
      expect(
        Math.abs((l?.y ?? 0) + (l?.height ?? 0) / 2 - ((c?.y ?? 0) + (c?.height ?? 0) / 2)),
      ).toBeLessThan(2);
    }
    // The count between its buttons, the start button centred below the rows.
    const [m, n, p] = [
      await minus(page).boundingBox(),
      await count(page).boundingBox(),
      await plus(page).boundingBox(),
    ];
    // One pixel of overlap is allowed on either side, so that fractional positions of touching
    // boxes do not fail the test.
    expect(n?.x).toBeGreaterThan((m?.x ?? 0) + (m?.width ?? 0) - 1);
    expect((n?.x ?? 0) + (n?.width ?? 0)).toBeLessThan((p?.x ?? 0) + 1);
    const s = await start(page).boundingBox();
    expect((s?.x ?? 0) + (s?.width ?? 0) / 2).toBeCloseTo(pageWidth / 2, 0);
    expect(s?.y).toBeGreaterThan((p?.y ?? 0) + (p?.height ?? 0));

    // The count opens at 1, so the first tap must show 2. Waiting for the number after each tap
    // catches a step that is skipped or counted twice. With a single question neither this loop
    // nor the one down runs, and only the taps at the two limits remain.
    for (let n = 2; n <= quiz.length; n++) {
      await plus(page).tap();
      await expect(count(page)).toHaveText(String(n));
    }
    // One tap past the upper limit must leave the number as it is; the same is tried at 1 after
    // the way down.
    await plus(page).tap();
    await expect(count(page)).toHaveText(String(quiz.length));
    for (let n = quiz.length - 1; n >= 1; n--) {
      await minus(page).tap();
      await expect(count(page)).toHaveText(String(n));
    }
    await minus(page).tap();
    await expect(count(page)).toHaveText("1");

    await expectFingerSized(page, [
      "Back",
      openingCategory,
      "Menos preguntas",
      "Más preguntas",
      "Empezar Quiz",
    ]);
    await expectAccessible(page);
  });

  test("the selector by tap: an empty category, then the first again, each resetting the count", async ({
    page,
  }) => {
    test.skip(emptyCategory === undefined, "every category of the bank has questions");
    needQuestions(2);
    await openSetup(page);
    await selector(page).tap();
    const list = page.getByRole("listbox", { name: "Filtro de las preguntas" });
    // Given an array, toHaveText checks the number of items and their order too, so the list must
    // offer exactly the bank's categories in sequence.
    await expect(list.getByRole("option")).toHaveText([...categories]);
    for (const item of await list.getByRole("option").all()) {
      // Measured once the list has finished growing open.
      await expect.poll(async () => (await item.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    }
    // The open list is MUI's popup, placed at the end of the document outside the page's
    // landmarks as every popup menu is; every other rule holds for it.
    const openList = await new AxeBuilder({ page }).disableRules(["region"]).analyze();
    expect(openList.violations).toEqual([]);
    await list.getByRole("option", { name: emptyCategory, exact: true }).tap();
    await expect(list).toBeHidden();
    // The fallback only satisfies the type: the test has been skipped by now if there is no empty
    // category.
    await expect(selector(page)).toHaveText(emptyCategory ?? "");
    await expect(count(page)).toHaveText("1");
    // Without questions the count still reads 1, not 0, and has no room to rise.
    await plus(page).tap();
    await expect(count(page)).toHaveText("1");

    await chooseByTap(page, openingCategory);
    // Raised to 2 before the category is chosen again; from 1, a reset could not be told from no
    // reset.
    await plus(page).tap();
    await expect(count(page)).toHaveText("2");
    // The category already shown, chosen again.
    await chooseByTap(page, openingCategory);
    await expect(selector(page)).toHaveText(openingCategory);
    await expect(count(page)).toHaveText("1");
    // A tap leaves no focus ring behind.
    expect(await ring(selector(page))).toBe("none");
  });

  test("the selector and the buttons by keyboard, each with a visible focus ring", async ({
    page,
  }) => {
    needQuestions(2);
    const next = categories[1];
    // Besides explaining the failure, the throw narrows next to a string for the name lookup and
    // the text check further down.
    if (next === undefined) throw new Error("this test needs a second category in the selector");
    await openSetup(page);
    // The warm-up has fetched the back arrow's tooltip code, so the arrow is the one that stays.
    await waitForWarmUp(page);
    await page.keyboard.press("Tab");
    await expect(back(page)).toBeFocused();
    expect(await ring(back(page))).toBe("3px solid");
    await page.keyboard.press("Tab");
    await expect(selector(page)).toBeFocused();
    expect(await ring(selector(page))).toBe("3px solid");
    await page.keyboard.press("Tab");
    // The count is still at its lower limit, yet the button must take the focus: a natively
    // disabled one would drop out of the Tab order.
    await expect(minus(page)).toBeFocused();
    expect(await ring(minus(page))).toBe("3px solid");
    await page.keyboard.press("Tab");
    await expect(plus(page)).toBeFocused();
    expect(await ring(plus(page))).toBe("3px solid");
    await page.keyboard.press("Enter");
    await expect(count(page)).toHaveText("2");
    // Enter has left the focus on the plus button, so a single Tab reaches the start button.
    await page.keyboard.press("Tab");
    await expect(start(page)).toBeFocused();
    expect(await ring(start(page))).toBe("3px solid");

    // Back to the selector: Enter opens it on the chosen item; choosing it again resets the count.
    await selector(page).focus();
    await page.keyboard.press("Enter");
    const list = page.getByRole("listbox", { name: "Filtro de las preguntas" });
    const chosen = list.getByRole("option", { name: openingCategory, exact: true });
    await expect(chosen).toBeFocused();
    expect(await ring(chosen)).toBe("3px solid");
    await page.keyboard.press("Enter");
    await expect(list).toBeHidden();
    // The focus must come back here when the list closes, because the next key press goes to
    // whatever holds it.
    await expect(selector(page)).toBeFocused();
    await expect(count(page)).toHaveText("1");

    // The first ArrowDown opens the closed selector with the focus on the chosen item, and the
    // second moves one item down. The opening category comes first in the list, so that item is
    // categories[1].
    await page.keyboard.press("ArrowDown");
    await expect(chosen).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(list.getByRole("option", { name: next, exact: true })).toBeFocused();
    await page.keyboard.press("Space");
    await expect(list).toBeHidden();
    await expect(selector(page)).toHaveText(next);
    await expect(count(page)).toHaveText("1");
  });

  test("system back from the setup returns to the menu; the next visit starts afresh", async ({
    page,
  }) => {
    await openSetup(page);
    // Moves the count off its starting value, so that the 1 found on the next visit proves a fresh
    // start.
    await plus(page).tap();
    await page.goBack();
    await expect(heading(page, "Menú")).toBeVisible();
    await expect(heading(page, "Dislexia Quiz")).toHaveCount(0);
    await openExercise(chromiumPlayer(page), exercises.dislexia);
    await expect(selector(page)).toHaveText(openingCategory);
    await expect(count(page)).toHaveText("1");
  });
});

test.describe("quiz run", () => {
  test("a run of one: the first question, right and then wrong, with its picture fitted in its box", async ({
    page,
    context,
  }) => {
    // The returned array keeps filling as the page asks for pictures, so it is read only after the
    // picture has been seen.
    const requested = await servePictures(context);
    await startRun(page, 1);
    await expect(heading(page, "Quiz Questions")).toBeVisible();
    await expect(topPage(page).getByRole("banner")).toHaveCSS("background-color", MUI_BLUE);
    await expect(heading(page, "Question 1 of 1")).toHaveCSS("font-weight", "700");
    await expect(page.getByText("Choose the correct option:")).toHaveCSS("font-weight", "700");
    // The run's text is English inside a document marked Spanish; its own lang attribute lets a
    // screen reader switch pronunciation, while the root keeps "es".
    await expect(page.locator("[lang=en]")).toContainText("Question 1 of 1");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("es");

    // The options in stored order, alike, with the outline check icon.
    const rows = page.getByRole("list").getByRole("button");
    await expect(rows).toHaveText(optionsOf(1));
    for (const row of await rows.all()) {
      await expect(row).toHaveCSS("border-radius", "10px");
      await expect(row.locator("svg path")).toHaveAttribute("d", CHECK_CIRCLE_OUTLINE);
    }

    // The picture: arrived, whole and centred in a box 150 high and as wide as the card allows,
    // on a card raised to elevation 4.
    await expect(picture(page)).toBeVisible();
    await expect(picture(page)).toHaveCSS("opacity", "1");
    await expect(picture(page)).toHaveCSS("object-fit", "contain");
    const card = await questionCard(page);
    // toMatchObject looks only at the fields named here; the card's width is left for the check of
    // the box below.
    expect(card).toMatchObject({ borderRadius: "15px", boxShadow: ELEVATION_4 });
    const frame = pictureBox(page);
    await expect(frame).toHaveCSS("border-radius", "15px");
    await expect(frame).toHaveCSS("overflow", "hidden");
    const f = await frame.boundingBox();
    expect(f?.height).toBeCloseTo(150, 0);
    // The box is 32 pixels narrower than its card: a card 360 wide needs a box 328 wide.
    expect(f?.width).toBeCloseTo(card.width - 32, 0);
    // Compares the list itself and not a set, so fetching the picture twice would fail. A run of
    // one has no next question to fetch ahead.
    expect(requested).toEqual([question(1).imagen]);

    await expectFingerSized(page, ["Back", ...optionsOf(1)]);
    await expectAccessible(page);

    await option(page, answer(1, true)).tap();
    await expect(heading(page, "Quiz Completed")).toBeVisible();
    await expect(topPage(page).getByRole("banner")).toHaveCSS("background-color", MUI_BLUE);
    await expect(page.getByText("Your score: 1 out of 1", { exact: true })).toBeVisible();
    await expect(page.getByText("Percentage: 100.00%", { exact: true })).toBeVisible();
    await expectFingerSized(page, ["Back", "Restart Quiz"]);
    await expectAccessible(page);

    await page.getByRole("button", { name: "Restart Quiz" }).tap();
    // The setup has kept its count of 1, so one tap starts the same question again, this time
    // answered wrongly for 0 out of 1.
    await start(page).tap();
    await option(page, answer(1, false)).tap();
    await expect(page.getByText("Your score: 0 out of 1", { exact: true })).toBeVisible();
    await expect(page.getByText("Percentage: 0.00%", { exact: true })).toBeVisible();
  });

  test("a run of two: the second question's picture is fetched while the first is shown", async ({
    page,
    context,
  }) => {
    needQuestions(2);
    const requested = await servePictures(context);
    await startRun(page, 2);
    await expect(heading(page, "Question 1 of 2")).toBeVisible();
    await expect(option(page, answer(1, true))).toBeVisible();
    // Neither the order of the two requests nor a repeat matters here, so repeats are dropped and
    // the rest sorted before the comparison with picturesOf.
    await expect.poll(() => [...new Set(requested)].sort()).toEqual(picturesOf(1, 2));
    // Fetched ahead, but not shown: once both have arrived, the only picture the page shows is
    // the first question's.
    await expect
      .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
      .toBe(true);
    // An image fetched ahead may be in the document, so only visible ones are counted.
    await expect(page.locator("img").filter({ visible: true })).toHaveCount(1);
    await expect(picture(page)).toHaveCount(1);
    await expect(picture(page)).toHaveAttribute("src", question(1).imagen);

    // Wrong here and right on the second question gives 1 of 2, shown with two decimals as 50.00%.
    await option(page, answer(1, false)).tap();
    await expect(heading(page, "Question 2 of 2")).toBeVisible();
    await expect(page.getByRole("list").getByRole("button")).toHaveText(optionsOf(2));
    await expect(picture(page)).toHaveAttribute("src", question(2).imagen);
    await expect(picture(page)).toHaveCSS("opacity", "1");
    await expectAccessible(page);

    await option(page, answer(2, true)).tap();
    await expect(page.getByText("Your score: 1 out of 2", { exact: true })).toBeVisible();
    await expect(page.getByText("Percentage: 50.00%", { exact: true })).toBeVisible();
  });

  test("until its picture arrives the box is empty, and the options already work", async ({
    page,
    context,
  }) => {
    const requested = await servePictures(context, "never");
    await startRun(page, 1);
    // Polled because the request goes out some time after the tap. Seeing it first shows that the
    // box is empty while waiting, not because nothing was asked for.
    await expect.poll(() => requested).toEqual([question(1).imagen]);
    const frame = pictureBox(page);
    await expect(frame).toHaveText("");
    // Described for a screen reader, but nothing drawn, not even the description.
    await expect(picture(page)).toHaveCSS("opacity", "0");
    // The box holds its full height without a picture, so the options do not move when one
    // arrives.
    const box = await frame.boundingBox();
    expect(box?.height).toBeCloseTo(150, 0);
    await option(page, answer(1, true)).tap();
    await expect(page.getByText("Your score: 1 out of 1", { exact: true })).toBeVisible();
  });

  test("a picture that cannot be fetched leaves its box empty, and the options still work", async ({
    page,
    context,
    pageErrors,
  }) => {
    needQuestions(2);
    const requested = await servePictures(context, "fail");
    await startRun(page, 2);
    await expect(heading(page, "Question 1 of 2")).toBeVisible();
    // Both pictures are asked for, the next one ahead. A failed one is not kept, so a drawing of the
    // page that React starts over (a tap's ripple coming in between) may ask for it once more.
    await expect.poll(() => new Set(requested).size).toBe(picturesOf(1, 2).length);
    const frame = pictureBox(page);
    // No image at all once it has failed: no broken sign, no alternative text in its place.
    await expect(frame.locator("img")).toHaveCount(0);
    await expect(frame).toHaveText("");
    await expect(picture(page)).toHaveCount(0);
    const box = await frame.boundingBox();
    expect(box?.height).toBeCloseTo(150, 0);
    await expectAccessible(page);

    await option(page, answer(1, true)).tap();
    await expect(heading(page, "Question 2 of 2")).toBeVisible();
    // The second picture failed while it was being fetched ahead; its question must show the same
    // empty box.
    await expect(frame.locator("img")).toHaveCount(0);
    await option(page, answer(2, false)).tap();
    await expect(page.getByText("Your score: 1 out of 2", { exact: true })).toBeVisible();

    // The browser reports each failed fetch on its console: those, and nothing else, are expected.
    const failed = pageErrors.filter((e) => /Failed to load resource/.test(e));
    // One console error per request, repeated requests included, so a missing or surplus report
    // fails.
    expect(failed).toHaveLength(requested.length);
    // Emptied and refilled in place, so that whoever shares the fixture's array sees the change.
    // Only the expected reports are taken out; any other error stays in it.
    pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !failed.includes(e)));
  });

  test("Restart Quiz returns to the setup as it was; starting again begins afresh", async ({
    page,
    context,
  }) => {
    needQuestions(2);
    await servePictures(context);
    await startRun(page, 2);
    await option(page, answer(1, true)).tap();
    await option(page, answer(2, true)).tap();
    await expect(page.getByText("Your score: 2 out of 2", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Restart Quiz" }).tap();
    await expect(heading(page, "Dislexia Quiz")).toBeVisible();
    await expect(selector(page)).toHaveText(openingCategory);
    // Restarting keeps the chosen count, unlike going back to the menu, after which the setup
    // opens at 1 again.
    await expect(count(page)).toHaveText("2");
    // One page is gone, and one history entry with it.
    expect(await page.evaluate(() => history.state?.pageDepth)).toBe(1);

    await start(page).tap();
    await expect(heading(page, "Question 1 of 2")).toBeVisible();
    // Both answers are wrong this time: points carried over from the first run, which scored 2,
    // would show in the result.
    await option(page, answer(1, false)).tap();
    await option(page, answer(2, false)).tap();
    await expect(page.getByText("Your score: 0 out of 2", { exact: true })).toBeVisible();
  });

  test("an empty category: the run says so, and back returns to the setup", async ({ page }) => {
    test.skip(emptyCategory === undefined, "every category of the bank has questions");
    const empty = emptyCategory ?? "";
    await openSetup(page);
    await chooseByTap(page, empty);
    await start(page).tap();
    await expect(heading(page, "Quiz Questions")).toBeVisible();
    await expect(page.getByText("No questions in this category.", { exact: true })).toBeVisible();
    // With nothing to count, no question heading, score or percentage may appear.
    await expect(page.getByText(/Question \d|score|Percentage/)).toHaveCount(0);
    await expect(topPage(page).getByRole("button")).toHaveText([""]);
    await expectAccessible(page);

    await back(page).tap();
    await expect(selector(page)).toHaveText(empty);
    await start(page).tap();
    await expect(page.getByText("No questions in this category.")).toBeVisible();
    // The same return as by the page's own button above, now through the browser's history; both
    // must bring back the setup with the category still chosen.
    await page.goBack();
    await expect(heading(page, "Dislexia Quiz")).toBeVisible();
    await expect(selector(page)).toHaveText(empty);
    await expect(count(page)).toHaveText("1");
  });

  test("system back in the middle of a run returns to the setup; the next run starts afresh", async ({
    page,
    context,
  }) => {
    needQuestions(2);
    await servePictures(context);
    await startRun(page, 2);
    await option(page, answer(1, true)).tap();
    await expect(heading(page, "Question 2 of 2")).toBeVisible();
    await page.goBack();
    await expect(heading(page, "Dislexia Quiz")).toBeVisible();
    await expect(heading(page, "Quiz Questions")).toHaveCount(0);
    // The setup kept its state beneath the run, so starting again needs no new choice of count.
    await expect(count(page)).toHaveText("2");

    await start(page).tap();
    await expect(heading(page, "Question 1 of 2")).toBeVisible();
    await back(page).tap();
    await expect(heading(page, "Dislexia Quiz")).toBeVisible();
    // This reaches the menu only if the page's own back button also took the run's history entry
    // away; a leftover entry would use up this step.
    await page.goBack();
    await expect(heading(page, "Menú")).toBeVisible();
  });

  test("the options by keyboard keep the focus on the row, with its ring", async ({
    page,
    context,
  }) => {
    needQuestions(2);
    // The second row of each question is chosen.
    const [first = "", second = ""] = optionsOf(1);
    const [, secondOfNext = ""] = optionsOf(2);
    // The bank decides whether a second option is right, so the score is worked out: right in
    // question 1 and wrong in question 2 gives 1.
    const score = [1, 2].filter((n) => question(n).opciones[1]?.isCorrect).length;
    await servePictures(context);
    await startRun(page, 2);
    await expect(heading(page, "Question 1 of 2")).toBeVisible();
    await option(page, first).focus();
    // Arriving by Tab makes the browser treat this as keyboard focus, the case in which the ring
    // is expected.
    await page.keyboard.press("Tab");
    await expect(option(page, second)).toBeFocused();
    expect(await ring(option(page, second))).toBe("3px solid");
    await page.keyboard.press("Enter");
    await expect(heading(page, "Question 2 of 2")).toBeVisible();
    // The focus stays at the same place in the list although the words have changed, so Space can
    // answer at once without another Tab.
    await expect(option(page, secondOfNext)).toBeFocused();
    await page.keyboard.press("Space");
    await expect(page.getByText(`Your score: ${score} out of 2`, { exact: true })).toBeVisible();
    const restart = page.getByRole("button", { name: "Restart Quiz" });
    // Focus set by script still shows the ring here, because the last input came from the
    // keyboard.
    await restart.focus();
    expect(await ring(restart)).toBe("3px solid");
    await page.keyboard.press("Enter");
    await expect(heading(page, "Dislexia Quiz")).toBeVisible();
  });
});
