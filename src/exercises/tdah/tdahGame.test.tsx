/*
 * Drives the cup game through fake timers, partly on its bare state object and partly on the
 * mounted screen. Tests open a game, move the clock to a chosen moment and compare the fields or
 * the drawn cups with the timetable: ball hidden at 2000 ms, moves at 2700, 3400, 4100, 4800 and
 * 5500 ms. Because a restart cancels nothing, several tests add up the timetables of overlapping
 * games. The ball's cup is fixed by replacing the random factory, which has to happen before the
 * game it should affect is started; the replacements share one list that is undone after each
 * test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../test/mountScreen";
import { openState } from "../../test/openState";
import { toCss } from "../../ui/color";
import { feedbackRed, primaryColor } from "../../ui/palette";
import { type Random, setRandomFactory } from "../../ui/random";
import { type _TDAHGameState, TDAHGame } from "./tdahGame";

/**
 * Opening already starts a game, through `initState`, so a test that wants a known ball in that
 * first game calls `ballOn` before this.
 */
const open = () => openState(new TDAHGame());

/**
 * Undo functions of the replaced random factories. The hook after each test runs them, so a fixed
 * ball does not leak into the next test.
 */
const restores: (() => void)[] = [];

/**
 * The next game started puts its ball on cup `cup`: the first generator made from now on answers
 * `cup` to every draw, and later ones (the moves') draw at random.
 */
function ballOn(cup: number) {
  // Counts generators, not draws. `_startGame` makes one for the ball and `_shuffleCups` makes its
  // own later, so only the ball's draw is fixed. A generator that answered the same cup to the
  // shuffle as well would hang it: `while (j === i)` would never find a second cup.
  let made = 0;
  const restore = setRandomFactory(
    (): Random =>
      made++ === 0 ? { nextInt: () => cup } : { nextInt: (n) => Math.floor(Math.random() * n) },
  );
  // Kept in the list even when a test calls the returned `restore` early, so the same function may
  // run twice.
  restores.push(restore);
  return { restore };
}

/**
 * Both ends are included: `range(1, 1999)` has 1999 entries.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => from + k);

/**
 * Sorts a copy, because `sort` works in place and would reorder the live positions of the game
 * under test.
 */
const isPermutation = (positions: readonly number[]) =>
  [...positions].sort((a, b) => a - b).join() === "0,150,300";

/**
 * The positions are copied because the game swaps entries inside one lasting array: a snapshot
 * holding that array would change along with the state and equal it whatever happened.
 */
const snapshot = (state: _TDAHGameState) => ({
  ballCup: state.ballCup,
  selectedCup: state.selectedCup,
  message: state.message,
  isShuffling: state.isShuffling,
  showBall: state.showBall,
  revealed: state.revealed,
  cupPositions: [...state.cupPositions],
});

/** Runs the pending timers one at a time, noting each moment at which the cups moved. */
function runToEnd(state: _TDAHGameState, start: number, onEach?: () => void): number[] {
  // Times are noted relative to `start`. A move schedules the next one only when it fires, so the
  // timer count reaches zero only once each pending run has made its fifth move.
  const moves: number[] = [];
  // Compared as text, since the array itself stays the same object through all moves.
  let before = state.cupPositions.join();
  while (vi.getTimerCount() > 0) {
    vi.advanceTimersToNextTimer();
    const now = state.cupPositions.join();
    if (now !== before) moves.push(Date.now() - start);
    before = now;
    // Called after each step, including those that move no cup, such as the end of a preview.
    onEach?.();
  }
  return moves;
}

// Must come before a game is opened, or its actions would wait on the real clock. `Date.now()` is
// faked too, which lets the tests measure moves with it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Undone last first, so nested replacements unwind in order; `splice(0)` empties the list for
  // the next test.
  for (const restore of restores.splice(0).reverse()) restore();
});

