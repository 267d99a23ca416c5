/*
 * Checks the cup game at two levels: five groups call the state's methods directly, and the last
 * renders the game in a page stack and clicks its buttons. Both run on a fake clock, so the
 * timetable (ball hidden at 2000 ms, moves from 2700 to 5500 ms) is tested to the millisecond.
 * Where a test needs a known ball or known swaps, it scripts the random generators before the game
 * draws from them. After each test the real clock and the replaced random factories are put back.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openState } from "../test/openState";
import { PageStackView } from "../toolkit/PageStackView";
import { type Random, setRandomFactory } from "../toolkit/random";
import { type _TDAHGameState, TDAHGame } from "./tdahGame";

const open = () => openState(new TDAHGame());

/**
 * Undo functions collected for afterEach, which runs them even when a failed assertion skipped the
 * test's own restore call.
 */
const restores: (() => void)[] = [];

/**
 * Pins randomness: the n-th generator made draws the n-th list in order, and generators past the
 * lists draw at random. Records every pinned draw with its bound, so a test can tell which
 * operation drew what.
 */
function scriptedRandom(...lists: number[][]) {
  const draws: { generator: number; bound: number; value: number }[] = [];
  let made = 0;
  const restore = setRandomFactory((): Random => {
    // Numbered in order of making, from 0 at the moment of pinning. For a game opened after that,
    // list 0 feeds the ball and list 1 the run of moves.
    const generator = made++;
    const list = lists[generator];
    // Such a generator still counts in generators(), but its draws are not recorded.
    if (!list) return { nextInt: (bound) => Math.floor(Math.random() * bound) };
    // A copy, because shift empties the queue: the timing tests share one script and compare its
    // list with the draws afterwards.
    const queue = [...list];
    return {
      nextInt: (bound) => {
        const value = queue.shift();
        // Running dry throws, so a game that draws more than the script foresees cannot go on with
        // an undefined number.
        if (value === undefined) throw new Error(`generator ${generator} ran out of numbers`);
        draws.push({ generator, bound, value });
        return value;
      },
    };
  });
  // Also returned to the test, so an undo called there is called a second time by afterEach and
  // has to tolerate that.
  restores.push(restore);
  return { draws, generators: () => made, restore };
}

/**
 * Compares the sorted places as text: [300, 0, 150] gives "0,150,300", while a doubled place such
 * as [0, 0, 300] does not. Sorting a copy leaves the state's own array in its order.
 */
const isPermutation = (positions: readonly number[]) =>
  [...positions].sort((a, b) => a - b).join() === "0,150,300";

