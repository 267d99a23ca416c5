/*
 * Shows a full-screen dialog with one preview at a time, the quiz or the words, and toggle buttons
 * to switch between them. It is open for as long as it is mounted, so closing is up to the owner,
 * told through onClose.
 */
import CloseIcon from "@mui/icons-material/Close";
import { Box, Button, Dialog, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useState } from "react";
import { type QuizContent, QuizPreview } from "../exercises/dislexia/preview";
import { WordsPreview } from "../exercises/pronunciacion/preview";

/** Her quiz and words on the screens the children will see, over the page until she closes it. */
export function TryDialog({
  quiz,
  words,
  onClose,
}: {
  /**
   * Undefined means there is no quiz to try: its toggle is disabled and its preview is not drawn.
   * The same holds for words.
   */
  quiz: QuizContent | undefined;
  words: readonly string[] | undefined;
  onClose: () => void;
}) {
  // The starting choice is made once, on mount, and prefers the quiz. Pressing the toggle already
  // selected makes MUI pass null, which the handler ignores so that one stays chosen.
  const [shown, setShown] = useState<"quiz" | "words">(quiz ? "quiz" : "words");
  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby="probar-title">
      <Box sx={{ display: "flex", gap: 1, p: 1, flexWrap: "wrap", alignItems: "center" }}>
        <Typography id="probar-title" variant="h6" component="h2" sx={{ mr: 1 }}>
          Probar
        </Typography>
        <Button variant="contained" startIcon={<CloseIcon />} onClick={onClose}>
          Volver a preparar
        </Button>
        <ToggleButtonGroup
          exclusive
          value={shown}
          aria-label="Qué probar"
          onChange={(_, value: "quiz" | "words" | null) => value && setShown(value)}
        >
          <ToggleButton value="quiz" disabled={!quiz}>
            El quiz
          </ToggleButton>
          <ToggleButton value="words" disabled={!words}>
            Las palabras
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {/* The screens fill the window they are drawn in: here, this box under the buttons. */}
      <Box sx={{ position: "relative", flex: 1, contain: "layout paint" }}>
        {shown === "quiz" && quiz && <QuizPreview key="quiz" quiz={quiz} />}
        {shown === "words" && words && <WordsPreview key="words" words={words} />}
      </Box>
    </Dialog>
  );
}
