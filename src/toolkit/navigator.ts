import { closePage, openPage } from "./pageLife";
import type { PageStack, Screen, ScreenState } from "./screen";

export interface Page {
  readonly key: number;
  readonly screen: Screen;
  readonly state: ScreenState;
  /** Asks React to draw this page again; set by the page's view. */
  redraw: () => void;
  /** A redraw was asked for before the page's view was there to take it. */
  missedRedraw: boolean;
}

type HistoryState = { pageDepth: number };

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.pageDepth;
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * The stack of full-window pages, kept in step with the browser's history so that the system back
 * control (the Android back gesture, a browser's back button) pops exactly one page. Every push adds
 * one history entry; the depth of the page is stored in the entry.
 */
export class Navigator implements PageStack {
  #pages: readonly Page[] = [];
  #nextKey = 0;
  #listeners = new Set<() => void>();
  /** Screens popped by going back, so that the browser's forward can open them again. */
  #forward: Screen[] = [];
  /** Our own `history.back()` calls whose popstate has not arrived yet. */
  #pendingBacks = 0;
  /**
   * The depth of the history entry that the window will stand on once our own backs have arrived.
   * A page pushed while one travelled has no entry of its own yet.
   */
  #entryDepth = 0;
  #window: Window | undefined;

  constructor(home: Screen) {
    this.#add(home);
  }

  get pages(): readonly Page[] {
    return this.#pages;
  }

  get depth(): number {
    return this.#pages.length - 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  push(screen: Screen): void {
    this.#forward = [];
    this.#add(screen, () => {
      // While our own back is still travelling, a new entry would be undone by it; it is added
      // once that back has arrived.
      if (this.#pendingBacks === 0) {
        this.#pushEntry();
        this.#entryDepth = this.depth;
      }
    });
    this.#emit();
  }

  /** Pops the top page, and steps the history back with it. The bottom page is never popped. */
  pop(): void {
    if (this.depth === 0) return;
    this.#popPage();
    this.#emit();
    // A page still waiting for its entry has none to step back over: a back then would leave
    // the page below, or the application.
    if (this.#entryDepth <= this.depth) return;
    this.#entryDepth--;
    if (this.#window) {
      this.#pendingBacks++;
      this.#window.history.back();
    }
  }

  /** Binds the stack to the window's history; returns the unbinding. */
  connect(win: Window): () => void {
    this.#window = win;
    const stale = depthOf(win.history.state);
    if (stale > 0 && this.depth === 0) {
      // A reload starts afresh on the bottom page: the history follows it back there.
      win.history.go(-stale);
    } else {
      win.history.replaceState({ pageDepth: this.depth } satisfies HistoryState, "");
    }
    this.#entryDepth = this.depth;
    const onPopState = (event: PopStateEvent) => this.#onPopState(depthOf(event.state));
    win.addEventListener("popstate", onPopState);
    return () => {
      win.removeEventListener("popstate", onPopState);
      this.#window = undefined;
    };
  }

  #onPopState(target: number): void {
    if (this.#pendingBacks > 0) {
      this.#pendingBacks--;
      // An entry added now would be undone by a back still on its way.
      if (this.#pendingBacks > 0) return;
      // Pages pushed while our backs travelled get their entries now.
      for (let depth = target + 1; depth <= this.depth; depth++) this.#pushEntry(depth);
      this.#entryDepth = this.depth;
      return;
    }
    let changed = false;
    while (this.depth > target) {
      this.#forward.unshift(this.#popPage());
      changed = true;
    }
    while (this.depth < target && this.#forward.length > 0) {
      this.#add(this.#forward.shift() as Screen);
      changed = true;
    }
    if (this.depth < target) {
      // Entries whose pages cannot be rebuilt (left by an earlier load): step back over them.
      this.#window?.history.go(this.depth - target);
    }
    this.#entryDepth = this.depth;
    if (changed) this.#emit();
  }

  /**
   * Puts a page with a fresh state on top. The state is set up only once its page stands on the
   * stack, so that anything its set-up pushes goes above it.
   */
  #add(screen: Screen, onTop: () => void = () => {}): void {
    let page: Page;
    openPage(
      screen,
      this,
      () => page.redraw(),
      (state) => {
        page = this.#placeOnTop(screen, state);
        onTop();
      },
    );
  }

  #placeOnTop(screen: Screen, state: ScreenState): Page {
    const page: Page = {
      key: this.#nextKey++,
      screen,
      state,
      redraw: () => {
        page.missedRedraw = true;
      },
      missedRedraw: false,
    };
    this.#pages = [...this.#pages, page];
    return page;
  }

  #popPage(): Screen {
    const top = this.#pages[this.#pages.length - 1] as Page;
    this.#pages = this.#pages.slice(0, -1);
    closePage(top.state);
    return top.screen;
  }

  #pushEntry(depth = this.depth): void {
    this.#window?.history.pushState({ pageDepth: depth } satisfies HistoryState, "");
  }

  #emit(): void {
    for (const listener of this.#listeners) listener();
  }
}
