/*
 * Checks when FocusRegion moves the focus to itself and how it is described to assistive
 * technology. Both tests redraw one mounted region with other props, since the component compares
 * takeFocus with the value it saw before. The buttons inside and outside give the focus another
 * place to be, so that a move shows.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FocusRegion } from "./FocusRegion";

function Region({ takeFocus, description }: { takeFocus: boolean; description?: string }) {
  return (
    <>
      <p id="label">Cups</p>
      <FocusRegion takeFocus={takeFocus} description={description} labelledBy="label">
        <button type="button">inside</button>
      </FocusRegion>
      <button type="button">outside</button>
    </>
  );
}

describe("FocusRegion", () => {
  it("takes the focus each time takeFocus turns true, and only then", () => {
    const { rerender } = render(<Region takeFocus={true} />);
    const region = screen.getByRole("group", { name: "Cups" });
    // Already true when first drawn: nothing has changed yet, so the focus stays where it is.
    expect(region).not.toHaveFocus();

    const inside = screen.getByRole("button", { name: "inside" });
    rerender(<Region takeFocus={false} />);
    // Starts from a child, so the next redraw has to move the focus up to the group itself.
    inside.focus();
    rerender(<Region takeFocus={true} />);
    expect(region).toHaveFocus();

    // Staying true does not pull the focus back from where the user has gone since.
    screen.getByRole("button", { name: "outside" }).focus();
    rerender(<Region takeFocus={true} />);
    expect(region).not.toHaveFocus();

    // Passing through false arms the next move: the effect records it, so the following true
    // counts as a turn.
    rerender(<Region takeFocus={false} />);
    rerender(<Region takeFocus={true} />);
    expect(region).toHaveFocus();
  });

  it("is out of the tab order, and describes itself only while a description is given", () => {
    const { rerender } = render(<Region takeFocus={false} description="moving" />);
    const region = screen.getByRole("group", { name: "Cups" });
    // Focusable from code, yet skipped by Tab.
    expect(region).toHaveAttribute("tabindex", "-1");
    expect(region).toHaveAccessibleDescription("moving");
    rerender(<Region takeFocus={false} />);
    expect(region).toHaveAccessibleDescription("");
    // The attribute goes together with the hidden text it pointed to.
    expect(region).not.toHaveAttribute("aria-describedby");
  });
});
