import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PageStackView } from "./PageStackView";
import { Scaffold } from "./Scaffold";
import { Screen, ScreenState } from "./screen";
import { preloadBackButton } from "./TitleBar";

let builds = 0;
let lastCounter: CounterState | undefined;

class CounterScreen extends Screen {
  constructor(readonly title: string) {
    super();
  }
  createState(): CounterState {
    lastCounter = new CounterState(this.title);
    return lastCounter;
  }
}

class CounterState extends ScreenState {
  count = 0;
  constructor(readonly title: string) {
    super();
  }
  tripleIncrement(): void {
    this.setState(() => this.count++);
    this.setState(() => this.count++);
    this.setState(() => this.count++);
  }
  incrementLater(): void {
    this.schedule(100, () => this.setState(() => this.count++));
  }
  openNext(): void {
    this.navigator.push(new CounterScreen(`${this.title}+`));
  }
  build() {
    builds++;
    return (
      <Scaffold title={this.title}>
        <button type="button" onClick={() => this.tripleIncrement()}>
          three more
        </button>
        <button type="button" onClick={() => this.openNext()}>
          open
        </button>
        <output>count {this.count}</output>
      </Scaffold>
    );
  }
}

// The back arrow's code is fetched ahead in the application; here it is there from the start.
beforeAll(preloadBackButton);

beforeEach(() => {
  vi.useFakeTimers();
  builds = 0;
  history.replaceState(null, "");
});
afterEach(() => {
  vi.useRealTimers();
});

/** Taps the named button of the top page (the pages below are inert but still in the document). */
const tap = (name: string) => {
  const buttons = screen.getAllByRole("button", { name });
  fireEvent.click(buttons[buttons.length - 1] as HTMLElement);
};

describe("page stack", () => {
  it("draws several changes in one turn once, and the next line already sees them", () => {
    render(<PageStackView home={() => new CounterScreen("home")} />);
    const before = builds;
    tap("three more");
    expect(screen.getByText("count 3")).toBeInTheDocument();
    expect(builds - before).toBe(1);
    expect(lastCounter?.count).toBe(3);
  });

  it("has no back arrow on the bottom page and one above it", () => {
    render(<PageStackView home={() => new CounterScreen("home")} />);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    tap("open");
    expect(screen.getByRole("heading", { name: "home+" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
  });

  it("keeps the page below mounted, unchanged and inert", () => {
    render(<PageStackView home={() => new CounterScreen("home")} />);
    tap("three more");
    tap("open");
    const below = screen.getByRole("heading", { name: "home", hidden: true });
    expect(below.closest("[inert]")).not.toBeNull();
    expect(screen.getByText("count 3", { selector: "output" })).toBeInTheDocument();
  });

  it("gives every push of the same screen object a fresh state", () => {
    const shared = new CounterScreen("again");
    class Opener extends CounterState {
      override openNext(): void {
        this.navigator.push(shared);
      }
    }
    render(<PageStackView home={() => ({ createState: () => new Opener("home") })} />);
    tap("open");
    tap("three more");
    expect(screen.getByText("count 3")).toBeInTheDocument();
    tap("Back");
    tap("open");
    expect(screen.getByRole("heading", { name: "again" })).toBeInTheDocument();
    expect(screen.getAllByText("count 0")).toHaveLength(2);
  });

  it("ignores a late action of a popped page and cancels its timers", () => {
    render(<PageStackView home={() => new CounterScreen("home")} />);
    tap("open");
    const popped = lastCounter as CounterState;
    popped.incrementLater();
    tap("Back");
    const before = builds;
    act(() => {
      vi.advanceTimersByTime(1000);
      popped.tripleIncrement();
    });
    expect(popped.count).toBe(0);
    expect(popped.isDisposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(builds).toBe(before);
  });

  it("pops exactly one page on the system back control", () => {
    render(<PageStackView home={() => new CounterScreen("home")} />);
    tap("open");
    tap("open");
    expect(history.state).toEqual({ pageDepth: 2 });
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: { pageDepth: 1 } }));
    });
    expect(screen.getByRole("heading", { name: "home+" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "home++" })).toBeNull();
  });

  it("moves focus, in the next frame, to the page that opens and back to the tile that opened it", () => {
    render(<PageStackView home={() => new CounterScreen("home")} />);
    const opener = screen.getByRole("button", { name: "open" });
    opener.focus();
    fireEvent.click(opener);
    act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement).toContainElement(screen.getByRole("heading", { name: "home+" }));
    tap("Back");
    act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement).toBe(opener);
  });
});
