import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { LazyScreen } from "../toolkit/LazyScreen";
import { Scaffold } from "../toolkit/Scaffold";
import { Screen, ScreenState } from "../toolkit/screen";
import { toCss } from "../ui/color";
import { primaryColor } from "../ui/palette";
import { exercises, loadExercise } from "./exercises";
import { menuFontStack } from "./menuFont";

/** A menu entry: the tile's text and the screen that the tile opens. */
export interface ScreenEntry {
  readonly name: string;
  readonly ruta: Screen;
}

// One entry per exercise for the whole run; each push of its screen still makes a fresh state.
const entries = exercises.map(({ id, tile, title, titleColor }) => ({
  name: tile,
  ruta: new LazyScreen({ title, titleColor }, loadExercise[id]),
}));

/** What the menu's tiles open, in their order: made ready ahead of the first tap. */
export const exerciseScreens: readonly Screen[] = entries.map((entry) => entry.ruta);

export class MenuPage extends Screen {
  createState(): _MenuPageState {
    return new _MenuPageState();
  }
}

export class _MenuPageState extends ScreenState {
  readonly items: readonly ScreenEntry[] = entries;

  build() {
    return (
      <Box sx={{ display: "contents", "& .MuiTypography-root": { fontFamily: menuFontStack } }}>
        <Scaffold title="Menú" titleColor={primaryColor}>
          <Box
            sx={{
              display: "grid",
              gridTemplateColumns: tileColumns,
              gap: GAP,
              p: "16px",
            }}
          >
            {this.items.map((item) => (
              <Card
                key={item.name}
                elevation={4}
                sx={{
                  borderRadius: "12px",
                  bgcolor: toCss(primaryColor),
                  aspectRatio: "3 / 2",
                  // A set width: under a capped height the ratio would narrow the tile instead.
                  width: "100%",
                  maxHeight: tileMaxHeight,
                }}
              >
                <CardActionArea
                  onClick={() => this.navigator.push(item.ruta)}
                  sx={{ height: "100%", display: "grid", placeItems: "center" }}
                >
                  <Typography component="span" sx={tileText}>
                    {item.name}
                  </Typography>
                </CardActionArea>
              </Card>
            ))}
          </Box>
        </Scaffold>
      </Box>
    );
  }
}

/**
 * The longest tile text ("Pronunciación", 6.6 em in the tiles' bold face) with some room around
 * it, in the root font's size: the least width of a tile.
 */
const TILE_MIN = "7.5rem";
const GAP = "16px";

/**
 * Two columns, or one where two tiles side by side would be narrower than TILE_MIN, as with a
 * large text size on a phone: a tile's text then keeps to one line rather than breaking a word.
 * Half a pixel under the half, so that rounding never leaves room for one column only.
 */
const tileColumns = `repeat(auto-fill, minmax(min(100%, max(${TILE_MIN}, calc((100% - ${GAP}) / 2 - 0.5px))), 1fr))`;

/**
 * A tile of the one column is no higher than one of two columns would be (the window less the
 * page's margins and the gap, halved, at 3 : 2), or than 5rem, room for its line of text: the
 * menu then shows more of its tiles at once. A pixel more, so that rounding never trims a tile of
 * two columns.
 */
const tileMaxHeight = `max(calc((100vw - 3 * ${GAP}) / 3 + 1px), 5rem)`;

// A word is broken only where even one column is too narrow for it.
const tileText = {
  fontWeight: "bold",
  textAlign: "center",
  overflowWrap: "anywhere",
  px: 1,
} as const;
