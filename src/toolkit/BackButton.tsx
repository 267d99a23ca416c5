import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { Later, useLater } from "./later";

// The tooltip's positioning engine is most of its code, and only a long press shows it: it
// comes after the menu, and until it arrives the arrow works without its tooltip.
const tooltip = new Later(() => import("@mui/material/Tooltip").then((module) => module.default));

/** Fetches the arrow's tooltip ahead of the first page that shows it (see `WarmUp`). */
export const preloadBackTooltip = tooltip.preload;

/** The title bar's back arrow ("Back"). */
export function BackButton({ onClick }: { onClick: () => void }) {
  const Tooltip = useLater(tooltip);
  const back = (
    <IconButton
      edge="start"
      color="inherit"
      size="large"
      aria-label="Back"
      onClick={onClick}
      // 48 px square, a finger's width; the ring is in the bar's text colour, so it shows on any bar.
      sx={{ mr: 1, "&.Mui-focusVisible": { outline: "3px solid", outlineOffset: "-3px" } }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
  return Tooltip ? <Tooltip title="Back">{back}</Tooltip> : back;
}
