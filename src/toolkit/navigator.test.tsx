/*
 * Checks the page stack from the outside, through taps, focus, timers and the browser's history.
 * Every page is a counter whose title gains a "+" for each level, so a heading shows how deep its
 * page is and a count shows whether its state was kept or made afresh. The first group uses the
 * test environment's own history and sends it a back event by hand; the second installs a session
 * history whose pending steps travel when the test says so, to reach the cases where taps outrun
 * the browser. All of it runs on fake timers, so frames and delays pass only when a test advances
 * them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSessionHistory } from "../test/sessionHistory";
import { PageStackView } from "./PageStackView";
import { Scaffold } from "./Scaffold";
import { Screen, ScreenState } from "./screen";

/**
 * Counts the `build` calls of all counter pages together, so tests compare it before and after an
 * action.
 */
let builds = 0;
/**
 * The state that a `CounterScreen` made last. Popping its page does not clear it, which lets tests
 * reach a disposed state.
 */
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
  /**
   * Three separate changes rather than one of three, so that a redraw for each would show up in
   * `builds`.
   */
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

beforeEach(() => {
  vi.useFakeTimers();
  builds = 0;
  // The history outlives a test: without this, a `pageDepth` left by the one before would still be
  // the current entry's state.
  history.replaceState(null, "");
});
afterEach(() => {
  vi.useRealTimers();
});

/** Taps the named button of the top page (the pages below are inert but still in the document). */
const tap = (name: string) => {
  // Pages are drawn in stack order, bottom first, so the last match belongs to the highest page
  // that has such a button.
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
    // With `hidden`, the heading is found whether or not the query counts an inert page as
    // accessible.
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
    // The home state is made directly here, so that its "open" button pushes the one shared screen
    // each time.
    render(<PageStackView home={() => ({ createState: () => new Opener("home") })} />);
    tap("open");
    tap("three more");
    expect(screen.getByText("count 3")).toBeInTheDocument();
    tap("Back");
    tap("open");
    expect(screen.getByRole("heading", { name: "again" })).toBeInTheDocument();
    // One is the home page, which was never counted up; the other is the reopened page, whose
    // earlier state had reached 3.
    expect(screen.getAllByText("count 0")).toHaveLength(2);
  });

  it("ignores a late action of a popped page and cancels its timers", () => {
    render(<PageStackView home={() => new CounterScreen("home")} />);
    tap("open");
    // The focus moves in the next frame: let that pass, so that only the page's own timer is left.
    act(() => vi.advanceTimersToNextFrame());
    const popped = lastCounter as CounterState;
    popped.incrementLater();
    expect(vi.getTimerCount()).toBe(1);
    tap("Back");
    act(() => vi.advanceTimersToNextFrame());
    // Cancelled when the page closes, not merely ignored once it falls due.
    expect(vi.getTimerCount()).toBe(0);
    const before = builds;
    // The 1000 ms pass the 100 ms at which the timer was due, and the direct call then tries three
    // changes on the disposed state. A count of 0 shows that the changes themselves are dropped,
    // not just their drawing.
    act(() => {
      vi.advanceTimersByTime(1000);
      popped.tripleIncrement();
    });
    expect(popped.count).toBe(0);
    expect(popped.isDisposed).toBe(true);
    expect(builds).toBe(before);
  });

  it("pops exactly one page on the system back control", () => {
    render(<PageStackView home={() => new CounterScreen("home")} />);
    tap("open");
    tap("open");
    expect(history.state).toEqual({ pageDepth: 2 });
    act(() => {
      // Stands for the browser landing on the entry of depth 1: home is 0, home+ is 1, so only
      // home++ at 2 has to go.
      window.dispatchEvent(new PopStateEvent("popstate", { state: { pageDepth: 1 } }));
    });
    expect(screen.getByRole("heading", { name: "home+" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "home++" })).toBeNull();
  });

  it("moves focus, in the next frame, to the page that opens and back to the tile that opened it", () => {
    render(<PageStackView home={() => new CounterScreen("home")} />);
    const opener = screen.getByRole("button", { name: "open" });
    // `fireEvent.click` sends only the click and does not move the focus as a real tap would, so
    // the button is focused first for the stack to remember.
    opener.focus();
    fireEvent.click(opener);
    act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement).toContainElement(screen.getByRole("heading", { name: "home+" }));
    tap("Back");
    act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement).toBe(opener);
  });
});

