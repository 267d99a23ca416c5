import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import react from "@vitejs/plugin-react";
import subsetFont from "subset-font";
import { createServer, type Plugin } from "vite";

/** The text that the drawn menu shows: every character of it, once. */
function shownCharacters(html: string): string {
  const text = html.replace(/<[^>]*>/g, "").replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, (entity) => {
    const named: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', "#39": "'" };
    const name = entity.slice(1, -1).toLowerCase();
    if (named[name]) return named[name];
    if (name.startsWith("#x")) return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
    if (name.startsWith("#")) return String.fromCodePoint(Number(name.slice(1)));
    throw new Error(`the drawn menu has an entity this build does not know: ${entity}`);
  });
  return [...new Set(text)].sort().join("");
}

/** What the application's side of the drawing gives (src/prerender/renderMenu.tsx). */
interface MenuDrawing {
  html: string;
  styles: string;
  fontFamily: string;
  fontWeights: readonly number[];
}

/**
 * The menu's own faces: Roboto's Latin faces cut down to the menu's text, as CSS that holds them
 * itself (data: addresses): the first paint then waits for no font file, and the menu is drawn in
 * them from the start, never in a fallback first.
 */
async function menuFaces({ html, fontFamily, fontWeights }: MenuDrawing) {
  const text = shownCharacters(html);
  const require = createRequire(import.meta.url);
  const faces = await Promise.all(
    fontWeights.map(async (weight) => {
      const full = await readFile(
        require.resolve(`@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`),
      );
      const source = Buffer.from(await subsetFont(full, text, { targetFormat: "woff2" }));
      return `@font-face{font-family:"${fontFamily}";font-style:normal;font-display:swap;font-weight:${weight};src:url(data:font/woff2;base64,${source.toString("base64")})format("woff2")}`;
    }),
  );
  return faces.join("");
}

/** The manifest's link, as the service worker's plugin writes it into the page. */
const manifestLink = /<link rel="manifest" href="[^"]*"[^>]*>/;

/**
 * The page's manifest link, taken out of index.html: the starter adds it once the menu has
 * painted (src/boot/starter.ts), so that the browser's fetch of the manifest and its icons does
 * not come before the first paint.
 */
export function manifestAfterPaint(): Plugin {
  return {
    name: "manifest-after-paint",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html, { filename }) {
        if (!filename.endsWith("/index.html")) return html;
        if (!manifestLink.test(html)) throw new Error("index.html has no manifest link to move");
        return html.replace(manifestLink, "");
      },
    },
  };
}

/**
 * Draws the menu into the built index.html, with the CSS that Emotion makes for it, so that the
 * menu shows before any script has arrived, with the menu's own font faces; the application then
 * hydrates it. On the way to the first paint there is then nothing but the page and its small
 * starter (src/boot/starter.ts), which asks for the application once the menu has painted.
 */
export function prerenderMenu(): Plugin {
  return {
    name: "prerender-menu",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        const server = await createServer({
          configFile: false,
          logLevel: "error",
          plugins: [react()],
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: "custom",
        });
        try {
          // Loaded through Vite, as the application's own code: the config reaches none of it.
          const { renderMenu } = await server.ssrLoadModule("/src/prerender/renderMenu.tsx");
          const drawing = renderMenu() as MenuDrawing;
          const { html: menu, styles } = drawing;
          const faces = await menuFaces(drawing);
          const root = '<div id="root"></div>';
          if (!html.includes(root)) throw new Error(`index.html has no empty ${root}`);
          return html
            .replace(root, `<div id="root">${menu}</div>`)
            .replace("</head>", `<style>${faces}</style>${styles}</head>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
