import createEmotionServer from "@emotion/server/create-instance";
import { renderToString } from "react-dom/server";
import { createEmotionCache } from "../app/emotionCache";
import { MyApp } from "../app/MyApp";
import { menuFontFamily, menuFontWeights } from "../app/menuFont";

/**
 * The menu as the page first shows it: its HTML and the style elements of its critical CSS, with
 * the font family and weights that the build cuts down to the menu's letters.
 */
export function renderMenu(): {
  html: string;
  styles: string;
  fontFamily: string;
  fontWeights: readonly number[];
} {
  const cache = createEmotionCache();
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const html = renderToString(<MyApp cache={cache} />);
  return {
    html,
    styles: constructStyleTagsFromChunks(extractCriticalToChunks(html)),
    fontFamily: menuFontFamily,
    fontWeights: menuFontWeights,
  };
}
