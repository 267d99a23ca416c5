/*
 * Checks the order in which openPage and closePage drive a state object. The screen, state and
 * stack defined here add a word to the shared steps array when called, so comparing that array
 * shows what ran and in which sequence. Fake timers let a test count what is still scheduled
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LazyScreen } from "./LazyScreen";
import { closePage, openPage } from "./pageLife";
import { type PageStack, Screen, ScreenState } from "./screen";

const steps: string[] = [];

class RecordingState extends ScreenState {
  count = 0;
  /**
   * Relies on attach having run: the push goes to the stack it bound, and the bump reaches its
   * redraw, leaving count at 1 once the page is open.
   */
  override initState(): void {
    steps.push("set up");
    this.navigator.push(new RecordingScreen());
    this.bump();
  }
  bump(): void {
    this.setState(() => this.count++);
  }
  bumpLater(): void {
    this.schedule(100, () => this.bump());
  }
  build() {
    return null;
  }
}

class RecordingScreen extends Screen {
  createState(): RecordingState {
    steps.push("made");
    return new RecordingState();
  }
}

/**
 * Only records: the pushed screen is never opened, so a state that pushes its own kind of screen
 * does not recurse without end.
 */
const recordingStack = (): PageStack => ({
  push: () => steps.push("pushed"),
  pop: () => steps.push("popped"),
});

beforeEach(() => {
  steps.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a page's life", () => {
  it("is made, placed, then set up on its own stack and redraw", () => {
    const redraw = vi.fn();
    const state = openPage(new RecordingScreen(), recordingStack(), redraw, () =>
      steps.push("placed"),
    );
    // What its set-up pushes goes above it.
    expect(steps).toEqual(["made", "placed", "set up", "pushed"]);
    expect(state.count).toBe(1);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it("once closed, cancels what it scheduled and ignores later changes", () => {
    const redraw = vi.fn();
    const state = openPage(new RecordingScreen(), recordingStack(), redraw);
    state.bumpLater();
    closePage(state);
    expect(vi.getTimerCount()).toBe(0);
    state.bump();
    // Still the 1 from set-up: setState returns before applying the change.
    expect(state.count).toBe(1);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it("closed before its code arrives, never makes the real page", async () => {
    let arrive: (screen: Screen) => void = () => {};
    const lazy = new LazyScreen({ title: "Later" }, () => new Promise((done) => (arrive = done)));
    const state = openPage(lazy, recordingStack(), () => {});
    closePage(state);
    arrive(new RecordingScreen());
    await lazy.preload();
    // Making the real state would have left "made" here.
    expect(steps).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
