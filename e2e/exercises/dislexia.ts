import { expect, type Page } from "@playwright/test";
import { type ExerciseFacts, lower, none, promised, TEAL_300, tap } from "../kit/exerciseFacts";
import type { PageTools } from "../kit/pageTools";
import { answer, categories, emptyCategory, openingCategory, quiz } from "../kit/quizBank";
import { topPage } from "../kit/topPage";

// The spelling quiz: a setup (category, number of questions), the questions, the result.

/** What the quiz shows, read in the page. */
function readers(t: PageTools) {
  return {
    /** Whether the quiz's picture has arrived and is drawn in full. */
    pictureDrawn() {
      const picture = t.find({ role: "img", name: "Photograph of the animal to name" });
      return (
        (picture instanceof HTMLImageElement &&
          picture.complete &&
          picture.naturalWidth > 0 &&
          getComputedStyle(picture).opacity === "1") ||
        null
      );
    },
    /** The question's number and the run's count, while a question shows. */
    questionNumber() {
      // The rendered lines, as a person reads them.
      // biome-ignore lint/performance/useDomNodeTextContent: textContent runs the lines together
      const text = (t.topPage() as HTMLElement | null)?.innerText ?? "";
      const asked = /Question (\d+) of (\d+)/.exec(text);
      return asked ? ([Number(asked[1]), Number(asked[2])] as [number, number]) : null;
    },
  };
}

declare module "../kit/pageReaders" {
  interface ExerciseReaders extends ReturnType<typeof readers> {}
}

const opened = { tile: "Dislexia", title: "Dislexia Quiz" };

/**
 * Starts the run from the setup, and waits until its page is the one on top: until then a locator
 * of the top page still finds the setup's controls, which turn inert under it as it opens.
 */
export async function startRun(page: Page) {
  await tap(page, "Empezar Quiz");
  await expect(topPage(page).getByRole("button", { name: "Empezar Quiz" })).toHaveCount(0);
}

async function startQuiz(page: Page) {
  await startRun(page);
  await expect(page.getByRole("heading", { name: "Question 1 of 1" })).toBeVisible();
}

/** Every wrong spelling of the quiz: never said. */
const wrongSpellings = quiz.flatMap(({ opciones }) =>
  opciones.filter(({ isCorrect }) => !isCorrect).map(({ nombre }) => lower(nombre)),
);
const asked = Math.min(2, quiz.length);

export const dislexia: ExerciseFacts = {
  ...opened,
  saidOnTheMenu: "elige cómo se escribe.",
  bar: TEAL_300,
  chunk: "dislexiaMenu",
  readers,

  play: {
    // Every question but the last answered right; the last one wrongly.
    rights: quiz.length - 1,
    async right(player, n) {
      if (n === 1) {
        for (let more = 1; more < quiz.length; more++) await player.tapButton("Más preguntas");
        await player.tapButton("Empezar Quiz");
      }
      await player.read("shown", { role: "heading", name: `Question ${n} of ${quiz.length}` });
      if (player.picturesServed) await player.read("pictureDrawn");
      await player.tapButton(answer(n, true));
      await player.read(
        "shown",
        n < quiz.length
          ? { role: "heading", name: `Question ${n + 1} of ${quiz.length}` }
          : { text: `Your score: ${n} out of ${quiz.length}` },
      );
    },
    async wrong(player, rights) {
      await player.tapButton(answer(rights + 1, false));
      await player.read("shown", { text: `Your score: ${rights} out of ${quiz.length}` });
      const percentage = ((rights / quiz.length) * 100).toFixed(2);
      await player.read("shown", { text: `Percentage: ${percentage}%` });
      await player.tapButton("Restart Quiz");
      await player.read("shown", { role: "button", name: "Empezar Quiz" });
    },
    asksOutside: [...new Set(quiz.map((question) => new URL(question.imagen).host))],
  },

  screens: [
    { screen: "quiz setup", reach: none },
    {
      screen: "quiz setup with the category list open",
      sizesOnly: true,
      reach: async (page) => {
        await page.getByRole("combobox", { name: "Filtro de las preguntas" }).tap();
        await expect(
          page.getByRole("option", { name: categories.at(-1), exact: true }),
        ).toBeVisible();
        // The list grows open: measure it once it has.
        await page.clock.runFor(1000);
        await expect
          .poll(() =>
            page.evaluate(
              () => document.getAnimations().filter((a) => a.playState === "running").length,
            ),
          )
          .toBe(0);
      },
    },
    { screen: "quiz question", reach: startQuiz },
    {
      screen: "quiz result",
      reach: async (page) => {
        await startQuiz(page);
        await page.getByRole("button", { name: answer(1, true) }).tap();
        await expect(page.getByRole("button", { name: "Restart Quiz" })).toBeVisible();
      },
    },
  ],

  spokenStates: [
    {
      state: "the setup as opened",
      reach: none,
      says: async () => ({
        has: [
          `Elige el tema de arriba: ahora es ${openingCategory}.`,
          "Con el más y el menos, elige cuántas preguntas: 1.",
          "Luego toca el botón de abajo para empezar.",
        ],
      }),
    },
    {
      state: "the setup with more questions",
      reach: (page) => tap(page, "Más preguntas"),
      says: async () => ({ has: [`elige cuántas preguntas: ${asked}.`] }),
    },
    {
      state: "the first question",
      reach: startRun,
      says: async () => ({
        has: [
          `Pregunta 1 de ${asked}.`,
          `¿Cómo se escribe ${lower(answer(1, true))}?`,
          "Toca abajo la palabra bien escrita.",
        ],
        never: wrongSpellings,
      }),
    },
    {
      state: "the result",
      async reach(page) {
        for (let n = 1; n <= asked; n++) await tap(page, answer(n, n === 1));
      },
      says: async () => ({
        has: [`Has acertado 1 de ${asked}.`, "Para jugar otra vez, toca el botón de abajo."],
      }),
    },
    {
      state: "a category without questions",
      async reach(page) {
        await tap(page, "Restart Quiz");
        if (!emptyCategory) throw new Error("this test needs a category without questions");
        await topPage(page).getByRole("combobox", { name: "Filtro de las preguntas" }).tap();
        await page.getByRole("option", { name: emptyCategory, exact: true }).tap();
        // The list closes on the game's clock.
        await page.clock.runFor(1000);
        await startRun(page);
      },
      says: async () => ({ has: ["Aquí no hay preguntas.", "Toca la flecha de arriba"] }),
    },
  ],

  toldInAPlay: [
    new RegExp(`^Elige el tema de arriba: ahora es ${openingCategory}\\. `),
    ...quiz.slice(1).map((_, i) => `${i + 2} preguntas.`),
    ...quiz.map(
      (_, i) =>
        `¿Cómo se escribe ${lower(answer(i + 1, true))}? Toca abajo la palabra bien escrita.`,
    ),
    `Has acertado ${quiz.length - 1} de ${quiz.length}.`,
  ],

  // A question's number is never past the run's count.
  promises: promised("questionNumber", ([n, total]) =>
    expect(n, "question number within its total").toBeLessThanOrEqual(total),
  ),
};
