import react from "@vitejs/plugin-react";
import { createServer, type Plugin } from "vite";

/**
 * Draws the menu into the built index.html, with the CSS that Emotion makes for it, so that the
 * menu shows before any script has arrived; the application then hydrates it.
 */
export function prerenderMenu(): Plugin {
  return {
    name: "prerender-menu",
    apply: "build",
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
          const { renderMenu } = await server.ssrLoadModule("/src/prerender.tsx");
          const { html: menu, styles } = renderMenu() as { html: string; styles: string };
          const root = '<div id="root"></div>';
          if (!html.includes(root)) throw new Error(`index.html has no empty ${root}`);
          return html
            .replace(root, `<div id="root">${menu}</div>`)
            .replace("</head>", `${styles}</head>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
