import type { Page } from "@playwright/test";
import { openExercise } from "./fixtures";

// What the browser tests of the pronunciation screen read and do on it.

export const recognized = (page: Page) => page.getByTestId("recognized");
export const feedback = (page: Page) => page.getByTestId("feedback");
export const wordShown = async (page: Page) => (await page.getByTestId("word").innerText()).trim();

/** The application loaded, and the pronunciation screen opened from its tile. */
export async function openScreen(page: Page) {
  await page.goto("/");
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
