import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import { type Argb, readableTextOn, toCss } from "./color";
import { LaterComponent, useLoaded } from "./later";
import { usePage } from "./pageContext";

// The menu has no back arrow, so the arrow's code (icon button, icon, tooltip) stays out of the
// first load. It is fetched ahead, before the exercises; should a page open before it has arrived,
// a blank of the arrow's size keeps the title in its place.
const backButton = new LaterComponent(() => import("./BackButton"));
const arrowBlank = <Box sx={{ width: 48, height: 48, ml: "-12px", mr: 1, flexShrink: 0 }} />;

/** Fetches the back arrow's code ahead of the first page that shows it. */
export const preloadBackButton = backButton.preload;

function BackArrow({ onClick }: { onClick: () => void }) {
  const BackButton = useLoaded(backButton);
  return BackButton ? <BackButton onClick={onClick} /> : arrowBlank;
}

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
  return (
    <AppBar position="static" sx={colors}>
      <Toolbar>
        {!isBottom && <BackArrow onClick={pop} />}
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
