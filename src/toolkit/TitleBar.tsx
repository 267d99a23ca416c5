import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type Argb, readableTextOn, toCss } from "../ui/color";
import { BackButton } from "./BackButton";
import { usePage } from "./pageContext";

interface TitleBarProps {
  title: string;
  /** Background; the theme's primary colour when not given. */
  color?: Argb;
  /** Buttons at the bar's end, each 48 px wide whatever the text size. */
  actions?: ReactNode;
}

/**
 * The longest single word of a title ("Pronunciación", 6.6 em with the title's letter spacing),
 * in em of the title's font, and a little room. A window too narrow for it at the reader's text
 * size gets the title a little smaller instead of that word cut in two. The bar's gutters and
 * back arrow take 52 px and the arrow's icon, which grows with the text too; the buttons at the
 * bar's end take what `--bar-actions` says, as many as are drawn.
 */
const LONGEST_WORD_EM = 7;
const ACTION_PX = 48;
/** Room between two buttons at the bar's end, as the speaker leaves before itself. */
const ACTIONS_GAP_PX = 12;
const titleSize = `min(1.25rem, calc((100vw - 52px - 1.5rem - var(--bar-actions, 0px)) / ${LONGEST_WORD_EM}))`;
const ACTIONS_CLASS = "bar-actions";
const actionsRoom = {
  [`&:has(.${ACTIONS_CLASS} button)`]: { "--bar-actions": `${ACTION_PX}px` },
  [`&:has(.${ACTIONS_CLASS} button + button)`]: {
    "--bar-actions": `${2 * ACTION_PX + ACTIONS_GAP_PX}px`,
  },
} as const;

/**
 * The page's title bar, with a back arrow on every page above the bottom one. A title too long
 * for one line goes on over more, and the bar grows with it.
 */
export function TitleBar({ title, color, actions }: TitleBarProps) {
  const { isBottom, pop } = usePage();
  const colors =
    color === undefined ? {} : { bgcolor: toCss(color), color: toCss(readableTextOn(color)) };
  return (
    <AppBar position="static" sx={colors}>
      <Toolbar sx={actions ? actionsRoom : undefined}>
        {!isBottom && <BackButton onClick={pop} />}
        <Typography
          variant="h6"
          component="h1"
          // Within the bar's least height at the usual text size; apart from the bar's edges when
          // the title takes more lines.
          sx={{ py: 1, fontSize: titleSize, overflowWrap: "anywhere", flexGrow: 1 }}
        >
          {title}
        </Typography>
        {actions && <Box className={ACTIONS_CLASS}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}
