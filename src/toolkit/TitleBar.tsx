import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import { lazy, Suspense } from "react";
import { type Argb, readableTextOn, toCss } from "./color";
import { usePage } from "./pageContext";

// The menu has no back arrow, so the tooltip's positioning engine stays out of the first load;
// until it arrives the arrow works without its tooltip.
const Tooltip = lazy(() => import("@mui/material/Tooltip"));

interface TitleBarProps {
  title: string;
  /** Background; the theme's primary colour when not given. */
  color?: Argb;
}

/** The page's title bar, with a back arrow on every page above the bottom one. */
export function TitleBar({ title, color }: TitleBarProps) {
  const { isBottom, pop } = usePage();
  const colors =
    color === undefined ? {} : { bgcolor: toCss(color), color: toCss(readableTextOn(color)) };
  const back = (
    <IconButton
      edge="start"
      color="inherit"
      size="large"
      aria-label="Back"
      onClick={pop}
      // 48 px square, a finger's width; the ring is in the bar's text colour, so it shows on any bar.
      sx={{ mr: 1, "&.Mui-focusVisible": { outline: "3px solid", outlineOffset: "-3px" } }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
  return (
    <AppBar position="static" sx={colors}>
      <Toolbar>
        {!isBottom && (
          <Suspense fallback={back}>
            <Tooltip title="Back">{back}</Tooltip>
          </Suspense>
        )}
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
