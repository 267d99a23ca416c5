/*
 * Drives the colour game's state object directly, with no rendering. Each test gets a state from
 * openState, taps by passing an index to _checkSelection, and moves a fake clock by hand to reach
 * the regeneration that a hit schedules. Score, message, gameOver and the layout fields are then
 * read straight from the state. The clock is faked before each test opens its state, so the game's
 * pauses run on the test's time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openState } from "../test/openState";
import { alphaOf } from "../toolkit/color";
import { setRandomFactory } from "../toolkit/random";
import { DaltonismoGame } from "./daltonismoGame";

const open = () => openState(new DaltonismoGame());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("colour game", () => {
  it("opens on a layout with one odd circle at alpha 179 and nothing else set", () => {
    const { state } = open();
    expect(state.colors).toEqual([
      0xff2196f3, 0xfff44336, 0xff4caf50, 0xffffeb3b, 0xffff9800, 0xff9c27b0,
    ]);
    expect(state.colors).toContain(state.mainColor);
    expect(alphaOf(state.differentColor)).toBe(179);
    // The mask drops the top byte, the alpha, so red, green and blue are compared alone:
    // 0xffff9800 becomes 0xff9800.
    expect(state.differentColor & 0xffffff).toBe(state.mainColor & 0xffffff);
    expect(state.differentIndex).toBeGreaterThanOrEqual(0);
    expect(state.differentIndex).toBeLessThan(5);
    expect([state.score, state.message, state.gameOver]).toEqual([0, "", false]);
  });

  it("draws the base colour first, then the odd position, from one new generator", () => {
    const bounds: number[] = [];
    let generators = 0;
    const restore = setRandomFactory(() => {
      generators++;
      return {
        nextInt: (n) => {
          bounds.push(n);
          // The answer depends on the bound, which ties each value to its draw: bound 6 gives 4,
          // and colors[4] is 0xffff9800; bound 5 gives 2, the odd position.
          return n === 6 ? 4 : 2;
        },
      };
    });
    const { state } = open();
    // Put back before the assertions, so that a failing one does not leave the scripted factory to
    // later tests.
    restore();
    expect(generators).toBe(1);
    expect(bounds).toEqual([6, 5]);
    expect(state.mainColor).toBe(0xffff9800);
    expect(state.differentIndex).toBe(2);
  });

  // Each row: taps (h = hit on the odd circle, m = a miss) and clock steps in ms, then the
  // expected score, message and gameOver, and how many new layouts were drawn.
  it.each([
    { steps: ["h"], score: 1, message: "¡Correcto!", over: false, layouts: 0 },
    { steps: ["h", 499], score: 1, message: "¡Correcto!", over: false, layouts: 0 },
    { steps: ["h", 500], score: 1, message: "", over: false, layouts: 1 },
    { steps: ["h", 200, "h", 300], score: 2, message: "", over: false, layouts: 1 },
    { steps: ["h", 200, "h", 500], score: 2, message: "", over: false, layouts: 2 },
    {
      steps: ["h", 500, "h", 500, "h", 500, "m"],
      score: 3,
      message: "¡Perdiste! Puntuación final: 3",
      over: true,
      layouts: 3,
    },
    { steps: ["m"], score: 0, message: "¡Perdiste! Puntuación final: 0", over: true, layouts: 0 },
    {
      steps: ["h", "m"],
      score: 1,
      message: "¡Perdiste! Puntuación final: 1",
      over: true,
      layouts: 0,
    },
    { steps: ["h", "m", 500], score: 1, message: "", over: false, layouts: 1 },
  ])("$steps gives score $score", ({ steps, score, message, over, layouts }) => {
    const { state } = open();
    let generated = 0;
    // Bound because the wrapper calls it as a plain function. The wrapper goes in after opening,
    // so the opening layout is not counted.
    const generate = state._generateColors.bind(state);
    state._generateColors = () => {
      generated++;
      generate();
    };
    for (const step of steps) {
      // Numbers move the clock. A miss is the next index modulo 5, so an odd circle at 4 wraps to
      // 0. Each hit has its own 500 ms: hits at 0 and 200 fall due at 500 and 700, which is why
      // 300 more ms gives one layout and 500 more gives two.
      if (typeof step === "number") vi.advanceTimersByTime(step);
      else if (step === "h") state._checkSelection(state.differentIndex);
      else state._checkSelection((state.differentIndex + 1) % 5);
    }
    expect(state.score).toBe(score);
    expect(state.gameOver).toBe(over);
    expect(state.message).toBe(message);
    expect(generated).toBe(layouts);
  });

  it("keeps the layout until the pause ends", () => {
    const { state } = open();
    const layout = [state.mainColor, state.differentIndex];
    state._checkSelection(state.differentIndex);
    vi.advanceTimersByTime(499);
    expect([state.mainColor, state.differentIndex]).toEqual(layout);
  });

  it("restarts at score 0 with a new layout and no message", () => {
    const { state } = open();
    state._checkSelection(state.differentIndex);
    vi.advanceTimersByTime(500);
    // This miss leaves score 1, a message and gameOver set, so the reset has all three to clear.
    state._checkSelection((state.differentIndex + 1) % 5);
    // The spy still calls the real method, and it counts from here on, leaving out the layouts
    // drawn on opening and after the hit.
    const generate = vi.spyOn(state, "_generateColors");
    state._resetGame();
    expect(generate).toHaveBeenCalledOnce();
    expect([state.score, state.message, state.gameOver]).toEqual([0, "", false]);
  });

  it("does nothing with a regeneration that falls due after the screen was closed", () => {
    const { state, close, redraws } = open();
    state._checkSelection(state.differentIndex);
    // A shallow copy taken after the hit, while the regeneration is still pending.
    const before = { ...state };
    const drawn = redraws();
    close();
    vi.advanceTimersByTime(1000);
    expect({ ...state }).toEqual(before);
    // The regeneration would have emptied the message, so its text shows that nothing ran.
    expect(state.message).toBe("¡Correcto!");
    expect(redraws()).toBe(drawn);
  });

  it("over many layouts shows every colour and position, repeats included", () => {
    const { state } = open();
    const colours = new Set<number>();
    const positions = new Set<number>();
    let repeats = 0;
    let previous = "";
    for (let i = 0; i < 2000; i++) {
      state._generateColors();
      colours.add(state.mainColor);
      positions.add(state.differentIndex);
      // Colour and position together identify a layout, giving 6 × 5 = 30 possible strings.
      const layout = `${state.mainColor}/${state.differentIndex}`;
      if (layout === previous) repeats++;
      previous = layout;
    }
    expect(colours.size).toBe(6);
    expect(positions.size).toBe(5);
    // 1 in 30 layouts repeats the one before; zero repeats in 2000 has a chance below 1e-29.
    expect(repeats).toBeGreaterThan(0);
  });
});
