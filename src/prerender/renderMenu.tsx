import createEmotionServer from "@emotion/server/create-instance";
import { renderToString } from "react-dom/server";
import { createEmotionCache } from "../app/emotionCache";
import { MyApp } from "../app/MyApp";

/** The menu as the page first shows it: its HTML and the style elements of its critical CSS. */
export function renderMenu(): { html: string; styles: string } {
  const cache = createEmotionCache();
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const html = renderToString(<MyApp cache={cache} />);
  return { html, styles: constructStyleTagsFromChunks(extractCriticalToChunks(html)) };
}
