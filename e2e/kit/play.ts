import type { BrowserContext, Page } from "@playwright/test";
import { type Exercise, type ExerciseId, exercises } from "../../src/app/exercises";
import { exercisePlays, playThrough } from "./exercisePlays";
import { type FakeSpeech, installFakeSpeech } from "./fakeSpeech";
import { type FakeVoice, installFakeVoice, spanishVoice } from "./fakeVoice";
import { clockStandsStill, endSlides, expect, openExercise, topPage } from "./fixtures";
import { type ReaderArgs, type ReaderName, type Reading, readerCall } from "./pageReaders";
import { servePictures } from "./pictures";
import { backToMenu as backToMenuBy, type Player } from "./player";

/** How far a paused clock is moved on each time a read finds nothing yet. */
const GAME_STEP_MS = 500;

/**
 * A child at Chromium's screen under Playwright: taps by touch, speaks through the fake speech
 * recognition (`installFakeSpeech`) and sees the quiz's pictures (`servePictures`). On a paused
 * clock (`openPaused`) the game's time moves on only while the player waits for what it reads.
 */
export function chromiumPlayer(page: Page): Player {
  /** Whether game time has passed since the last tap: the slides it started may still run. */
  let moved = false;
  const glance = <K extends ReaderName>(name: K, ...args: ReaderArgs<K>) =>
    page.evaluate<Reading<K> | null>(readerCall(name, args, false));
  const read = async <K extends ReaderName>(name: K, ...args: ReaderArgs<K>) => {
    const last: { reading: Reading<K> | null } = { reading: null };
    const paused = clockStandsStill(page);
    await expect
      .poll(
        async () => {
          last.reading = await glance(name, ...args);
          if (last.reading !== null || !paused) return last.reading !== null;
          await page.clock.runFor(GAME_STEP_MS);
          moved = true;
          return false;
        },
        {
          message: `${name} ${JSON.stringify(args)}`,
          intervals: [paused ? 0 : 50],
          timeout: 15_000,
        },
      )
      .toBe(true);
    return last.reading as Reading<K>;
  };
  return {
    picturesServed: true,
    glance,
    read,
    async wait(ms) {
      if (clockStandsStill(page)) {
        await page.clock.runFor(ms);
        moved = true;
      } else await page.waitForTimeout(ms);
    },
    async tapButton(name) {
      // The slides run on the browser's own time, not the test's clock: a cup is tapped where it
      // has come to rest, not where it passes on a loaded machine.
      if (moved) await endSlides(page);
      moved = false;
      await topPage(page).getByRole("button", { name, exact: true }).tap();
    },
    async speak(kind, text) {
      const running = await page.evaluate(
        ([kind, text]) =>
          (
            window as unknown as { fakeSpeech: { emit(k: string, t: string): boolean } }
          ).fakeSpeech.emit(kind, text),
        [kind, text] as const,
      );
      expect(running, `a session hears "${text}"`).toBe(true);
    },
  };
}

/**
 * One right move of each exercise, as a child plays it, on the exercise as opened: the first of
 * its play in e2e/exercisePlays.ts.
 */
export type Played = Exercise & {
  /** Plays one right move on the open exercise and checks that it was counted. */
  step(page: Page): Promise<void>;
};

/** Every exercise with its step, in the menu's order. */
export const played: readonly Played[] = exercises.map((exercise) => ({
  ...exercise,
  step: (page) => exercisePlays[exercise.id].right(chromiumPlayer(page), 1),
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
 * Opens the exercise `id` from its tile, makes its whole play and goes back to the menu, on a page
 * opened with `openPaused`, its outside services stood in for.
 */
export async function tour(page: Page, id: ExerciseId) {
  await openById(page, id);
  await playThrough(chromiumPlayer(page), id);
  await backToMenu(page);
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
export const backToMenu = (page: Page) => backToMenuBy(chromiumPlayer(page));

/** The place (0 to 4) of the paler circle, once the circles show. */
export const paleCircle = (page: Page) => chromiumPlayer(page).read("paleCircle");

/** Where each cup stands or, while it slides, where it is headed, in the order Vaso 1 to 3. */
export const cupOffsets = async (page: Page) =>
  (await chromiumPlayer(page).glance("cupOffsets")) ?? [];