describe("a stack of three pages", () => {
  /** The menu-like home with two pages above it: home, home+ and home++. */
  function threePages() {
    // Installed before the render, so that it is in place when the stack connects to the window.
    const session = installSessionHistory();
    render(<PageStackView home={() => new CounterScreen("home")} />);
    tap("open");
    tap("three more");
    tap("open");
    expect(screen.getByRole("heading", { name: "home++" })).toBeInTheDocument();
    expect(session.depths).toEqual([0, 1, 2]);
    return session;
  }

  const heading = (name: string) => screen.queryByRole("heading", { name, hidden: true });
  // The page's outer frame bears the attribute, so it is looked for among the heading's ancestors.
  const inert = (name: string) => heading(name)?.closest("[inert]") !== null;

  it("keeps every page below the top inert, the middle one too", () => {
    threePages();
    expect([inert("home"), inert("home+"), inert("home++")]).toEqual([true, true, false]);
    tap("Back");
    expect([inert("home"), inert("home+")]).toEqual([true, false]);
    expect(screen.getByText("count 3", { selector: "output" })).toBeInTheDocument();
  });

  it("pops every page above the entry that a jump of several entries lands on", () => {
    const session = threePages();
    // After the set-up this is the state of home++, the last one made.
    const middle = lastCounter;
    session.go(-2);
    expect(heading("home")).toBeInTheDocument();
    expect(heading("home+")).toBeNull();
    expect(heading("home++")).toBeNull();
    expect(inert("home")).toBe(false);
    expect(session.index).toBe(0);
    expect(middle?.isDisposed).toBe(true);
    // Forward over both entries opens both pages again, each afresh.
    session.go(2);
    expect(heading("home++")).toBeInTheDocument();
    expect([inert("home"), inert("home+"), inert("home++")]).toEqual([true, true, false]);
    expect(screen.queryByText("count 3", { selector: "output" })).toBeNull();
    // One back from there pops one page.
    session.go(-1);
    expect(heading("home++")).toBeNull();
    expect(inert("home+")).toBe(false);
  });

  it("gives a page pushed while the back arrow's step back travels its own entry", () => {
    const session = threePages();
    // The page closes at once, but the history's own step back is still pending until `travel`, so
    // the push that follows meets a history that is one entry behind the stack.
    tap("Back");
    tap("open");
    expect(heading("home++")).toBeInTheDocument();
    session.travel();
    // Only the entries up to the current one are compared; what may lie ahead of it does not
    // matter here.
    expect(session.depths.slice(0, session.index + 1)).toEqual([0, 1, 2]);
    expect(history.state).toEqual({ pageDepth: 2 });
    // So the system back closes that page, then the next, and only the third leaves.
    session.go(-1);
    expect(heading("home++")).toBeNull();
    expect(heading("home+")).toBeInTheDocument();
    session.go(-1);
    expect(heading("home+")).toBeNull();
    expect(session.left).toBe(false);
    session.go(-1);
    expect(session.left).toBe(true);
  });

  it("closes a page that is still waiting for its entry without stepping the history back", () => {
    const session = installSessionHistory();
    render(<PageStackView home={() => new CounterScreen("home")} />);
    tap("open");
    // Back, open and back again, faster than the first step back travels.
    tap("Back");
    tap("open");
    // The page closed here has no entry of its own yet. A second step back would go from depth 1
    // past 0 and leave the application, which `left` would show.
    tap("Back");
    session.travel();
    expect(heading("home")).toBeInTheDocument();
    expect(session.left).toBe(false);
    expect(history.state).toEqual({ pageDepth: 0 });
    // The history still agrees with the stack: the next open and back stay inside.
    tap("open");
    session.go(-1);
    expect(heading("home+")).toBeNull();
    expect(session.left).toBe(false);
  });
});
