import { act, render } from "@testing-library/react";
import { PageStackView } from "../toolkit/PageStackView";
import type { ScreenState } from "../toolkit/screen";

/**
 * Shows a screen as the application does: the only page of a real page stack, drawn again
 * whenever its state asks. Keeps hold of the state object that the push made, so that a test
 * can read its fields and call its handlers beside what the screen shows.
 */
export function mountScreen<S extends ScreenState>(screen: { createState(): S }) {
  let made: S | undefined;
  const home = {
    createState: () => {
      made = screen.createState();
      return made;
    },
  };
  const view = render(<PageStackView home={() => home} />);
  if (!made) throw new Error("the page stack made no state");
  const state = made;
  return {
    ...view,
    state,
    /**
     * Changes fields as one of the state's handlers would, through its change-and-redraw, and
     * draws the result: for states a child cannot reach by tapping.
     */
    change(fields: () => void): void {
      act(() => (state as unknown as { setState(change: () => void): void }).setState(fields));
    },
  };
}
