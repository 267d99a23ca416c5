import { vi } from "vitest";
import { closePage, openPage } from "../toolkit/pageLife";
import type { ScreenState } from "../toolkit/screen";

/**
 * Makes a screen's state object as the page stack does (`openPage`), with a stack that only
 * records and a redraw counter, for testing a screen's rules without rendering it.
 */
export function openState<S extends ScreenState>(screen: { createState(): S }) {
  const stack = { push: vi.fn(), pop: vi.fn() };
  let redraws = 0;
  const state = openPage(screen, stack, () => redraws++);
  return {
    state,
    stack,
    redraws: () => redraws,
    /** Closes the page, as popping it does. */
    close: () => closePage(state),
  };
}
