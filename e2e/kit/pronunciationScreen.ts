import type { Page } from "@playwright/test";
import { exercises } from "../exercises";
import { chromiumPlayer } from "./chromiumPlayer";
import type { FakeSpeech } from "./fakeSpeech";
import { expect } from "./fixtures";
import { openExercise } from "./player";

// What the browser tests of the pronunciation screen read and do on it.

export const recognized = (page: Page) => page.getByTestId("recognized");
export const feedback = (page: Page) => page.getByTestId("feedback");
export const wordShown = async (page: Page) => (await page.getByTestId("word").innerText()).trim();
export const microphone = (page: Page) =>
  page.getByRole("button", { name: /^(Iniciar|Escuchando\.\.\.)$/ });

/** The application loaded (from `url`, the tests' own server by default), and the pronunciation screen opened from its tile. */
export async function openScreen(page: Page, url = "/") {
  await page.goto(url);
  await openExercise(chromiumPlayer(page), exercises.pronunciacion);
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

/** The line under the microphone button that says why it cannot listen: a polite live region. */
export const problem = (page: Page) => page.getByTestId("problem");

/** The line under the button says `text`, and is a live region that screen readers announce. */
export async function expectProblem(page: Page, text: string) {
  await expect(problem(page)).toHaveText(text);
  await expect(problem(page)).toHaveAttribute("role", "status");
  await expect(problem(page)).toHaveAttribute("aria-live", "polite");
}

/**
 * Runs `endSession`, which has the fake service end the session, and answers how long after its
 * `end` event the microphone button read "Iniciar", in milliseconds of the page's own time.
 */
export async function msFromEndToIniciar(page: Page, endSession: () => Promise<unknown>) {
  await page.evaluate(() => {
    const watch = window as unknown as { iniciarAt?: number };
    watch.iniciarAt = undefined;
    const reads = () =>
      [...document.querySelectorAll("button")].some((b) => b.textContent?.trim() === "Iniciar");
    const observer = new MutationObserver(() => {
      if (!reads()) return;
      watch.iniciarAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await endSession();
  await expect(microphone(page)).toHaveText("Iniciar");
  return page.evaluate(() => {
    const watch = window as unknown as {
      iniciarAt?: number;
      fakeSpeech: { lastEndAt?: number };
    };
    if (watch.iniciarAt === undefined || watch.fakeSpeech.lastEndAt === undefined) {
      throw new Error("the end or the change to Iniciar went unseen");
    }
    return watch.iniciarAt - watch.fakeSpeech.lastEndAt;
  });
}
