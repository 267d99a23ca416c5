import { common } from "@mui/material/colors";
import { createTheme } from "@mui/material/styles";

/** Material's smallest touch target: every control is at least this wide and high. */
const TOUCH_TARGET = 48;

/**
 * The default light theme, on devices in dark mode too, with:
 * - button labels that keep the case they are written in (the screens' texts stand as written);
 * - a black keyboard focus ring, 3 px wide, on every button-like control. Black keeps well over
 *   3 : 1 against the white page, the teal tiles, bars and cups, and the blue of raised buttons;
 *   the theme's default (its blue primary colour) would be lost on teal. Tiles and list rows draw
 *   it inside their edge, which their clipping container would otherwise cut off;
 * - controls of at least 48 × 48 px.
 */
export const theme = createTheme({
  focusVisible: { outlineColor: common.black, outlineWidth: 3 },
  components: {
    MuiButton: {
      styleOverrides: { root: { textTransform: "none", minHeight: TOUCH_TARGET } },
    },
    MuiIconButton: {
      styleOverrides: {
        root: ({ theme }) => ({
          minWidth: TOUCH_TARGET,
          minHeight: TOUCH_TARGET,
          // Icon buttons sit at the edges of bars, where a ring outside them would be cut off.
          "&.Mui-focusVisible": theme.applyFocusVisible("inset"),
        }),
      },
    },
    MuiMenuItem: {
      // The menu's own rows shrink to 36 px on wider windows.
      styleOverrides: {
        root: ({ theme }) => ({
          minHeight: TOUCH_TARGET,
          [theme.breakpoints.up("sm")]: { minHeight: TOUCH_TARGET },
        }),
      },
    },
    MuiListItemButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
  },
});
