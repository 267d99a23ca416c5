import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { lazy, Suspense } from "react";

// Until the tooltip's positioning engine arrives, the arrow works without its tooltip.
const Tooltip = lazy(() => import("@mui/material/Tooltip"));

/** The title bar's back arrow ("Back"). */
export default function BackButton({ onClick }: { onClick: () => void }) {
  const back = (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={onClick} sx={{ mr: 1 }}>
      <ArrowBackIcon />
    </IconButton>
  );
  return (
    <Suspense fallback={back}>
      <Tooltip title="Back">{back}</Tooltip>
    </Suspense>
  );
}