describe("cup game: opening", () => {
  it("starts the first game on opening: ball shown, no message, cups at 0, 150 and 300", () => {
    const { state } = open();
    expect(snapshot(state)).toEqual({
      ballCup: expect.any(Number),
      selectedCup: -1,
      message: "",
      isShuffling: true,
      showBall: true,
      revealed: false,
      cupPositions: [0, 150, 300],
    });
    expect([0, 1, 2]).toContain(state.ballCup);
  });

  it.each([0, 1, 2])("puts the ball on cup %i when the random number says so", (drawn) => {
    ballOn(drawn);
    const { state } = open();
    expect(state.ballCup).toBe(drawn);
  });

  it("puts the ball on each cup about equally often", () => {
    const { state } = open();
    const counts = [0, 0, 0];
    for (let i = 0; i < 3000; i++) {
      // No time passes in this loop, so the preview actions only pile up and no shuffle begins.
      state._startGame();
      counts[state.ballCup] = (counts[state.ballCup] ?? 0) + 1;
    }
    // 1000 expected each, standard deviation about 26: 200 away is beyond 7 deviations.
    for (const count of counts) expect(Math.abs(count - 1000)).toBeLessThan(200);
  });
});

describe("cup game: timing", () => {
  it("shows the ball for 2000 ms, then swaps two cups every 700 ms, five times, then takes taps", () => {
    const { state } = open();
    // What a game without taps must leave alone from start to end; compared again at each
    // millisecond below.
    const steady = [state.ballCup, state.selectedCup, state.revealed, state.message];
    const seen: { at: number; showBall: boolean; isShuffling: boolean }[] = [];
    const moves: number[] = [];
    let before = [...state.cupPositions];
    // Steps by single milliseconds to pin the exact moment of each change, and goes 700 ms past
    // the fifth move, where a sixth would fall.
    for (let at = 1; at <= 6200; at++) {
      vi.advanceTimersByTime(1);
      seen.push({ at, showBall: state.showBall, isShuffling: state.isShuffling });
      const now = [...state.cupPositions];
      const moved = [0, 1, 2].filter((i) => now[i] !== before[i]);
      if (moved.length > 0) {
        moves.push(at);
        // Two cups trade places; the third stays.
        const [i = 0, j = 0] = moved;
        expect(moved).toHaveLength(2);
        // The new places are the old ones crossed over: from 0 and 150 to 150 and 0.
        expect([now[i], now[j]]).toEqual([before[j], before[i]]);
      }
      before = now;
      expect([state.ballCup, state.selectedCup, state.revealed, state.message]).toEqual(steady);
    }
    expect(moves).toEqual([2700, 3400, 4100, 4800, 5500]);
    // The ball is already hidden on the tick at 2000, so 1999 is the last moment it is seen.
    expect(seen.filter((s) => s.showBall).map((s) => s.at)).toEqual(range(1, 1999));
    // The fifth move, at 2000 + 5 × 700 = 5500, clears the flag in the same update that swaps the
    // cups.
    expect(seen.filter((s) => s.isShuffling).map((s) => s.at)).toEqual(range(1, 5499));
    vi.advanceTimersByTime(60_000);
    expect(state.cupPositions).toEqual(before);
    expect([state.showBall, state.isShuffling]).toEqual([false, false]);
  });

  it("swaps two different cups in every move, each pair about equally often", () => {
    const { state } = open();
    // Plays out the opening game first, so that its moves do not mix with those counted below.
    // Each counted game also ends exactly at its fifth move, 2000 + 3500 ms in, before the next
    // one starts.
    vi.advanceTimersByTime(5500);
    const pairs = new Map<string, number>();
    for (let game = 0; game < 600; game++) {
      state._startGame();
      vi.advanceTimersByTime(2000);
      for (let move = 0; move < 5; move++) {
        const before = [...state.cupPositions];
        vi.advanceTimersByTime(700);
        const swapped = [0, 1, 2].filter((i) => state.cupPositions[i] !== before[i]);
        expect(swapped).toHaveLength(2);
        const [i = 0, j = 0] = swapped;
        expect(state.cupPositions[i]).toBe(before[j]);
        expect(state.cupPositions[j]).toBe(before[i]);
        const pair = swapped.join("-");
        pairs.set(pair, (pairs.get(pair) ?? 0) + 1);
      }
    }
    // 3000 moves, 1000 expected for each pair, standard deviation about 26.
    expect([...pairs.keys()].sort()).toEqual(["0-1", "0-2", "1-2"]);
    for (const count of pairs.values()) expect(Math.abs(count - 1000)).toBeLessThan(200);
  });

  it("_shuffleCups returns at once and moves the cups 700 ms apart, five times", () => {
    const { state } = open();
    vi.advanceTimersByTime(5500);
    expect(state.isShuffling).toBe(false);
    const before = [...state.cupPositions];
    const start = Date.now();
    state._shuffleCups();
    expect(state.cupPositions).toEqual(before);
    expect(runToEnd(state, start)).toEqual([700, 1400, 2100, 2800, 3500]);
    expect(state.isShuffling).toBe(false);
  });
});

