import type { ReaderArgs, ReaderName, Reading } from "./pageReaders";
import type { Target } from "./pageTools";

/**
 * A child at the screen, as the exercises' plays see one, whatever drives the browser: Playwright's
 * Chromium on a paused clock (chromiumPlayer.ts), the Firefox and WebKit clients on real time
 * (engines/person.ts), the bench's timed bare touches (scripts/bench/tour.ts). The game's time
 * passes while the player waits for what it reads, on whichever clock the page runs.
 */
export interface Player {
  /** Taps the button of this accessible name on the page on top, once it takes taps. */
  tapButton(name: string): Promise<void>;
  /** Reads the screen with one of the page's readers (pageReaders.ts) until it gives something. */
  read<K extends ReaderName>(reader: K, ...args: ReaderArgs<K>): Promise<Reading<K>>;
  /** Reads the screen as it stands now: null where the reader finds nothing yet. */
  glance<K extends ReaderName>(reader: K, ...args: ReaderArgs<K>): Promise<Reading<K> | null>;
  /**
   * Waits until the target shows, or no longer shows: on a clock that stands still no game time
   * passes meanwhile, so that what a test times next starts where the child comes in.
   */
  sees(target: Target): Promise<void>;
  seesNo(target: Target): Promise<void>;
  /** Lets `ms` of the game's time pass. */
  wait(ms: number): Promise<void>;
  /** Says `text` to the fake speech recognition; absent where the browser has none. */
  speak?(kind: "interim" | "final", text: string): Promise<void>;
  /** Whether the quiz's photographs are answered; elsewhere they are turned away. */
  readonly picturesServed: boolean;
}

/** Fails with `what` unless `holds`. */
export function check(holds: boolean, what: string): asserts holds {
  if (!holds) throw new Error(what);
}

/**
 * Opens an exercise from its tile (`tile` and `title` as a person reads them, e2e/exercises/): it
 * is open once its title and back arrow show and its code has arrived (the title shows while it
 * is on its way).
 */
export async function openExercise(
  player: Player,
  { tile, title }: { tile: string; title: string },
) {
  await player.tapButton(tile);
  await player.sees({ role: "heading", name: title });
  await player.seesNo({ role: "progressbar", name: "Cargando" });
  await player.sees({ role: "button", name: "Back" });
}

/** Goes back with the back arrow, page by page, until the menu is on top. */
export async function backToMenu(player: Player) {
  for (;;) {
    const title = await player.read("title");
    if (title === "Menú") return;
    await player.tapButton("Back");
    // The page below takes taps once the pop is drawn, which may take a frame or more.
    await player.read("gone", { role: "heading", name: title });
  }
}
