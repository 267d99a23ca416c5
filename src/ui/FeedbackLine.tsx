import { Typography } from "@mui/material";
import { toCss } from "./color";
import { feedbackColor } from "./palette";

/**
 * A game's feedback line, green for "¡Correcto!" and red otherwise. It is a polite live region,
 * so the message is read out when it appears; an empty message shows nothing.
 */
export function FeedbackLine({ message }: { message: string }) {
  return (
    <Typography
      role="status"
      aria-live="polite"
      data-testid="feedback"
      variant="h6"
      component="p"
      sx={{ color: toCss(feedbackColor(message)), fontWeight: "bold", minHeight: "1lh" }}
    >
      {message}
    </Typography>
  );
}
