import type { PageStack, ScreenState } from "./screen";

/**
 * Makes the state of a page that opens: made, bound to its stack and its redraw, then set up.
 * `place` puts the page on its stack before the set-up, so that anything the set-up pushes goes
 * above it.
 */
export function openPage<S extends ScreenState>(
  screen: { createState(): S },
  stack: PageStack,
  redraw: () => void,
  place: (state: S) => void = () => {},
): S {
  const state = screen.createState();
  state.attach(stack, redraw);
  place(state);
  state.initState();
  return state;
}

/** The page was closed: what it scheduled is cancelled and its later changes are ignored. */
export function closePage(state: ScreenState): void {
  state.dispose();
}