describe("cup game: reveal", () => {
  /** A game played up to the moment taps are accepted. */
  function waiting() {
    const opened = open();
    vi.advanceTimersByTime(5500);
    expect(opened.state.isShuffling).toBe(false);
    return opened;
  }

  it("a restart after a finished game clears the pick and keeps the cups where they stand", () => {
    const { state } = waiting();
    state._checkSelection(0);
    // Five swaps never bring the cups back to where they started.
    const positions = [...state.cupPositions];
    // Each swap turns an even order into an odd one or back. Five swaps from the even order 0,
    // 150, 300 leave an odd one, so this holds for all draws.
    expect(positions).not.toEqual([0, 150, 300]);
    // Set only now, after the first game has made its generators, so that the restart's is the
    // next one made.
    ballOn(2);
    state._startGame();
    expect(snapshot(state)).toEqual({
      ballCup: 2,
      selectedCup: -1,
      message: "",
      isShuffling: true,
      showBall: true,
      revealed: false,
      cupPositions: positions,
    });
  });
});

describe("cup game: restarts while a game runs", () => {
  it("a restart during the preview: the earlier action hides the ball early, two runs of moves", () => {
    const { state } = open();
    const start = Date.now();
    vi.advanceTimersByTime(1000);
    state._startGame();
    // Reaches 1999 ms from opening, one short of the first game's preview end, though the new
    // preview is only half over.
    vi.advanceTimersByTime(999);
    expect(state.showBall).toBe(true);
    vi.advanceTimersByTime(1);
    // The first game's action, 1000 ms after the restart.
    expect(state.showBall).toBe(false);
    expect(state.isShuffling).toBe(true);

    const shuffling: [number, boolean][] = [];
    // First run: 2700, 3400, 4100, 4800, 5500. The restart at 1000 ms begins its run at 3000:
    // 3700, 4400, 5100, 5800, 6500.
    const moves = runToEnd(state, start, () => {
      shuffling.push([Date.now() - start, state.isShuffling]);
      expect(isPermutation(state.cupPositions)).toBe(true);
    });
    // The first run from 2000 ms, the second from 3000 ms, in turn.
    expect(moves).toEqual([2700, 3400, 3700, 4100, 4400, 4800, 5100, 5500, 5800, 6500]);
    // The first run's end lets the cups take taps while the second still moves them.
    expect(shuffling.filter(([at]) => at < 5500).every(([, busy]) => busy)).toBe(true);
    expect(shuffling.filter(([at]) => at >= 5500).every(([, busy]) => !busy)).toBe(true);
  });

  it("a restart during the preview: a tap once the first run ends is a pick", () => {
    const { state } = open();
    vi.advanceTimersByTime(1000);
    const random = ballOn(1);
    state._startGame();
    random.restore();
    // 1000 + 4500 = 5500 ms, the first run's fifth move, with the restarted run still two moves
    // short.
    vi.advanceTimersByTime(4500);
    expect(state.isShuffling).toBe(false);
    state._checkSelection(1);
    expect([state.revealed, state.message]).toEqual([true, "¡Correcto!"]);
    // The second run goes on moving the cups, at 5800 and 6500 ms.
    expect(runToEnd(state, Date.now())).toEqual([300, 1000]);
    expect([state.selectedCup, state.ballCup, state.revealed, state.isShuffling]).toEqual([
      1,
      1,
      true,
      false,
    ]);
  });

  it("a restart during the shuffle: the earlier run goes on during the new preview", () => {
    const { state } = open();
    const start = Date.now();
    // One millisecond before the first move, to show that the cups stand still until then.
    vi.advanceTimersByTime(2699);
    expect(state.cupPositions).toEqual([0, 150, 300]);
    vi.advanceTimersByTime(1);
    expect(state.cupPositions).not.toEqual([0, 150, 300]);
    vi.advanceTimersByTime(300);
    const random = ballOn(2);
    // Restarted at 3000 ms, after one move of the first run; the new preview lasts until 5000 ms.
    state._startGame();
    expect([state.ballCup, state.showBall, state.isShuffling]).toEqual([2, true, true]);

    const seen: (ReturnType<typeof snapshot> & { at: number })[] = [];
    const moves = runToEnd(state, start, () => {
      seen.push({ ...snapshot(state), at: Date.now() - start });
    });
    random.restore();
    // First run: 3400 to 5500 during the new preview; second run from 5000 ms.
    expect(moves).toEqual([3400, 4100, 4800, 5500, 5700, 6400, 7100, 7800, 8500]);
    // Finds the snapshot taken at that moment; if no timer fired then, it is undefined and the
    // match below fails.
    const at = (ms: number) => seen.find((s) => s.at === ms);
    // The ball stays shown on its cup while that cup is moved in the new preview.
    expect(at(3400)).toMatchObject({ showBall: true, isShuffling: true, ballCup: 2 });
    expect(at(4800)).toMatchObject({ showBall: true, isShuffling: true });
    // The first run's end makes the cups tappable among the new game's own moves.
    expect(at(5000)).toMatchObject({ showBall: false, isShuffling: true });
    expect(at(5500)).toMatchObject({ isShuffling: false });
    expect(at(5700)).toMatchObject({ isShuffling: false });
    expect(at(8500)).toMatchObject({ isShuffling: false });
  });

  it("a restart late in the shuffle lets the cups take taps within the new preview", () => {
    const { state } = open();
    // Four moves are done by 4800 ms, and the fifth, due at 5500, falls 600 ms after this restart.
    vi.advanceTimersByTime(4900);
    const random = ballOn(1);
    state._startGame();
    random.restore();
    vi.advanceTimersByTime(599);
    expect(state.isShuffling).toBe(true);
    vi.advanceTimersByTime(1);
    // 600 ms into the new preview: the ball is still shown and taps are accepted.
    expect([state.showBall, state.isShuffling]).toEqual([true, false]);
    state._checkSelection(0);
    expect(snapshot(state)).toMatchObject({
      selectedCup: 0,
      revealed: true,
      message: "Inténtalo de nuevo",
      ballCup: 1,
    });
    // The new game's own action hides the ball; the reveal keeps it shown on cup 1.
    vi.advanceTimersByTime(1400);
    expect([state.showBall, state.revealed]).toEqual([false, true]);
    const moves = runToEnd(state, Date.now());
    expect(moves).toEqual([700, 1400, 2100, 2800, 3500]);
    expect(state.selectedCup).toBe(0);
    expect(state.isShuffling).toBe(false);
  });

  it("keeps the cups at 0, 150 and 300, each once, through many random restarts and taps", () => {
    // A small fixed-seed generator for the test's own choices, so that a failure repeats.
    let seed = 20260101;
    // Returns 0 to `n` - 1.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const { state } = open();
    const starts = [Date.now()];
    const moved: number[] = [];
    let before = state.cupPositions.join();
    const step = () => {
      expect(isPermutation(state.cupPositions)).toBe(true);
      if (state.cupPositions.join() !== before) moved.push(Date.now());
      before = state.cupPositions.join();
      // Taps like a player, only while the cups accept it, and about one time in three.
      if (!state.isShuffling && next(3) === 0) state._checkSelection(next(3));
    };
    for (let round = 0; round < 300; round++) {
      // Up to 6999 ms, longer than a whole game, so restarts can fall in the preview, in the
      // shuffle or after the end.
      const until = Date.now() + next(7000);
      while (vi.getTimerCount() > 0 && Date.now() < until) {
        vi.advanceTimersToNextTimer();
        step();
      }
      state._startGame();
      starts.push(Date.now());
      // Run right after the restart too: had starting a game moved the cups, this moment would be
      // noted in `moved`.
      step();
    }
    runToEnd(state, 0, step);
    // Nothing was cancelled: every game made its five moves, 2700 to 5500 ms after its start.
    // Moves of two games that fall due at once may undo each other, so only lone ones must show.
    const due = new Map<number, number>();
    // Counts how many moves fall due at each millisecond over all the games.
    for (const start of starts) {
      for (let k = 1; k <= 5; k++) {
        const at = start + 2000 + 700 * k;
        due.set(at, (due.get(at) ?? 0) + 1);
      }
    }
    const lone = [...due].filter(([, count]) => count === 1).map(([at]) => at);
    // Guards against an empty check: of the 301 games' 1505 moves, more than 1204 must fall due
    // alone.
    expect(lone.length).toBeGreaterThan(starts.length * 4);
    expect(lone.filter((at) => !moved.includes(at))).toEqual([]);
    // The reverse check: no cup moved at a moment when no game had a move due.
    expect(moved.filter((at) => !due.has(at))).toEqual([]);
    // The last run's end let taps in again.
    expect(state.isShuffling).toBe(false);
  });
});

