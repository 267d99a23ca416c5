import { createHash } from "node:crypto";
import react from "@vitejs/plugin-react";
import { createServer, type Plugin } from "vite";

/**
 * Draws the menu into the built index.html, with the CSS that Emotion makes for it, so that the
 * menu shows before any script has arrived; the application then hydrates it. On the way to the
 * first paint there is then nothing but the page:
 * - the page's own small style sheet (the fonts' faces) goes into it;
 * - the application's code is asked for by a few bytes of script once the drawn menu has
 *   painted, so that on a slow network its download does not compete with the first paint.
 */
export function prerenderMenu(): Plugin {
  let boot: { fileName: string; source: string } | undefined;
  return {
    name: "prerender-menu",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      async handler(html, { bundle }) {
        const server = await createServer({
          configFile: false,
          logLevel: "error",
          plugins: [react()],
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: "custom",
        });
        try {
          const { renderMenu } = await server.ssrLoadModule("/src/prerender.tsx");
          const { html: menu, styles } = renderMenu() as { html: string; styles: string };
          const root = '<div id="root"></div>';
          if (!html.includes(root)) throw new Error(`index.html has no empty ${root}`);
          return html
            .replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, file) => {
              const sheet = bundle?.[file];
              return sheet?.type === "asset" ? `<style>${sheet.source}</style>` : link;
            })
            .replace(/<script type="module"[^>]*src="(\/[^"]+\.js)"[^>]*><\/script>/, (_, src) => {
              const source = `requestAnimationFrame(()=>setTimeout(()=>import(${JSON.stringify(src)})));\n`;
              const hash = createHash("sha256").update(source).digest("hex").slice(0, 8);
              boot = { fileName: `assets/boot-${hash}.js`, source };
              return `<script type="module" src="/${boot.fileName}"></script>`;
            })
            .replace(root, `<div id="root">${menu}</div>`)
            .replace("</head>", `${styles}</head>`);
        } finally {
          await server.close();
        }
      },
    },
    generateBundle() {
      if (!boot) throw new Error("index.html has no module script to start the application");
      this.emitFile({ type: "asset", fileName: boot.fileName, source: boot.source });
    },
  };
}
