import type { Page } from "@playwright/test";
import type { FakeSpeech } from "./fakeSpeech";
import { expect, openExercise } from "./fixtures";

// What the browser tests of the pronunciation screen read and do on it.

export const recognized = (page: Page) => page.getByTestId("recognized");
export const feedback = (page: Page) => page.getByTestId("feedback");
export const wordShown = async (page: Page) => (await page.getByTestId("word").innerText()).trim();
export const microphone = (page: Page) =>
  page.getByRole("button", { name: /^(Iniciar|Escuchando\.\.\.)$/ });

/** The application loaded (from `url`, the tests' own server by default), and the pronunciation screen opened from its tile. */
export async function openScreen(page: Page, url = "/") {
  await page.goto(url);
  await openExercise(page, "Pronunciación", "Pronunciación");
}

/** Collects the page's debug log: its console.info lines. */
export function debugLog(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "info") lines.push(message.text());
  });
  return lines;
}

/** The debug log's error lines. */
export const errorLines = (log: string[]) => log.filter((line) => line.startsWith("Error: "));

/** A press on the microphone that starts listening. */
export async function listen(page: Page) {
  await microphone(page).tap();
  await expect(microphone(page)).toHaveText("Escuchando...");
}

/** The shown word said, and the screen back at Iniciar. */
export async function sayTheWord(page: Page, speech: FakeSpeech) {
  expect(await speech.final(await wordShown(page))).toBe(true);
  await expect(feedback(page)).toHaveText("¡Correcto!");
  await expect(microphone(page)).toHaveText("Iniciar");
}
