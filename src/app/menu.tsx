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
