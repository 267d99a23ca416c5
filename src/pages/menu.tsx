import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { exercises, loadExercise } from "../exercises";
import { menuFontStack } from "../menuFont";
import { primaryColor } from "../styles";
import { toCss } from "../toolkit/color";
import { idleAfterPaint } from "../toolkit/idle";
import { LazyScreen } from "../toolkit/LazyScreen";
import { Scaffold } from "../toolkit/Scaffold";
import { Screen, ScreenState } from "../toolkit/screen";
import { preloadBackButton } from "../toolkit/TitleBar";

/** A menu entry: the tile's text and the screen that the tile opens. */
export interface ScreenEntry {
  readonly name: string;
  readonly ruta: Screen;
}

// One entry per exercise for the whole run; each push of its screen still makes a fresh state.
const entries = exercises.map(({ id, tile, title }) => ({
  name: tile,
  ruta: new LazyScreen(title, loadExercise[id]),
}));

/**
 * Fetches the exercises' code ahead of the first tap, one exercise per idle period so that no
 * task starts them all at once; yields the screens that arrived. What every exercise shows comes
 * first: the back arrow, and the fonts (the menu is drawn in faces of its own, and the first
 * opening must not show its text in another).
 */
export async function preloadExercises(): Promise<Screen[]> {
  await idleAfterPaint();
  await Promise.allSettled([
    preloadBackButton(),
    ...["400", "500", "700"].map((weight) => document.fonts?.load(`${weight} 1em Roboto`)),
  ]);
  const screens: Screen[] = [];
  for (const { ruta: lazy } of entries) {
    await idleAfterPaint();
    try {
      screens.push(await lazy.preload());
    } catch {
      // Not fetched now: the tile fetches it again when tapped.
    }
  }
  return screens;
}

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
              gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
              gap: "16px",
              p: "16px",
            }}
          >
            {this.items.map((item) => (
              <Card
                key={item.name}
                elevation={4}
                sx={{ borderRadius: "12px", bgcolor: toCss(primaryColor), aspectRatio: "3 / 2" }}
              >
                <CardActionArea
                  onClick={() => this.navigator.push(item.ruta)}
                  sx={{ height: "100%", display: "grid", placeItems: "center" }}
                >
                  <Typography component="span" sx={{ fontWeight: "bold", textAlign: "center" }}>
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