/**
 * The places are copied, so a later swap within the state's array could not change a snapshot
 * already taken.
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
  const moves: number[] = [];
  let before = state.cupPositions.join();
  // Follows timers that set further timers, and ends when none is pending. It would not end with a
  // timer that renews itself forever.
  while (vi.getTimerCount() > 0) {
    vi.advanceTimersToNextTimer();
    const now = state.cupPositions.join();
    // Times are relative to the start passed in, so the same run can be read from the opening or
    // from a later moment.
    if (now !== before) moves.push(Date.now() - start);
    before = now;
    onEach?.();
  }
  return moves;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Undoing in reverse order unwinds several pins of one test back to the factory that stood
  // before the first.
  for (const restore of restores.splice(0).reverse()) restore();
});

describe("cup game: opening", () => {
  it("makes its state with the first values, before any game starts", () => {
    // createState is called without openState, so these are the bare field values. Opening is what
    // starts a game and turns isShuffling to true.
    const state = new TDAHGame().createState();
    expect(snapshot(state)).toEqual({
      ballCup: 0,
      selectedCup: -1,
      message: "",
      isShuffling: false,
      showBall: true,
      revealed: false,
      cupPositions: [0, 150, 300],
    });
  });

  it("starts the first game on opening: ball shown, no message, cups at 0, 150 and 300", () => {
    const { state } = open();
    // The ball is drawn at random here, so the snapshot accepts any number and the next assertion
    // narrows it to a cup index.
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

  it.each([0, 1, 2])("puts the ball on cup %i when the new generator draws it", (drawn) => {
    const random = scriptedRandom([drawn]);
    const { state } = open();
    random.restore();
    expect(state.ballCup).toBe(drawn);
    // Opening makes one generator, for the ball. The moves take another one later, once the
    // preview is over.
    expect(random.generators()).toBe(1);
    expect(random.draws).toEqual([{ generator: 0, bound: 3, value: drawn }]);
  });

  it("puts the ball on each cup about equally often", () => {
    const { state } = open();
    const counts = [0, 0, 0];
    for (let i = 0; i < 3000; i++) {
      // The clock stands still in this loop, so the started games pile up pending timers but none
      // fires; just the draw of the ball is sampled.
      state._startGame();
      counts[state.ballCup] = (counts[state.ballCup] ?? 0) + 1;
    }
    // 1000 expected each, standard deviation about 26: 200 away is beyond 7 deviations.
    for (const count of counts) expect(Math.abs(count - 1000)).toBeLessThan(200);
  });
});

describe("cup game: timing", () => {
  // Ball on cup 1; moves (i, j): (0, 1), (1, 2), (2, 2 drawn again, then 0), (0, 2), (1, 0).
  const script = [[1], [0, 1, 1, 2, 2, 2, 0, 0, 2, 1, 0]];
  const atRest = [0, 150, 300];
  // Places by cup index after each move. Swapping cups 0 and 1 turns [0, 150, 300] into [150, 0,
  // 300]; cups 1 and 2 then give [150, 300, 0]. For the third move the second 2 is rejected and 0
  // drawn instead, so cups 2 and 0 swap to [0, 300, 150].
  const after = [
    [150, 0, 300],
    [150, 300, 0],
    [0, 300, 150],
    [150, 300, 0],
    [300, 150, 0],
  ];

  // Rows come in pairs around each change, one millisecond before it and at it. Move n falls at
  // 2000 + 700 × n, so the fifth is at 5500, where isShuffling ends too. The last two rows show
  // that nothing follows.
  it.each([
    { at: 0, showBall: true, isShuffling: true, positions: atRest },
    { at: 1999, showBall: true, isShuffling: true, positions: atRest },
    { at: 2000, showBall: false, isShuffling: true, positions: atRest },
    { at: 2699, showBall: false, isShuffling: true, positions: atRest },
    { at: 2700, showBall: false, isShuffling: true, positions: after[0] },
    { at: 3399, showBall: false, isShuffling: true, positions: after[0] },
    { at: 3400, showBall: false, isShuffling: true, positions: after[1] },
    { at: 4099, showBall: false, isShuffling: true, positions: after[1] },
    { at: 4100, showBall: false, isShuffling: true, positions: after[2] },
    { at: 4799, showBall: false, isShuffling: true, positions: after[2] },
    { at: 4800, showBall: false, isShuffling: true, positions: after[3] },
    { at: 5499, showBall: false, isShuffling: true, positions: after[3] },
    { at: 5500, showBall: false, isShuffling: false, positions: after[4] },
    { at: 6200, showBall: false, isShuffling: false, positions: after[4] },
    { at: 60_000, showBall: false, isShuffling: false, positions: after[4] },
  ])("at $at ms: ball shown $showBall, shuffling $isShuffling, cups at $positions", (row) => {
    const random = scriptedRandom(...script);
    const { state } = open();
    // Advancing is synchronous and also runs timers set by earlier ones on the way, so one call
    // can play a whole game.
    vi.advanceTimersByTime(row.at);
    random.restore();
    expect(state.showBall).toBe(row.showBall);
    expect(state.isShuffling).toBe(row.isShuffling);
    expect(state.cupPositions).toEqual(row.positions);
    // ballCup is a cup's index, not a place: it stays 1 while cup 1 travels from 150 to 0, to 300
    // and back to 150.
    expect([state.ballCup, state.selectedCup, state.revealed, state.message]).toEqual([
      1,
      -1,
      false,
      "",
    ]);
  });

  it("draws each run of five moves from one new generator of its own, all with bound 3", () => {
    const random = scriptedRandom(...script);
    open();
    vi.advanceTimersByTime(5500);
    random.restore();
    // One generator for the ball and one for all five moves.
    expect(random.generators()).toBe(2);
    const moves = random.draws.filter((d) => d.generator === 1);
    // Eleven numbers for five moves: ten that were used and the rejected 2, redrawn from the same
    // generator. Equality also shows that no scripted number was left over.
    expect(moves.map((d) => d.value)).toEqual(script[1]);
    expect(moves.every((d) => d.bound === 3)).toBe(true);
  });

  it("redraws a move until it has two different cups, so every move swaps two cups", () => {
    const { state } = open();
    // Plays the opening game to its end, so that its moves do not mix with those of the games
    // below.
    vi.advanceTimersByTime(5500);
    const pairs = new Map<string, number>();
    for (let game = 0; game < 600; game++) {
      state._startGame();
      // A round takes 2000 + 5 × 700 = 5500 ms, exactly one game, so the next start finds no run
      // pending and each 700 ms step holds one move.
      vi.advanceTimersByTime(2000);
      for (let move = 0; move < 5; move++) {
        const before = [...state.cupPositions];
        vi.advanceTimersByTime(700);
        const swapped = [0, 1, 2].filter((i) => state.cupPositions[i] !== before[i]);
        expect(swapped).toHaveLength(2);
        // The defaults serve the type checker; the length of 2 has just been asserted.
        const [i = 0, j = 0] = swapped;
        expect(state.cupPositions[i]).toBe(before[j]);
        expect(state.cupPositions[j]).toBe(before[i]);
        // The filter yields indexes in ascending order, so a swap of cups 2 and 0 counts as "0-2"
        // whichever was drawn first.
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
    // Called directly there is no preview, so the first move comes at 700 ms rather than 2700.
    state._shuffleCups();
    expect(state.cupPositions).toEqual(before);
    expect(runToEnd(state, start)).toEqual([700, 1400, 2100, 2800, 3500]);
    expect(state.isShuffling).toBe(false);
  });
});

describe("cup game: reveal", () => {
  /** A game with the ball on cup `ball`, played up to the moment taps are accepted. */
  function waiting(ball: number) {
    // Five swaps of cups 0 and 1 end at [150, 0, 300] for any ball. The odd number matters: after
    // an even one the cups would be back at their opening places, and the restart test needs them
    // elsewhere.
    const random = scriptedRandom([ball], [0, 1, 0, 1, 0, 1, 0, 1, 0, 1]);
    const opened = open();
    vi.advanceTimersByTime(5500);
    random.restore();
    // Checked here so that a change in the game's length shows up in this helper and not as a
    // puzzling pick later.
    expect(opened.state.isShuffling).toBe(false);
    return opened;
  }

  it("a pick of the ball's cup turns it black, shows the ball and says ¡Correcto!", () => {
    const { state, redraws } = waiting(2);
    // The opening game has drawn several times by now, so the pick is measured as a difference.
    const drawn = redraws();
    state._checkSelection(2);
    expect(snapshot(state)).toMatchObject({
      selectedCup: 2,
      revealed: true,
      message: "¡Correcto!",
      isShuffling: false,
      ballCup: 2,
    });
    // The pick changes the selection, the reveal and the message, but draws once.
    expect(redraws()).toBe(drawn + 1);
  });

  it("a pick of another cup says Inténtalo de nuevo, the ball staying on its cup", () => {
    const { state } = waiting(0);
    state._checkSelection(1);
    expect(snapshot(state)).toMatchObject({
      selectedCup: 1,
      revealed: true,
      message: "Inténtalo de nuevo",
      ballCup: 0,
    });
  });

  it.each([
    { ball: 0, taps: [1, 0], selected: 0, message: "¡Correcto!" },
    { ball: 0, taps: [0, 2], selected: 2, message: "Inténtalo de nuevo" },
    { ball: 1, taps: [2, 0], selected: 0, message: "Inténtalo de nuevo" },
    { ball: 1, taps: [1, 1], selected: 1, message: "¡Correcto!" },
  ])("a second tap moves the black fill and sets the message by itself: $taps", (row) => {
    const { state } = waiting(row.ball);
    // Taps stay accepted after a reveal and the last one decides: with the ball on cup 0, taps 0
    // and 2 end on the retry message although the first was right.
    for (const tap of row.taps) state._checkSelection(tap);
    expect(snapshot(state)).toMatchObject({
      ballCup: row.ball,
      selectedCup: row.selected,
      revealed: true,
      isShuffling: false,
      message: row.message,
    });
  });

  it("a restart after a finished game clears the pick and keeps the cups where they stand", () => {
    const { state } = waiting(1);
    state._checkSelection(0);
    const positions = [...state.cupPositions];
    // Guards the test itself: from the opening places, keeping the cups and resetting them would
    // look the same.
    expect(positions).not.toEqual([0, 150, 300]);
    // A new pin counts its generators from 0 again, so this list feeds the restarted game's ball.
    const random = scriptedRandom([2]);
    state._startGame();
    random.restore();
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
    // The first game's timers stay pending after this, so from here two games act on the same
    // fields.
    state._startGame();
    vi.advanceTimersByTime(999);
    expect(state.showBall).toBe(true);
    vi.advanceTimersByTime(1);
    // The first game's action, 1000 ms after the restart.
    expect(state.showBall).toBe(false);
    expect(state.isShuffling).toBe(true);

    const shuffling: [number, boolean][] = [];
    const moves = runToEnd(state, start, () => {
      shuffling.push([Date.now() - start, state.isShuffling]);
      // Checked after each timer, because both runs swap places in the same array and must still
      // leave each place taken once.
      expect(isPermutation(state.cupPositions)).toBe(true);
    });
    // The first run from 2000 ms, the second from 3000 ms, in turn.
    expect(moves).toEqual([2700, 3400, 3700, 4100, 4400, 4800, 5100, 5500, 5800, 6500]);
    // The first run's end lets the cups take taps while the second still moves them.
    expect(shuffling.filter(([at]) => at < 5500).every(([, busy]) => busy)).toBe(true);
    // every() also passes on an empty list, but the move times asserted above show that there are
    // entries on both sides of 5500.
    expect(shuffling.filter(([at]) => at >= 5500).every(([, busy]) => !busy)).toBe(true);
  });

  it("a restart during the preview: a tap once the first run ends is a pick", () => {
    const { state } = open();
    vi.advanceTimersByTime(1000);
    // Fixes the restarted game's ball alone. The pin is gone before either run of moves begins, so
    // those draw at random.
    const random = scriptedRandom([1]);
    state._startGame();
    random.restore();
    // Reaches 1000 + 4500 = 5500 ms, the end of the first run.
    vi.advanceTimersByTime(4500);
    expect(state.isShuffling).toBe(false);
    state._checkSelection(1);
    expect([state.revealed, state.message]).toEqual([true, "¡Correcto!"]);
    // The second run goes on moving the cups, at 5800 and 6500 ms.
    expect(runToEnd(state, Date.now())).toEqual([300, 1000]);
    // Selection and ball are kept as cup indexes, so the remaining moves carry the marked cups
    // along without changing the result.
    expect([state.selectedCup, state.ballCup, state.revealed, state.isShuffling]).toEqual([
      1,
      1,
      true,
      false,
    ]);
  });

  it("a restart during the shuffle: the earlier run goes on during the new preview", () => {
    // Lists go to generators in the order the clock makes them: first ball, first run at 2000 ms,
    // second ball at the restart, second run at 5000 ms. Restarting before 2000 ms would hand the
    // first run's list to the second ball.
    const random = scriptedRandom(
      [0],
      [0, 1, 0, 1, 0, 1, 0, 1, 0, 1],
      [2],
      [1, 2, 1, 2, 1, 2, 1, 2, 1, 2],
    );
    const { state } = open();
    const start = Date.now();
    vi.advanceTimersByTime(2699);
    expect(state.cupPositions).toEqual([0, 150, 300]);
    vi.advanceTimersByTime(1);
    expect(state.cupPositions).toEqual([150, 0, 300]);
    // Brings the clock to 2699 + 1 + 300 = 3000 ms, between the first run's first and second
    // moves.
    vi.advanceTimersByTime(300);
    state._startGame();
    expect([state.ballCup, state.showBall, state.isShuffling]).toEqual([2, true, true]);

    const seen: (ReturnType<typeof snapshot> & { at: number })[] = [];
    const moves = runToEnd(state, start, () => {
      seen.push({ ...snapshot(state), at: Date.now() - start });
    });
    random.restore();
    // First run: 3400 to 5500 during the new preview; second run from 5000 ms.
    expect(moves).toEqual([3400, 4100, 4800, 5500, 5700, 6400, 7100, 7800, 8500]);
    // A time at which no timer fired gives undefined, which toMatchObject rejects, so each lookup
    // also checks that something happened then.
    const at = (ms: number) => seen.find((s) => s.at === ms);
    // The ball stays shown on its cup while that cup is moved in the new preview.
    expect(at(3400)).toMatchObject({ showBall: true, isShuffling: true, ballCup: 2 });
    expect(at(4800)).toMatchObject({ showBall: true, isShuffling: true });
    // The first run's end makes the cups tappable among the new game's own moves.
    expect(at(5000)).toMatchObject({ showBall: false, isShuffling: true });
    expect(at(5500)).toMatchObject({ isShuffling: false });
    // The second run's moves do not set isShuffling again, so it stays false once the first run
    // has ended.
    expect(at(5700)).toMatchObject({ isShuffling: false });
    expect(at(8500)).toMatchObject({ isShuffling: false });
  });

  it("a restart late in the shuffle lets the cups take taps within the new preview", () => {
    const { state } = open();
    // Past the fourth move at 4800 ms, so the first run has one move left, due 600 ms after the
    // restart.
    vi.advanceTimersByTime(4900);
    const random = scriptedRandom([1]);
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
    // The new game's run begins at this very moment, 600 + 1400 = 2000 ms after the restart, so
    // its moves read as 700 to 3500.
    const moves = runToEnd(state, Date.now());
    expect(moves).toEqual([700, 1400, 2100, 2800, 3500]);
    expect(state.selectedCup).toBe(0);
    expect(state.isShuffling).toBe(false);
  });

  it("keeps the cups at 0, 150 and 300, each once, through many random restarts and taps", () => {
    // A small fixed-seed generator for the test's own choices, so that a failure repeats.
    let seed = 20260101;
    // Each call moves the seed on, so an added or dropped call shifts all later choices of restart
    // times and taps.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const { state, redraws } = open();
    // Starts at 1 because opening has already started a game.
    let games = 1;
    let taps = 0;
    const step = () => {
      expect(isPermutation(state.cupPositions)).toBe(true);
      // next is not called while the cups are shuffling. Otherwise about one step in three taps,
      // on a cup of any index, right or wrong.
      if (!state.isShuffling && next(3) === 0) {
        state._checkSelection(next(3));
        taps++;
      }
    };
    for (let round = 0; round < 300; round++) {
      // Up to 6999 ms ahead, longer than a game's 5500, so restarts can land in a preview, in a
      // shuffle or after the end.
      const until = Date.now() + next(7000);
      // The clock is compared before each timer, so the last step may run past the limit.
      while (vi.getTimerCount() > 0 && Date.now() < until) {
        vi.advanceTimersToNextTimer();
        step();
      }
      state._startGame();
      games++;
      step();
    }
    // Drains the timers of the games still running, so that the count below is complete: 1 + 300
    // games at 7 draws each make 2107, taps aside. The start of 0 has no effect, as the returned
    // times are not used.
    runToEnd(state, 0, step);
    // Nothing was cancelled: each game drew once on its start, once when its preview ended and
    // once for each of its five moves; the last run's end let taps in again.
    expect(redraws() - taps).toBe(games * (1 + 1 + 5));
    expect(state.isShuffling).toBe(false);
  });
});

