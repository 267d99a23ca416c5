import type { BrowserContext, Page } from "@playwright/test";
import { type FakeSpeech, installFakeSpeech } from "./fakeSpeech";
import { endSlides, expect, openExercise } from "./fixtures";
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
      const alphas = await page.evaluate(() =>
        Array.from({ length: 5 }, (_, i) => {
          const circle = document.querySelector(`[aria-label="Círculo ${i + 1}"]`);
          return circle ? getComputedStyle(circle).backgroundColor : "";
        }).map((css) => Number(/^rgba\(.*,\s*([\d.]+)\)$/.exec(css)?.[1] ?? 1)),
      );
      const odd = alphas.findIndex((alpha) => alpha < 1);
      expect(odd, `circle alphas ${alphas}`).toBeGreaterThanOrEqual(0);
      await page.getByRole("button", { name: `Círculo ${odd + 1}` }).tap();
      await expect(page.getByText("Puntuación: 1")).toBeVisible();
    },
  },
  {
    tile: "Discalculia",
    title: "Juego de Discalculia",
    async step(page) {
      const number = Number(/\d+/.exec(await page.getByText(/^Número: \d+$/).innerText())?.[0]);
      const options = page.getByRole("button", { name: /^\d+ [+x] \d+$/i });
      const makes = (await options.allInnerTexts()).map((label) => {
        const [a, sign, b] = label.split(" ");
        return sign === "+" ? Number(a) + Number(b) : Number(a) * Number(b);
      });
      await options.nth(makes.findIndex((value) => value < number)).tap();
      await expect(page.getByText("Puntuación: 1")).toBeVisible();
      await expect(page.getByText("Nivel: 2")).toBeVisible();
    },
  },
  {
    tile: "TDAH",
    title: "Juego de Atención (TDAH)",
    async step(page) {
      const cups = [1, 2, 3].map((n) => page.getByRole("button", { name: `Vaso ${n}` }));
      let ball = -1;
      for (const [index, cup] of cups.entries()) {
        if ((await cup.getByRole("img", { name: "Bola" }).count()) > 0) ball = index;
      }
      expect(ball, "the cup that shows the ball").toBeGreaterThanOrEqual(0);
      // The preview and the five moves.
      await page.clock.runFor(5500);
      await endSlides(page);
      await cups[ball]?.tap();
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

export async function backToMenu(page: Page) {
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
}
