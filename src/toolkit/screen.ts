import type { ReactNode } from "react";

/** What a state object may ask of the page stack it lives on. */
export interface PageStack {
  push(screen: Screen): void;
  pop(): void;
}

/**
 * An immutable screen: holds only what its opener passes in and makes a fresh state object for
 * every page that shows it.
 */
export abstract class Screen {
  abstract createState(): ScreenState;
}

/** A stack that no page stands on: what a state asks of it does nothing. */
export const detachedStack: PageStack = {
  push: () => {},
  pop: () => {},
};

/**
 * The mutable half of a screen. Fields are plain properties; handlers change them only through
 * `setState`, and `build` describes the whole screen from them.
 */
export abstract class ScreenState {
  #redraw: (() => void) | undefined;
  #disposed = false;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #stack: PageStack = detachedStack;

  /** Runs once, after the state object is made and before the first `build`. */
  initState(): void {}

  /** The screen's elements, derived from the fields; no other effect. */
  abstract build(): ReactNode;

  /** The page stack this state's page stands on. */
  protected get navigator(): PageStack {
    return this.#stack;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /**
   * Applies `change` at once and asks for one redraw; several calls in one turn of the event loop
   * are drawn together. Once the page is closed nothing is applied, which makes late timers and
   * callbacks harmless without every page checking for them.
   */
  protected setState(change: () => void = () => {}): void {
    if (this.#disposed) return;
    change();
    this.#redraw?.();
  }

  /** Runs `action` once after `delayMs`, unless the page is closed first. */
  protected schedule(delayMs: number, action: () => void): void {
    if (this.#disposed) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#disposed) action();
    }, delayMs);
    this.#timers.add(timer);
  }

  /** Toolkit use: binds the state to its page before `initState`. */
  attach(stack: PageStack, redraw: () => void): void {
    this.#stack = stack;
    this.#redraw = redraw;
  }

  /** Toolkit use: the page was closed; pending actions are cancelled and changes ignored. */
  dispose(): void {
    this.#disposed = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#redraw = undefined;
  }
}
