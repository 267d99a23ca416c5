import { AppBar, Toolbar, Typography } from "@mui/material";
import { type Argb, readableTextOn, toCss } from "../ui/color";
import { BackButton } from "./BackButton";
import { usePage } from "./pageContext";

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
        {!isBottom && <BackButton onClick={pop} />}
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
