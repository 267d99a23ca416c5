import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LazyScreen } from "./LazyScreen";
import { PageStackView } from "./PageStackView";
import { Scaffold } from "./Scaffold";
import { Screen, ScreenState } from "./screen";

class ReadyScreen extends Screen {
  createState(): ScreenState {
    return new ReadyState();
  }
}

class ReadyState extends ScreenState {
  build() {
    return <Scaffold title="ready">loaded</Scaffold>;
  }
}

/** A stack whose home page pushes `lazy` as soon as it is set up. */
function openOnStack(lazy: LazyScreen) {
  class Home extends ScreenState {
    override initState(): void {
      this.navigator.push(lazy);
    }
    build() {
      return <Scaffold title="home" />;
    }
  }
  render(<PageStackView home={() => ({ createState: () => new Home() })} />);
}

type Deferred = ReturnType<typeof deferred>;

function deferred() {
  // The Promise constructor runs its callback at once, so these placeholders are replaced before
  // the object is returned; they are there for the type checker.
  let resolve: (screen: Screen) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<Screen>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const later = { title: "Later" };
const failure = "No se pudo abrir el ejercicio. Comprueba la conexión y vuelve a intentarlo.";

describe("a screen whose code comes later", () => {
  it("shows its title and a spinner until the code arrives, then the screen itself", async () => {
    const code = deferred();
    openOnStack(new LazyScreen(later, () => code.promise));
    expect(screen.getByRole("heading", { name: "Later" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Cargando" })).toBeInTheDocument();
    await act(async () => code.resolve(new ReadyScreen()));
    expect(screen.getByRole("heading", { name: "ready" })).toBeInTheDocument();
    expect(screen.getByText("loaded")).toBeInTheDocument();
  });

  it("says so when the code cannot be fetched, and tries again on the next visit", async () => {
    let attempts = 0;
    const lazy = new LazyScreen(later, () => {
      attempts++;
      // Call 1 comes from the push and fails; call 2 is the explicit `preload` below. The failed
      // promise must be forgotten in between, or call 2 would get the same rejection.
      return attempts === 1
        ? Promise.reject(new Error("offline"))
        : Promise.resolve(new ReadyScreen());
    });
    openOnStack(lazy);
    expect(await screen.findByRole("alert")).toHaveTextContent("No se pudo abrir el ejercicio");
    await expect(lazy.preload()).resolves.toBeInstanceOf(ReadyScreen);
    // The code is there now, so the real state is made directly, without a third fetch.
    expect(lazy.createState()).toBeInstanceOf(ReadyState);
    expect(attempts).toBe(2);
  });

  it("tries again from its failure page: a spinner meanwhile, then the failure again or the screen", async () => {
    const attempts = [deferred(), deferred(), deferred()];
    let next = 0;
    // Each fetch takes the next promise, so `next` is also the number of fetches so far.
    openOnStack(new LazyScreen(later, () => (attempts[next++] as Deferred).promise));
    await act(async () => attempts[0]?.reject(new Error("offline")));
    expect(screen.getByRole("alert")).toHaveTextContent(failure);

    // The first fetch has left `next` at 1. The first retry takes `attempts[1]` and fails, which
    // brings back the button that the second retry needs; that one takes `attempts[2]` and gets
    // the screen, so `next` ends at 3.
    for (const outcome of ["fails", "arrives"] as const) {
      fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
      expect(screen.getByRole("progressbar", { name: "Cargando" })).toBeInTheDocument();
      expect(screen.queryByRole("alert")).toBeNull();
      expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
      expect(screen.getByRole("heading", { name: "Later" })).toBeInTheDocument();
      const attempt = attempts[next - 1] as Deferred;
      await act(async () =>
        outcome === "fails"
          ? attempt.reject(new Error("offline"))
          : attempt.resolve(new ReadyScreen()),
      );
    }
    expect(next).toBe(3);
    expect(screen.getByText("loaded")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("closed after its code arrived, cancels the timers the real page set up", async () => {
    vi.useFakeTimers();
    try {
      const due = vi.fn();
      class TickingState extends ScreenState {
        override initState(): void {
          this.schedule(1000, due);
        }
        build() {
          return <Scaffold title="ticking" />;
        }
      }
      const code = deferred();
      openOnStack(new LazyScreen(later, () => code.promise));
      await act(async () => code.resolve({ createState: () => new TickingState() }));
      expect(screen.getByRole("heading", { name: "ticking" })).toBeInTheDocument();
      // The focus moves in the next frame: let that pass, so that only the page's timer is left.
      act(() => vi.advanceTimersToNextFrame());
      expect(vi.getTimerCount()).toBe(1);
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      act(() => vi.advanceTimersToNextFrame());
      expect(screen.queryByRole("heading", { name: "ticking" })).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
      // Well past the 1000 ms, so a timer that outlived its page would have called `due`.
      act(() => vi.advanceTimersByTime(5000));
      expect(due).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
