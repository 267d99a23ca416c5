/*
 * Tests the colour game from two sides: the first suite mounts the screen, taps circles and reads
 * fills, status line and buttons, while the second drives the state object directly. In the
 * mounted tests the odd circle is found by its colour on the page, not by asking the state. Fake
 * timers control the pause after a hit, and a replaced random factory fixes the layouts where a
 * test needs known ones. That factory has to be set before the game opens, since initState draws
 * the first layout.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../test/mountScreen";
import { openState } from "../../test/openState";
import { type Argb, toCss, withOpacity } from "../../ui/color";
import { setRandomFactory } from "../../ui/random";
import { DaltonismoGame } from "./daltonismoGame";

// Blue, red, green, yellow, orange and purple 500.
const PALETTE: readonly Argb[] = [
  0xff2196f3, 0xfff44336, 0xff4caf50, 0xffffeb3b, 0xffff9800, 0xff9c27b0,
];
/**
 * Must equal the game's own ODD_OPACITY, which is not exported: layout() finds the odd circle by
 * this exact colour.
 */
const paler = (colour: Argb) => withOpacity(colour, 0.7);

const restores: (() => void)[] = [];

/**
 * Pins randomness by what is asked, not by when: a draw among the six colours gives the next
 * colour in palette order, a draw among the five circles the next of 0, 2, 4, 1, 3. So the n-th
 * layout shows palette colour n, and no two layouts in a row look alike.
 */
function layoutsInTurn() {
  // Both counters sit outside the factory because _generateColors calls newRandom for each layout;
  // counters inside it would start again at 0 with every new source and repeat the first layout.
  let colours = 0;
  let positions = 0;
  restores.push(
    setRandomFactory(() => ({
      nextInt: (n) => (n === 6 ? colours++ % 6 : n === 5 ? (2 * positions++) % 5 : 0),
    })),
  );
}

const circles = () =>
  Array.from({ length: 5 }, (_, i) => screen.getByRole("button", { name: `Círculo ${i + 1}` }));
const fills = () => circles().map((circle) => getComputedStyle(circle).backgroundColor);

/** The odd circle's position and the base colour's place in the palette, read off the fills. */
function layout(): { odd: number; colour: number } {
  const shown = fills();
  // The odd circle's fill differs in opacity, so the base is the palette colour that exactly four
  // fills match. With orange (place 4) and circle 2 paler, this gives 4 and the next line finds 2.
  const colour = PALETTE.findIndex((c) => shown.filter((fill) => fill === toCss(c)).length === 4);
  const odd = colour < 0 ? -1 : shown.indexOf(toCss(paler(PALETTE[colour] as Argb)));
  if (colour < 0 || odd < 0) throw new Error(`no layout in the fills ${shown.join(", ")}`);
  return { odd, colour };
}

const tapCircle = (position: number) => fireEvent.click(circles()[position] as HTMLElement);
const hit = () => tapCircle(layout().odd);
/**
 * Taps the next circle, wrapping round: with the odd circle at 4, (4 + 1) % 5 gives 0, so the tap
 * cannot land on the odd one.
 */
const miss = () => tapCircle((layout().odd + 1) % 5);
const run = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const message = () => screen.getByRole("status");
const score = (n: number) => screen.getByText(`Puntuación: ${n}`);
const restartButton = () => screen.queryByRole("button", { name: "Reiniciar juego" });

const show = () => mountScreen(new DaltonismoGame());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list as it hands over the entries, so no undo runs again after a later
  // test; the latest factory is undone first.
  for (const restore of restores.splice(0).reverse()) restore();
});

