import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { Speaker } from "../speech/Speaker";
import { deviceVoice } from "../speech/voice";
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

/** What the speaker says: each tile's name and what it is, a part a tile, then what to do. */
const spoken = [
  ...exercises.map(({ tile, said }) => `${tile}: ${said}`),
  "Toca el juego que quieras.",
];

/** What the menu's tiles open, in their order: made ready ahead of the first tap. */
export const exerciseScreens: readonly Screen[] = entries.map((entry) => entry.ruta);

export class MenuPage extends Screen {
  createState(): _MenuPageState {
    return new _MenuPageState();
  }
}

export class _MenuPageState extends ScreenState {
  readonly items: readonly ScreenEntry[] = entries;
  /** The tile whose exercise the speaker is saying, marked for the child to follow. */
  marked: number | undefined;

  #sayTiles(): void {
    deviceVoice().say(spoken, this, (part) =>
      this.setState(() => {
        this.marked = part !== undefined && part < this.items.length ? part : undefined;
      }),
    );
  }

  #open(item: ScreenEntry): void {
    deviceVoice().stop(this);
    this.navigator.push(item.ruta);
  }

  build() {
    return (
      <Box sx={{ display: "contents", "& .MuiTypography-root": { fontFamily: menuFontStack } }}>
        <Scaffold
          title="Menú"
          titleColor={primaryColor}
          actions={<Speaker page={this} onPress={() => this.#sayTiles()} />}
        >
          <Box
            sx={{
              display: "grid",
              gridTemplateColumns: tileColumns,
              gap: GAP,
              p: "16px",
            }}
          >
            {this.items.map((item, index) => (
              <Card
                key={item.name}
                elevation={4}
                data-marked={index === this.marked || undefined}
                // Drawn inline: marking a tile makes and inserts no style rules while it is said.
                style={index === this.marked ? markedTile : undefined}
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
                  onClick={() => this.#open(item)}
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

/** A dark ring round the tile being said, apart from its edge: plain on the teal and on the page. */
const markedTile = {
  outline: "5px solid rgba(0, 0, 0, 0.87)",
  outlineOffset: "3px",
} as const;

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
