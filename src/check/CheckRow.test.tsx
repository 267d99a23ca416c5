/*
 * Draws one answer per verdict without its surrounding row, and checks the chip and the finding. A
 * `checking` answer is not in the table: it draws a spinner, with no `verdict` test id.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type Answer, no, unknown, yes } from "./answer";
import { AnswerLines } from "./CheckRow";

describe("an answer's verdict", () => {
  it.each<[string, Answer, string, string, string]>([
    ["a yes", yes("Hay."), "Sí", "MuiChip-colorSuccess", "CheckCircleIcon"],
    ["a no", no("No hay.", "Haz algo."), "No", "MuiChip-colorError", "CancelIcon"],
    // Neither green nor red: the teacher has nothing to fix, nor is anything known to work.
    ["an unknown", unknown("No se puede saber."), "No se sabe", "MuiChip-colorDefault", "HelpIcon"],
  ])("%s: its word, its colour and its own icon", (_case, answer, word, colour, icon) => {
    render(<AnswerLines answer={answer} />);
    const verdict = screen.getByTestId("verdict");
    // A string matches part of the text, so "No" would also fit "No se sabe"; the colour and icon
    // tell those two apart.
    expect(verdict).toHaveTextContent(word);
    expect(verdict).toHaveClass(colour);
    expect(verdict.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    expect(screen.getByTestId("finding")).toHaveTextContent(answer.finding);
  });
});