describe("colour game", () => {
  it("opens on five circles of one palette colour, one of them at opacity 0.7", () => {
    show();
    expect(screen.getByRole("heading", { name: "Juego de Daltonismo" })).toBeInTheDocument();
    const { odd, colour } = layout();
    const base = PALETTE[colour] as Argb;
    expect(fills()).toEqual([0, 1, 2, 3, 4].map((i) => toCss(i === odd ? paler(base) : base)));
    expect(score(0)).toBeInTheDocument();
    expect(message()).toHaveTextContent("");
    expect(restartButton()).toBeNull();
  });

  it("draws the colour and the odd circle that the random numbers give, in whatever order", () => {
    restores.push(setRandomFactory(() => ({ nextInt: (n) => (n === 6 ? 4 : 2) })));
    show();
    const orange = 0xffff9800;
    expect(fills()).toEqual([orange, orange, paler(orange), orange, orange].map(toCss));
  });

  // Taps (h = on the odd circle, m = on another) and clock steps in ms, then what shows: the
  // score, the message, whether the restart button is offered, and how many new layouts came.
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
    // The layout still due from the hit ends the lost game.
    { steps: ["h", "m", 500], score: 1, message: "", over: false, layouts: 1 },
  ])("$steps shows score $score", ({ steps, score: points, message: text, over, layouts }) => {
    layoutsInTurn();
    show();
    for (const step of steps) {
      // Each hit schedules its own layout: hits at 0 and 200 ms bring layouts at 500 and 700 ms,
      // so a clock at 500 has seen one and a clock at 700 two. Until the first arrives the old
      // circles stay, and the second hit scores on the same one.
      if (typeof step === "number") run(step);
      else if (step === "h") hit();
      else miss();
    }
    expect(score(points)).toBeInTheDocument();
    expect(message()).toHaveTextContent(text === "" ? /^$/ : text);
    expect(restartButton() !== null).toBe(over);
    // The opening layout has colour 0, so the colour's place equals the number of layouts that
    // followed, as long as that stays below six.
    expect(layout().colour).toBe(layouts);
  });

  it("after a loss takes no taps, the odd circle's included, until Reiniciar juego", () => {
    layoutsInTurn();
    show();
    hit();
    // Lets the hit's layout arrive before the miss; still pending, it would clear the loss during
    // the long wait below.
    run(500);
    miss();
    const atLoss = fills();
    for (const circle of circles()) {
      expect(circle).toHaveAttribute("aria-disabled", "true");
      // aria-disabled does not stop a click event, so this tests the gameOver check in the tap
      // handler.
      fireEvent.click(circle);
    }
    run(5000);
    expect(score(1)).toBeInTheDocument();
    expect(message()).toHaveTextContent("¡Perdiste! Puntuación final: 1");
    expect(fills()).toEqual(atLoss);

    fireEvent.click(restartButton() as HTMLElement);
    expect(score(0)).toBeInTheDocument();
    expect(message()).toHaveTextContent(/^$/);
    expect(restartButton()).toBeNull();
    // Layout 0 came at opening, 1 after the hit and 2 from the restart, so _resetGame draws
    // exactly one.
    expect(layout().colour).toBe(2);
    for (const circle of circles()) expect(circle).toHaveAttribute("aria-disabled", "false");
    hit();
    expect(score(1)).toBeInTheDocument();
    expect(message()).toHaveTextContent("¡Correcto!");
  });
});

describe("colour game state", () => {
  it("does nothing with a new layout that falls due after the screen was closed", () => {
    const { state, close, redraws } = openState(new DaltonismoGame());
    state._checkSelection(state.differentIndex);
    const before = { ...state };
    const drawn = redraws();
    close();
    vi.advanceTimersByTime(1000);
    expect({ ...state }).toEqual(before);
    // _generateColors clears the message, so this text would be gone if the late layout had run,
    // even one that drew the same colours again.
    expect(state.message).toBe("¡Correcto!");
    expect(redraws()).toBe(drawn);
  });

  it("over many layouts shows every colour and position, repeats included", () => {
    const { state } = openState(new DaltonismoGame());
    const colours = new Set<number>();
    const positions = new Set<number>();
    let repeats = 0;
    let previous = "";
    // Chance is not pinned here: with fair draws, a given colour stays away for all 2000 layouts
    // with a chance of (5/6)^2000, about 1e-158.
    for (let i = 0; i < 2000; i++) {
      state._generateColors();
      colours.add(state.mainColor);
      positions.add(state.differentIndex);
      expect(state.differentColor).toBe(paler(state.mainColor));
      const layout = `${state.mainColor}/${state.differentIndex}`;
      if (layout === previous) repeats++;
      previous = layout;
    }
    expect([...colours].sort()).toEqual([...PALETTE].sort());
    expect(positions.size).toBe(5);
    // 1 in 30 layouts repeats the one before; zero repeats in 2000 has a chance below 1e-29.
    expect(repeats).toBeGreaterThan(0);
  });
});
