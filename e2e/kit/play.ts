import type { BrowserContext, Page } from "@playwright/test";
import type { ExerciseId } from "../../src/app/exercises";
import { exercises, type Tested, tested } from "../exercises";
import { chromiumPlayer } from "./chromiumPlayer";
import { type FakeSpeech, installFakeSpeech } from "./fakeSpeech";
import { type FakeVoice, installFakeVoice, spanishVoice } from "./fakeVoice";
import { expect } from "./fixtures";
import { servePictures } from "./pictures";
import { backToMenu, openExercise, type Player } from "./player";

/** The whole play of the exercise (its file in e2e/exercises/): its right moves, then its wrong one. */
export async function playThrough(player: Player, id: ExerciseId) {
  const { play } = exercises[id];
  for (let n = 1; n <= play.rights; n++) await play.right(player, n);
  await play.wrong?.(player, play.rights);
}

/**
 * One right move of each exercise, as a child plays it, on the exercise as opened: the first of
 * its play.
 */
export type Played = Tested & {
  /** Plays one right move on the open exercise and checks that it was counted. */
  step(page: Page): Promise<void>;
};

/** Every exercise with its step, in the menu's order. */
export const played: readonly Played[] = tested.map((exercise) => ({
  ...exercise,
  step: (page) => exercise.play.right(chromiumPlayer(page), 1),
}));

/** The exercise `id` with its step. */
export const playOf = (id: ExerciseId): Played =>
  played.find((exercise) => exercise.id === id) as Played;

/**
 * Opens the exercise `id` from its tile, makes its whole play and goes back to the menu, on a page
 * opened with `openPaused`, its outside services stood in for.
 */
export async function tour(page: Page, id: ExerciseId) {
  const player = chromiumPlayer(page);
  await openExercise(player, exercises[id]);
  await playThrough(player, id);
  await backToMenu(player);
}

/**
 * Stands in for the two outside services before the page opens: the quiz pictures answered from
 * the local JPEG, and a fake speech recognition that the pronunciation step speaks through. The
 * device gets a Spanish voice too, so that every screen has its speaker and the pronunciation
 * screen its Escuchar button.
 */
export async function standInForOutsideServices(
  page: Page,
  context: BrowserContext,
): Promise<{ pictures: string[]; speech: FakeSpeech; voice: FakeVoice }> {
  const pictures = await servePictures(context);
  const speech = await installFakeSpeech(page);
  const voice = await installFakeVoice(page, { voices: [spanishVoice] });
  return { pictures, speech, voice };
}

/** Opens each exercise from the menu, plays its step and goes back. */
export async function playEveryExercise(page: Page) {
  const player = chromiumPlayer(page);
  for (const exercise of tested) {
    await openExercise(player, exercise);
    await exercise.play.right(player, 1);
    await backToMenu(player);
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
