import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { render, waitFor } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { Screen, ScreenState } from "../../toolkit/screen";
import { WarmUp } from "./WarmUp";

/** A screen whose state keeps a timer going from its set-up on, as the games' previews do. */
class TickingScreen extends Screen {
  ticks = 0;
  drawn = false;
  /** The states made and the ones closed: a warm-up that started over would make more. */
  made = 0;
  closed = 0;

  createState(): ScreenState {
    const screen = this;
    screen.made++;
    return new (class extends ScreenState {
      override dispose() {
        if (!this.isDisposed) screen.closed++;
        super.dispose();
      }
      override initState() {
        const tick = () => {
          screen.ticks++;
          this.schedule(5, tick);
        };
        this.schedule(5, tick);
      }
      build() {
        screen.drawn = true;
        return <p>ticking</p>;
      }
    })();
  }
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

test("a screen drawn ahead is closed once drawn: its timers stop before the next one is drawn", async () => {
  const first = new TickingScreen();
  const second = new TickingScreen();
  render(<WarmUp screens={[first, second]} fonts={[]} />);

  await waitFor(() => expect(second.drawn).toBe(true), { timeout: 5000 });
  const firstTicks = first.ticks;
  await pause(60);
  expect(first.ticks, "the first screen's timer after the second was drawn").toBe(firstTicks);

  // The last one drawn is closed too, once the warm-up has moved on.
  await waitFor(
    async () => {
      const before = second.ticks;
      await pause(30);
      expect(second.ticks).toBe(before);
    },
    { timeout: 5000 },
  );
});

describe("once the warm-up is over", () => {
  test("it says so once, after the last step, to the latest callback it was given", async () => {
    const cache = createCache({ key: "t" });
    const screens = [new TickingScreen(), new TickingScreen()];
    const fonts: string[] = [];
    const seenAtDone: { styles: string[]; made: number[]; closed: number[] }[] = [];
    const first = vi.fn();
    const latest = vi.fn(() => {
      seenAtDone.push({
        styles: Object.keys(cache.inserted),
        made: screens.map((s) => s.made),
        closed: screens.map((s) => s.closed),
      });
    });
    const warmUp = (onDone: () => void) => (
      <CacheProvider value={cache}>
        <WarmUp screens={screens} fonts={fonts} onDone={onDone} />
      </CacheProvider>
    );
    const { rerender } = render(warmUp(first));
    await waitFor(() => expect(screens[0]?.drawn).toBe(true), { timeout: 5000 });
    // A parent that draws again hands a new callback: the warm-up goes on, it does not start over.
    rerender(warmUp(latest));

    await waitFor(() => expect(latest).toHaveBeenCalled(), { timeout: 5000 });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    // The last step is the rehearsed tap: its ripple's styles are in the page's sheet by then.
    expect(seenAtDone[0]?.styles).toEqual(
      expect.arrayContaining([expect.stringMatching(/MuiTouchRipple-ripple$/)]),
    );
    expect(seenAtDone[0]?.made).toEqual([1, 1]);
    expect(seenAtDone[0]?.closed).toEqual([1, 1]);
  });

  test("a warm-up taken out of the page before its end never says so", async () => {
    const left = { screen: new TickingScreen(), onDone: vi.fn() };
    // Beside it, one with a step more, on the same idle periods: once it is over, the one taken
    // out would have been over too.
    const kept = { screens: [new TickingScreen(), new TickingScreen()], onDone: vi.fn() };
    const { unmount } = render(<WarmUp screens={[left.screen]} fonts={[]} onDone={left.onDone} />);
    render(<WarmUp screens={kept.screens} fonts={[]} onDone={kept.onDone} />);
    await waitFor(() => expect(left.screen.drawn).toBe(true), { timeout: 5000 });
    unmount();

    await waitFor(() => expect(kept.onDone).toHaveBeenCalled(), { timeout: 5000 });
    expect(left.onDone).not.toHaveBeenCalled();
    expect(left.screen.closed).toBe(left.screen.made);
  });
});
