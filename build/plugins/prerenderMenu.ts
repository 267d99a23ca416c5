import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import react from "@vitejs/plugin-react";
import subsetFont from "subset-font";
import { createServer, type Plugin } from "vite";

const hashOf = (data: string | Uint8Array) =>
  createHash("sha256").update(data).digest("hex").slice(0, 8);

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
 * The menu's own faces: Roboto's Latin faces cut down to the menu's text, as files and their CSS,
 * which asks for them under the build's `base` (the page may stand at any address under it).
 */
async function menuFaces({ html, fontFamily, fontWeights }: MenuDrawing, base: string) {
  const text = shownCharacters(html);
  const require = createRequire(import.meta.url);
  return Promise.all(
    fontWeights.map(async (weight) => {
      const full = await readFile(
        require.resolve(`@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`),
      );
      const source = new Uint8Array(await subsetFont(full, text, { targetFormat: "woff2" }));
      const fileName = `assets/roboto-menu-${weight}-${hashOf(source)}.woff2`;
      const css = `@font-face{font-family:"${fontFamily}";font-style:normal;font-display:swap;font-weight:${weight};src:url(${base}${fileName})format("woff2")}`;
      return { fileName, source, css };
    }),
  );
}

/**
 * Draws the menu into the built index.html, with the CSS that Emotion makes for it, so that the
 * menu shows before any script has arrived, with the menu's own font faces; the application then
 * hydrates it. On the way to the first paint there is then nothing but the page and its small
 * starter (src/boot/starter.ts), which asks for the application once the menu has painted.
 */
export function prerenderMenu(): Plugin {
  let faces: { fileName: string; source: Uint8Array; css: string }[] = [];
  let base = "/";
  return {
    name: "prerender-menu",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      base = config.base;
    },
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
          faces = await menuFaces(drawing, base);
          const root = '<div id="root"></div>';
          if (!html.includes(root)) throw new Error(`index.html has no empty ${root}`);
          return html
            .replace(root, `<div id="root">${menu}</div>`)
            .replace(
              "</head>",
              `<style>${faces.map((face) => face.css).join("")}</style>${styles}</head>`,
            );
        } finally {
          await server.close();
        }
      },
    },
    generateBundle() {
      for (const { fileName, source } of faces) this.emitFile({ type: "asset", fileName, source });
    },
  };
}
