import { theme } from "../ui/theme";

/**
 * The menu's own faces: Roboto cut down by the build to the letters the menu shows, so that its
 * first paint waits for a few kilobytes of font instead of the whole Latin set. Everything else,
 * and the menu itself where the build made no such faces, is drawn in Roboto as usual.
 */
export const menuFontFamily = "Roboto Menu";

/** The font stack for the menu's text. */
export const menuFontStack = `"${menuFontFamily}", ${theme.typography.fontFamily}`;

/** The weights the menu draws: its title (medium) and its tiles (bold). */
export const menuFontWeights = [500, 700] as const;
