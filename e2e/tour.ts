/*
 * Plays short scripted rounds of the exercises through the real interface, keyed by exercise id so
 * that a caller can run any of them by its key. The steps share no state beyond the page and the
 * fake speech, and each waits for a visible result before going on. The `satisfies` check makes a
 * missing or unknown exercise id a type error.
 */
import type { Page } from "@playwright/test";
import type { ExerciseId } from "../src/app/exercises";
import type { FakeSpeech } from "./fakeSpeech";
import { endSlides, expect, topPage } from "./fixtures";
import { backToMenu, ballCup, openById, paleCircle, rightOption } from "./play";

/**
 * Looks only in the top page, since the pages below it stay in the document.
 */
const button = (page: Page, name: string | RegExp) =>
  topPage(page).getByRole("button", { name, exact: true });
const text = (page: Page, line: string) => page.getByText(line, { exact: true });

/**
 * A few real steps of each exercise, as a child plays them, on a page opened with `openPaused`
 * (game time moves only with the clock), quiz pictures answered by `servePictures` and the fake
 * speech recognition installed. Each starts and ends on the menu.
 */
export const tour = {
  async dislexia(page) {
    await openById(page, "dislexia");
    await button(page, "Más preguntas").tap();
    await button(page, "Empezar Quiz").tap();
    const picture = page.getByRole("img", { name: "Photograph of the animal to name" });
    await expect(page.getByRole("heading", { name: "Question 1 of 2" })).toBeVisible();
    // The heading can change before the picture shows, so full opacity is awaited separately
    // before each answer.
    await expect(picture).toHaveCSS("opacity", "1");
    await button(page, "Jirafa").tap();
    await expect(page.getByRole("heading", { name: "Question 2 of 2" })).toBeVisible();
    await expect(picture).toHaveCSS("opacity", "1");
    await button(page, "Hipopótamo").tap();
    await expect(text(page, "Your score: 2 out of 2")).toBeVisible();
    await button(page, "Restart Quiz").tap();
    await expect(page.getByRole("heading", { name: "Dislexia Quiz" })).toBeVisible();
    await backToMenu(page);
  },

  async pronunciacion(page, speech) {
    await openById(page, "pronunciacion");
    const word = (await page.getByTestId("word").innerText()).trim();
    await button(page, "Iniciar").tap();
    await expect(button(page, "Escuchando...")).toBeVisible();
    // The first two letters must differ from the whole word, so the word needs at least three for
    // the retry message to appear.
    await speech.interim(word.slice(0, 2));
    await expect(page.getByTestId("feedback")).toHaveText("Intenta de nuevo");
    await speech.final(word);
    await expect(page.getByTestId("feedback")).toHaveText("¡Correcto!");
    await expect(page.getByTestId("recognized")).toHaveText(`Reconocido: ${word}`);
    await backToMenu(page);
  },

  async daltonismo(page) {
    await openById(page, "daltonismo");
    for (let hit = 1; hit <= 2; hit++) {
      // The index counts from zero while the names count from one: index 0 is tapped as "Círculo
      // 1".
      await button(page, `Círculo ${(await paleCircle(page)) + 1}`).tap();
      await expect(text(page, `Puntuación: ${hit}`)).toBeVisible();
      await page.clock.runFor(500);
    }
    await backToMenu(page);
  },

  async discalculia(page) {
    await openById(page, "discalculia");
    for (let answer = 1; answer <= 2; answer++) {
      await button(page, await rightOption(page)).tap();
      await expect(text(page, `Puntuación: ${answer}`)).toBeVisible();
    }
    await backToMenu(page);
  },

  async tdah(page) {
    await openById(page, "tdah");
    // Read before the clock moves, because the ball hides once the preview ends.
    const cup = await ballCup(page);
    // The preview, then the five moves.
    await page.clock.runFor(2000 + 5 * 700);
    // The slides run on real time, so the 5500 ms of game time above does not finish them.
    await endSlides(page);
    await expect(button(page, `Vaso ${cup}`)).toHaveAttribute("aria-disabled", "false");
    await button(page, `Vaso ${cup}`).tap();
    await expect(page.getByTestId("feedback")).toHaveText("¡Correcto!");
    await backToMenu(page);
  },
} satisfies Record<ExerciseId, (page: Page, speech: FakeSpeech) => Promise<void>>;
