import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { lazy, Suspense } from "react";

// Until the tooltip's positioning engine arrives, the arrow works without its tooltip.
const Tooltip = lazy(() => import("@mui/material/Tooltip"));

/** The title bar's back arrow ("Back"). */
export default function BackButton({ onClick }: { onClick: () => void }) {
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
  return (
    <Suspense fallback={back}>
      <Tooltip title="Back">{back}</Tooltip>
    </Suspense>
  );
}
