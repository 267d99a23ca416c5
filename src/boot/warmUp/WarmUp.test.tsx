import { render, waitFor } from "@testing-library/react";
import { Screen, ScreenState } from "../../toolkit/screen";
import { WarmUp } from "./WarmUp";

/** A screen whose state keeps a timer going from its set-up on, as the games' previews do. */
class TickingScreen extends Screen {
  ticks = 0;
  drawn = false;

  createState(): ScreenState {
    const screen = this;
    return new (class extends ScreenState {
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
