import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, type Plugin, type ResolvedConfig, type Rolldown } from "vite";

/** The modules the pages apart ship, for licenses.txt: filled as each page is built. */
export interface PagesShipped {
  modules: string[];
}

/**
 * Builds a page beside index.html (comprobar.html, the teacher's check of a device; preparar.html,
 * her own quiz and words) and its script as a bundle of its own, and adds its files to the
 * application's build, where the service worker's precache finds them. As an entry of the same
 * bundle it would share React and MUI with the application's chunk, which would split them into a
 * chunk of their own that the application then waits for at every start; bundled apart, it has
 * its own copy, and nothing of it reaches the application.
 */
export function pageApart(pageFile: string, shipped: PagesShipped): Plugin {
  let config: ResolvedConfig;
  return {
    name: `zanfor:page-apart:${pageFile}`,
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_, bundle) {
      if (config.build.ssr) return;
      const result = await build({
        configFile: false,
        root: config.root,
        base: config.base,
        mode: config.mode,
        define: config.define,
        logLevel: "warn",
        // Its files are the application's: found there for the page's links, copied once.
        publicDir: config.publicDir,
        plugins: [react()],
        build: {
          // Written by the application's build, with its own files.
          write: false,
          outDir: config.build.outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          modulePreload: false,
          minify: config.build.minify,
          sourcemap: config.build.sourcemap,
          reportCompressedSize: false,
          rolldownOptions: {
            input: resolve(config.root, pageFile),
            checks: { bundlerTimings: false },
          },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
      const files = outputs.flatMap((output) => output.output);

      // licenses.txt lists what the pages ship beside the application's own.
      for (const file of files) {
        if (file.type !== "chunk") continue;
        for (const [id, module] of Object.entries(file.modules)) {
          if (module.renderedLength > 0) shipped.modules.push(id);
        }
      }

      for (const file of files) {
        // Roboto's files are the application's too, byte for byte under the same name.
        if (file.fileName in bundle) continue;
        this.emitFile({
          type: "asset",
          fileName: file.fileName,
          source: file.type === "chunk" ? file.code : file.source,
        });
      }
    },
  };
}
