import type { BrowserContext, Page } from "@playwright/test";
import { type Exercise, type ExerciseId, exercises } from "../src/app/exercises";
import { type FakeSpeech, installFakeSpeech } from "./fakeSpeech";
import { endSlides, expect, openExercise, topPage } from "./fixtures";
import { servePictures } from "./pictures";

/**
 * One step of each exercise, as a child plays it: open the tile, make one right move, see it
 * counted, go back to the menu. The page's clock must be paused (`openPaused`), and the outside
 * services stood in for (`standInForOutsideServices`) before the page is opened.
 */
export type Played = Exercise & {
  /** Plays one right move on the open exercise and checks that it was counted. */
  step(page: Page): Promise<void>;
};

const steps: Record<ExerciseId, (page: Page) => Promise<void>> = {
  async dislexia(page) {
    await page.getByRole("button", { name: "Empezar Quiz" }).tap();
    await expect(page.getByRole("heading", { name: "Question 1 of 1" })).toBeVisible();
    await expect(
      page.getByRole("img", { name: "Photograph of the animal to name" }),
    ).toHaveJSProperty("complete", true);
    expect(
      await page.getByRole("img").evaluate((img) => (img as HTMLImageElement).naturalWidth),
      "the picture is drawn",
    ).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Jirafa" }).tap();
    await expect(page.getByText("Your score: 1 out of 1")).toBeVisible();
    await page.getByRole("button", { name: "Restart Quiz" }).tap();
    await expect(page.getByRole("heading", { name: "Dislexia Quiz" })).toBeVisible();
  },

  async pronunciacion(page) {
    const word = await page.getByTestId("word").innerText();
    await page.getByRole("button", { name: "Iniciar" }).tap();
    await expect(page.getByRole("button", { name: "Escuchando..." })).toBeVisible();
    await page.evaluate(
      (text) =>
        (
          window as unknown as { fakeSpeech: { emit(k: string, t: string): boolean } }
        ).fakeSpeech.emit("final", text),
      word.toUpperCase(),
    );
    await expect(page.getByTestId("feedback")).toHaveText("¡Correcto!");
    await expect(page.getByRole("button", { name: "Iniciar" })).toBeVisible();
  },

  async daltonismo(page) {
    await page.getByRole("button", { name: `Círculo ${(await paleCircle(page)) + 1}` }).tap();
    await expect(page.getByText("Puntuación: 1")).toBeVisible();
  },

  async discalculia(page) {
    await page.getByRole("button", { name: await rightOption(page), exact: true }).tap();
    await expect(page.getByText("Puntuación: 1")).toBeVisible();
    await expect(page.getByText("Nivel: 2")).toBeVisible();
  },

  async tdah(page) {
    const cup = await ballCup(page);
    // The preview and the five moves.
    await page.clock.runFor(5500);
    await endSlides(page);
    await page.getByRole("button", { name: `Vaso ${cup}` }).tap();
    await expect(page.getByTestId("feedback")).toHaveText("¡Correcto!");
  },
};

/** Every exercise with its step, in the menu's order. */
export const played: readonly Played[] = exercises.map((exercise) => ({
  ...exercise,
  step: steps[exercise.id],
}));

/** The exercise `id` with its step. */
export const playOf = (id: ExerciseId): Played =>
  played.find((exercise) => exercise.id === id) as Played;

/** Opens the exercise `id` from its tile. */
export async function openById(page: Page, id: ExerciseId) {
  const { tile, title } = playOf(id);
  await openExercise(page, tile, title);
}

/**
 * Stands in for the two outside services before the page opens: the quiz pictures answered from
 * the local JPEG, and a fake speech recognition that the pronunciation step speaks through.
 */
export async function standInForOutsideServices(
  page: Page,
  context: BrowserContext,
): Promise<{ pictures: string[]; speech: FakeSpeech }> {
  const pictures = await servePictures(context);
  const speech = await installFakeSpeech(page);
  return { pictures, speech };
}

/** Opens each exercise from the menu, plays its step and goes back. */
export async function playEveryExercise(page: Page) {
  for (const exercise of played) {
    await openExercise(page, exercise.tile, exercise.title);
    await exercise.step(page);
    await backToMenu(page);
  }
}

/**
 * Takes the network away and opens the application again, then plays every exercise: only the
 * service worker's caches can answer now, the exercises' code and the quiz's picture among them.
 * The page must have played every exercise once before, under the worker.
 */
export async function playEveryExerciseOffline(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  // Nothing but the worker's cache can answer a picture now.
  await context.unroute(/^https:\/\/upload\.wikimedia\.org\//);
  await page.reload();
  await page.clock.pauseAt(new Date("2026-01-01T09:02:00Z"));
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  await playEveryExercise(page);
}

/** Goes back page by page with the back arrow until the menu is on top. */
export async function backToMenu(page: Page) {
  while ((await topPage(page).getByRole("heading", { name: "Menú" }).count()) === 0) {
    await topPage(page).getByRole("button", { name: "Back", exact: true }).tap();
  }
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
}

/** The place (0 to 4) of the paler circle: the only one drawn with less than full opacity. */
export async function paleCircle(page: Page): Promise<number> {
  const circles = topPage(page).getByRole("button", { name: /^Círculo \d$/ });
  // The page may still wait for its code, its title and back arrow already shown.
  await expect(circles).toHaveCount(5);
  const translucent = await circles.evaluateAll((circles) =>
    circles.map((c) => getComputedStyle(c).backgroundColor.startsWith("rgba")),
  );
  const pale = translucent.indexOf(true);
  expect(pale, "the paler circle").toBeGreaterThanOrEqual(0);
  return pale;
}

/** The label of the option whose sum or product is less than the number shown. */
export async function rightOption(page: Page): Promise<string> {
  const number = Number(/\d+/.exec(await page.getByText(/^Número: \d+$/).innerText())?.[0]);
  const labels = await topPage(page)
    .getByRole("button", { name: /^\d+ [+x] \d+$/ })
    .allInnerTexts();
  const right = labels.find((label) => {
    const [a, sign, b] = label.split(" ");
    return (sign === "+" ? Number(a) + Number(b) : Number(a) * Number(b)) < number;
  });
  expect(right, "the option less than the number").toBeDefined();
  return right as string;
}

/** Where each cup stands or, while it slides, where it is headed, in the order Vaso 1 to 3. */
export function cupOffsets(page: Page): Promise<number[]> {
  return topPage(page)
    .getByRole("button", { name: /^Vaso \d$/ })
    .evaluateAll((cups) =>
      cups.map((cup) => {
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

/** The number (1 to 3) of the cup that shows the ball, during the preview. */
export async function ballCup(page: Page): Promise<number> {
  for (let cup = 1; cup <= 3; cup++) {
    const withBall = topPage(page)
      .getByRole("button", { name: `Vaso ${cup}` })
      .getByRole("img", { name: "Bola" });
    if ((await withBall.count()) > 0) return cup;
  }
  throw new Error("no cup shows the ball");
}
