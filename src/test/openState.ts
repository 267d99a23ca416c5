import { vi } from "vitest";
import type { ScreenState } from "../toolkit/screen";

/**
 * Makes a screen's state object as the page stack would (attach, then initState), with a stack
 * that only records and a redraw counter, for testing a screen's rules without rendering it.
 */
export function openState<S extends ScreenState>(screen: { createState(): S }) {
  const state = screen.createState();
  const stack = { push: vi.fn(), pop: vi.fn() };
  let redraws = 0;
  state.attach(stack, () => redraws++);
  state.initState();
  return {
    state,
    stack,
    redraws: () => redraws,
    /** Closes the page, as popping it does. */
    close: () => state.dispose(),
  };
}
