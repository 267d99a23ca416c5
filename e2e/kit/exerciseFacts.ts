import type { Page } from "@playwright/test";
import type { ReaderName, ReaderSet, Reading } from "./pageReaders";
import type { Player } from "./player";
import { topPage } from "./topPage";

/**
 * What the browser tests and the bench know of one exercise, written in its own file
 * (e2e/exercises/<id>.ts) and gathered by e2e/exercises/index.ts, which the typecheck holds to the
 * list of exercises (src/app/exercises.ts). Its words are as a person reads and hears them on the
 * screen, written here rather than taken from the application's code.
 */
export interface ExerciseFacts {
  /** The tile's text on the menu, which opens it. */
  tile: string;
  /** What the menu's speaker says of it after its tile's name. */
  saidOnTheMenu: string;
  /** Its page's title, which the page bears already while its code is on its way. */
  title: string;
  /** Its title bar's colour, as CSS reads it (`rgb(...)`). */
  bar: string;
  /**
   * Its code's chunk: the file name, without extension, of the module that `loadExercise` imports
   * (`/assets/<chunk>-<hash>.js`). The tests of an exercise whose code has not come yet hold back
   * that request.
   */
  chunk: string;
  /** How a child plays it, from the page its tile opens. */
  play: ExercisePlay;
  /** Readers of what only this exercise shows (a self-contained page function, as pageReaders). */
  readers?: ReaderSet;
  /**
   * Each of its screens and states, reached from the exercise as opened, where every control's
   * size and focus ring are measured (targets.spec.ts).
   */
  screens: Reached[];
  /** Each state in the order a child meets it, and what the speaker's line says there. */
  spokenStates: SpokenState[];
  /**
   * What one whole play tells by itself, in order, once the voice is on: its first task as it
   * opens, each new task and each result.
   */
  toldInAPlay: (string | RegExp)[];
  /** What a play does not pass through on its own (the cups on the move), for largeText.spec.ts. */
  afterThePlay?: (player: Player) => Promise<void>;
  /**
   * Its styles depend on the window's width (the cup game's play area), so the warm-up cannot
   * draw them ahead and its first opening brings rules of its own.
   */
  stylesByWidth?: true;
  /** What it promises after every step of the random players (monkey.spec.ts). */
  promises?: Promised;
  /**
   * What the random players say to the fake speech recognition: often what the reader `shown`
   * gives (a word to say), else near misses and noise.
   */
  heard?: { shown: ReaderName; noise: readonly string[] };
}

/**
 * How a child plays an exercise, from the page its tile opens: a run of right moves, then a wrong
 * one where the game has one, each followed by what it shows. Every browser test and the bench
 * play these; the caller opens the exercise and goes back.
 */
export interface ExercisePlay {
  /** How many right moves a whole play makes, one after the other, before its wrong one. */
  rights: number;
  /** The `n`-th right move (from 1); the first starts from the exercise as opened. */
  right(player: Player, n: number): Promise<void>;
  /** A wrong move after `rights` right ones. */
  wrong?(player: Player, rights: number): Promise<void>;
  /** Hosts outside the application's origin that a whole play asks for. */
  asksOutside?: readonly string[];
}

/** A screen, or one state of it, and how a child gets there from the exercise as opened. */
export interface Reached {
  screen: string;
  reach: (page: Page) => Promise<void>;
  /** Sizes only: the open list's rows take the keyboard's focus as dislexia.spec.ts shows. */
  sizesOnly?: boolean;
}

/** A state of an exercise, reached from the one before, and what its line must say. */
export interface SpokenState {
  state: string;
  reach(page: Page): Promise<void>;
  /** Read off the screen as it stands: what the line says, and what it must never say. */
  says?(page: Page): Promise<{ has: string[]; never?: string[] }>;
  /** The speaker cannot be pressed in this state. */
  off?: boolean;
}

/**
 * A promise a game keeps on the screen at every moment: what one of the readers gives, where it
 * gives something (the game is shown), holds to `hold`.
 */
export interface Promised {
  reader: ReaderName;
  hold: (reading: unknown) => void;
}

/** A promise of the game, typed by what its reader gives. */
export const promised = <K extends ReaderName>(
  reader: K,
  hold: (reading: Reading<K>) => void,
): Promised => ({ reader, hold: hold as (reading: unknown) => void });

/** Nothing to do: a state reached as the exercise opens. */
export const none = async () => {};

/** Taps the button of this name on the page on top. */
export const tap = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true }).tap();

/** The line on the page on top that matches `pattern`, as it reads. */
export const screenText = async (page: Page, pattern: RegExp) =>
  (await topPage(page).getByText(pattern).innerText()).trim();

/** The feedback line under a game, while it reads `text`: a target for `player.read`. */
export const feedback = (text: string) => ({ testId: "feedback", text });

/** A score as the speaker says it. */
export const points = (score: number) =>
  score === 1 ? "Tienes 1 punto." : `Tienes ${score} puntos.`;

/** A word in lower case, as the lines say it. */
export const lower = (word: string) => word.toLocaleLowerCase("es");

/** The colours of the title bars, as CSS reads them: teal 300, and teal 500. */
export const TEAL_300 = "rgb(77, 182, 172)";
export const TEAL_500 = "rgb(0, 150, 136)";