describe("cup game: closing", () => {
  // Closes at the start, on both sides of the preview's end, in mid-shuffle and just before the
  // last move, so a different action is pending in several cases.
  it.each([
    { closedAt: 0 },
    { closedAt: 1999 },
    { closedAt: 2000 },
    { closedAt: 3000 },
    { closedAt: 5499 },
  ])("closed at $closedAt ms, no pending action changes or draws anything", ({ closedAt }) => {
    const { state, close, redraws } = open();
    vi.advanceTimersByTime(closedAt);
    const before = snapshot(state);
    const drawn = redraws();
    close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(snapshot(state)).toEqual(before);
    expect(redraws()).toBe(drawn);
  });

  it("closed after restarts with several runs pending, none of them acts", () => {
    const { state, close, redraws } = open();
    vi.advanceTimersByTime(1000);
    state._startGame();
    vi.advanceTimersByTime(2000);
    state._startGame();
    // At 3100 ms three games have something pending: the first its move at 3400, the second its
    // move at 3700, the third its preview's end at 5000.
    vi.advanceTimersByTime(100);
    const before = snapshot(state);
    const drawn = redraws();
    close();
    vi.advanceTimersByTime(60_000);
    expect(snapshot(state)).toEqual(before);
    expect(redraws()).toBe(drawn);
  });
});

