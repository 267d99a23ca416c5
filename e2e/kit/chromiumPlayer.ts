import type { Page } from "@playwright/test";
import { clockStandsStill, endSlides, expect, topPage } from "./fixtures";
import { type ReaderArgs, type ReaderName, type Reading, readerCall } from "./pageReaders";
import type { Target } from "./pageTools";
import type { Player } from "./player";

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
  /** Reads until the reader gives something; `gameTime`: moving a paused clock meanwhile. */
  const poll = async <K extends ReaderName>(gameTime: boolean, name: K, ...args: ReaderArgs<K>) => {
    const last: { reading: Reading<K> | null } = { reading: null };
    const paused = gameTime && clockStandsStill(page);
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
    read: (name, ...args) => poll(true, name, ...args),
    async sees(target: Target) {
      await poll(false, "shown", target);
    },
    async seesNo(target: Target) {
      await poll(false, "gone", target);
    },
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
