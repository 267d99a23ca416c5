import type { BrowserContext, Page } from "@playwright/test";
import { type FakeSpeech, installFakeSpeech } from "./fakeSpeech";
import { endSlides, expect, openExercise, topPage } from "./fixtures";
import { servePictures } from "./pictures";

/**
 * One step of each exercise, as a child plays it: open the tile, make one right move, see it
 * counted, go back to the menu. The page's clock must be paused (`openPaused`), and the outside
 * services stood in for (`standInForOutsideServices`) before the page is opened.
 */
export interface Exercise {
  tile: string;
  title: string;
  /** Plays one right move on the open exercise and checks that it was counted. */
  step(page: Page): Promise<void>;
}

export const exercises: Exercise[] = [
  {
    tile: "Daltonismo",
    title: "Juego de Daltonismo",
    async step(page) {
      await page.getByRole("button", { name: `Círculo ${(await paleCircle(page)) + 1}` }).tap();
      await expect(page.getByText("Puntuación: 1")).toBeVisible();
    },
  },
  {
    tile: "Discalculia",
    title: "Juego de Discalculia",
    async step(page) {
      await page.getByRole("button", { name: await rightOption(page), exact: true }).tap();
      await expect(page.getByText("Puntuación: 1")).toBeVisible();
      await expect(page.getByText("Nivel: 2")).toBeVisible();
    },
  },
  {
    tile: "TDAH",
    title: "Juego de Atención (TDAH)",
    async step(page) {
      const cup = await ballCup(page);
      // The preview and the five moves.
      await page.clock.runFor(5500);
      await endSlides(page);
      await page.getByRole("button", { name: `Vaso ${cup}` }).tap();
      await expect(page.getByTestId("feedback")).toHaveText("¡Correcto!");
    },
  },
  {
    tile: "Dislexia",
    title: "Dislexia Quiz",
    async step(page) {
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
  },
  {
    tile: "Pronunciación",
    title: "Pronunciación",
    async step(page) {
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
  },
];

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
  for (const exercise of exercises) {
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
  const translucent = await topPage(page)
    .getByRole("button", { name: /^Círculo \d$/ })
    .evaluateAll((circles) =>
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
