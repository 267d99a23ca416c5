import { AppBar, Toolbar, Typography } from "@mui/material";
import { type Argb, readableTextOn, toCss } from "../ui/color";
import { BackButton } from "./BackButton";
import { usePage } from "./pageContext";

interface TitleBarProps {
  title: string;
  /** Background; the theme's primary colour when not given. */
  color?: Argb;
}

/**
 * The longest single word of a title ("Pronunciación", 6.6 em with the title's letter spacing),
 * in em of the title's font, and a little room. A window too narrow for it at the reader's text
 * size gets the title a little smaller instead of that word cut in two. The bar's gutters and
 * back arrow take 52 px and the arrow's icon, which grows with the text too.
 */
const LONGEST_WORD_EM = 7;
const titleSize = `min(1.25rem, calc((100vw - 52px - 1.5rem) / ${LONGEST_WORD_EM}))`;

/**
 * The page's title bar, with a back arrow on every page above the bottom one. A title too long
 * for one line goes on over more, and the bar grows with it.
 */
export function TitleBar({ title, color }: TitleBarProps) {
  const { isBottom, pop } = usePage();
  const colors =
    color === undefined ? {} : { bgcolor: toCss(color), color: toCss(readableTextOn(color)) };
  return (
    <AppBar position="static" sx={colors}>
      <Toolbar>
        {!isBottom && <BackButton onClick={pop} />}
        <Typography
          variant="h6"
          component="h1"
          // Within the bar's least height at the usual text size; apart from the bar's edges when
          // the title takes more lines.
          sx={{ py: 1, fontSize: titleSize, overflowWrap: "anywhere" }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