describe("cup game: closing", () => {
  // The moments cover opening, the last millisecond of the preview, its end, the time between two
  // moves, and just before the last move.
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
    // Closing has to remove the timers themselves; callbacks that merely did nothing would still
    // be counted here.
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
    // At 3100 ms three games are pending: the first two in their runs of moves, the third 100 ms
    // into its preview.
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
  /** Renders the game as the only page of a real page stack, keeping hold of its state. */
  function mount(ball = 0) {
    let state: _TDAHGameState | undefined;
    // The page stack makes the state itself, so this subclass keeps a reference to what
    // createState returns while leaving the game unchanged.
    const home = new (class extends TDAHGame {
      override createState() {
        state = super.createState();
        return state;
      }
    })();
    // Not restored here, since the moves are drawn later, while the test runs; afterEach undoes
    // it. The five swaps end at [300, 150, 0].
    const random = scriptedRandom([ball], [0, 1, 1, 2, 2, 0, 0, 1, 1, 2]);
    render(<PageStackView home={() => home} />);
    // Throws if rendering did not open the home screen at once, and narrows the type for the lines
    // below.
    if (!state) throw new Error("the game was not opened");
    const game = state;
    return {
      state: game,
      random,
      cup: (index: number) => screen.getByRole("button", { name: `Vaso ${index + 1}` }),
      // A query rather than a get, because no ball at all is a valid answer.
      balls: () => screen.queryAllByRole("img", { name: "Bola" }),
      // act lets React apply the redraws caused by the timers before the test reads the page.
      run: (ms: number) => act(() => vi.advanceTimersByTime(ms)),
    };
  }

  it("names the cups Vaso 1 to 3 by index, in index order, whatever their places", () => {
    const { state, run } = mount();
    run(5500);
    // With the cups off their opening places, the order of the buttons can be told apart from the
    // order of the places.
    expect(state.cupPositions).not.toEqual([0, 150, 300]);
    const cups = within(screen.getByTestId("play-area")).getAllByRole("button");
    expect(cups.map((cup) => cup.getAttribute("aria-label"))).toEqual([
      "Vaso 1",
      "Vaso 2",
      "Vaso 3",
    ]);
    for (const index of [0, 1, 2]) {
      // A cup's place is a horizontal shift, not its position among the buttons: cup 0 stays first
      // in the page while standing at 300.
      expect(getComputedStyle(cups[index] as HTMLElement).transform).toBe(
        `translateX(${state.cupPositions[index]}px)`,
      );
    }
  });

  it("shows the instruction, an empty message and the restart button", () => {
    mount();
    expect(screen.getByRole("heading", { name: "Juego de Atención (TDAH)" })).toBeVisible();
    expect(screen.getByText("Sigue la bola y encuentra el vaso correcto")).toBeVisible();
    // getByRole throws when nothing matches, so the message element has to be in the page even
    // while it is empty.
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
      // Times in the list count from the opening, so the clock moves by the difference: 0, 1999,
      // 1, 700, 2100 and 699 ms.
      run(at - now);
      now = at;
      for (const index of [0, 1, 2]) {
        expect(cup(index)).toHaveAttribute("aria-disabled", "true");
        // aria-disabled does not stop a click from reaching its handler, unlike the disabled
        // attribute, so it is the game that has to ignore this tap.
        fireEvent.click(cup(index));
      }
      expect([state.selectedCup, state.revealed, state.message]).toEqual([-1, false, ""]);
      expect(screen.getByRole("status")).toHaveTextContent("");
    }
    run(1);
    for (const index of [0, 1, 2]) expect(cup(index)).toHaveAttribute("aria-disabled", "false");
    fireEvent.click(cup(0));
    expect(screen.getByRole("status")).toHaveTextContent("Inténtalo de nuevo");
    // The preview's ball was hidden at 2000 ms, so what shows it here is the reveal, on its own
    // cup and not on the tapped one.
    expect(within(cup(1)).getByRole("img", { name: "Bola" })).toBeTruthy();
    fireEvent.click(cup(1));
    expect(screen.getByRole("status")).toHaveTextContent("¡Correcto!");
    expect(state.selectedCup).toBe(1);
  });

  it("restarts from the button at any time, also during the preview and the shuffle", () => {
    const { state, run } = mount();
    const restart = screen.getByRole("button", { name: "Reiniciar Juego" });
    // At 2800 ms the ball is hidden and one move is done, so the restart has to bring the ball
    // back in the middle of a shuffle.
    run(2800);
    fireEvent.click(restart);
    expect([state.showBall, state.isShuffling]).toEqual([true, true]);
    expect(screen.getAllByRole("img", { name: "Bola" })).toHaveLength(1);
  });
});