describe("cup game: the screen", () => {
  /** Shows the game with the ball under cup `ball` during the preview. */
  function mount(ball = 0) {
    // Before mounting, because mounting starts the game and draws the ball.
    const random = ballOn(ball);
    const { state } = mountScreen(new TDAHGame());
    return {
      state,
      random,
      cup: (index: number) => screen.getByRole("button", { name: `Vaso ${index + 1}` }),
      balls: () => screen.queryAllByRole("img", { name: "Bola" }),
      // Wrapped in `act`, so that React has applied the redraws before the page is queried.
      run: (ms: number) => act(() => vi.advanceTimersByTime(ms)),
    };
  }

  it("names the cups Vaso 1 to 3 by index, in index order, whatever their places", () => {
    const { state, run } = mount();
    run(5500);
    expect(state.cupPositions).not.toEqual([0, 150, 300]);
    const cups = within(screen.getByTestId("play-area")).getAllByRole("button");
    expect(cups.map((cup) => cup.getAttribute("aria-label"))).toEqual([
      "Vaso 1",
      "Vaso 2",
      "Vaso 3",
    ]);
    // The buttons keep index order in the page and only the transform moves them, so button
    // `index` is matched with entry `index`.
    for (const index of [0, 1, 2]) {
      expect(getComputedStyle(cups[index] as HTMLElement).transform).toBe(
        `translateX(${state.cupPositions[index]}px)`,
      );
    }
  });

  it("shows the instruction, an empty message and the restart button", () => {
    mount();
    expect(screen.getByRole("heading", { name: "Juego de Atención (TDAH)" })).toBeVisible();
    expect(screen.getByText("Sigue la bola y encuentra el vaso correcto")).toBeVisible();
    expect(screen.getByRole("status")).toHaveTextContent("");
    expect(screen.getByRole("button", { name: "Reiniciar Juego" })).toBeEnabled();
  });

  it("shows the ball named Bola in its cup during the preview, and hides it at 2000 ms", () => {
    const { cup, balls, run } = mount(2);
    expect(balls()).toHaveLength(1);
    expect(within(cup(2)).getByRole("img", { name: "Bola" })).toBeTruthy();
    run(1999);
    expect(balls()).toHaveLength(1);
    run(1);
    expect(balls()).toHaveLength(0);
  });

  it("ignores taps on the cups until the fifth move, marking them aria-disabled", () => {
    const { state, cup, run } = mount(1);
    let now = 0;
    for (const at of [0, 1999, 2000, 2700, 4800, 5499]) {
      // The list holds times since opening, so only the difference is run: 0, 1999, 1, 700 and so
      // on.
      run(at - now);
      now = at;
      for (const index of [0, 1, 2]) {
        expect(cup(index)).toHaveAttribute("aria-disabled", "true");
        // `aria-disabled` does not block clicks, so the handler does run here and has to drop the
        // tap itself.
        fireEvent.click(cup(index));
      }
      expect([state.selectedCup, state.revealed, state.message]).toEqual([-1, false, ""]);
      expect(screen.getByRole("status")).toHaveTextContent("");
    }
    run(1);
    for (const index of [0, 1, 2]) expect(cup(index)).toHaveAttribute("aria-disabled", "false");
    fireEvent.click(cup(0));
    expect(screen.getByRole("status")).toHaveTextContent("Inténtalo de nuevo");
    expect(within(cup(1)).getByRole("img", { name: "Bola" })).toBeTruthy();
    // A pick does not end the taps: a second one replaces the first, message included.
    fireEvent.click(cup(1));
    expect(screen.getByRole("status")).toHaveTextContent("¡Correcto!");
    expect(state.selectedCup).toBe(1);
  });

  /** How each cup is drawn: its fill, its frame, and whether the ball shows in it. */
  const looks = (cup: HTMLElement) => ({
    fill: getComputedStyle(cup).backgroundColor,
    frame: getComputedStyle(cup).borderTopColor,
    ball: within(cup).queryByRole("img", { name: "Bola" }) !== null,
  });
  const TEAL = toCss(primaryColor);
  const BLACK = toCss(0xff000000);
  const RED = toCss(feedbackRed);

  // Taps counted from the ball's cup: 0 is that cup, 1 and 2 the next ones round.
  it.each([
    { taps: [0], message: "¡Correcto!" },
    { taps: [1], message: "Inténtalo de nuevo" },
    { taps: [1, 0], message: "¡Correcto!" },
    { taps: [0, 2], message: "Inténtalo de nuevo" },
    { taps: [2, 1], message: "Inténtalo de nuevo" },
    { taps: [0, 0], message: "¡Correcto!" },
  ])("after the taps $taps the last one is black, the ball's cup framed in red", (row) => {
    const { cup, run } = mount();
    // The ball is found as a player finds it: by looking at the cups during the preview.
    const ball = [0, 1, 2].filter((i) => looks(cup(i)).ball);
    expect(ball).toHaveLength(1);
    const ballCup = ball[0] as number;
    run(5500);
    for (const i of [0, 1, 2])
      expect(looks(cup(i))).toEqual({ fill: TEAL, frame: "transparent", ball: false });

    // Only the last tap counts. With the ball on cup 0, the taps 2 then 1 leave cup 1 picked.
    const picked = (ballCup + (row.taps.at(-1) as number)) % 3;
    for (const tap of row.taps) fireEvent.click(cup((ballCup + tap) % 3));
    expect(screen.getByRole("status")).toHaveTextContent(row.message);
    for (const i of [0, 1, 2]) {
      // Fill and frame are independent: after a correct pick the same cup is black, framed in red
      // and holds the ball.
      expect(looks(cup(i)), `Vaso ${i + 1}`).toEqual({
        fill: i === picked ? BLACK : TEAL,
        frame: i === ballCup ? RED : "transparent",
        ball: i === ballCup,
      });
    }
  });

  it("restarts from the button at any time, also during the preview and the shuffle", () => {
    const { state, run } = mount();
    const restart = screen.getByRole("button", { name: "Reiniciar Juego" });
    // 100 ms after the first move, with the ball hidden, so its return shows that the restart took
    // effect.
    run(2800);
    fireEvent.click(restart);
    expect([state.showBall, state.isShuffling]).toEqual([true, true]);
    expect(screen.getAllByRole("img", { name: "Bola" })).toHaveLength(1);
  });
});
