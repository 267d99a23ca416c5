import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, type Plugin, type ResolvedConfig, type Rolldown } from "vite";

/** The teacher's check of a device, a page of its own beside index.html. */
const checkPageFile = "comprobar.html";

/** The package a module is in, as its folder under node_modules; none for the project's own. */
function packageOf(id: string): string | undefined {
  const parts = id.replace(/^\0/, "").split(/[\\/]/);
  const at = parts.lastIndexOf("node_modules");
  if (at < 0) return undefined;
  return parts.slice(at + 1, at + (parts[at + 1]?.startsWith("@") ? 3 : 2)).join("/");
}

const packagesIn = (chunks: Iterable<Rolldown.OutputChunk | Rolldown.OutputAsset>) =>
  new Set(
    [...chunks].flatMap((item) =>
      item.type === "chunk" ? Object.keys(item.modules).flatMap((id) => packageOf(id) ?? []) : [],
    ),
  );

/**
 * Builds comprobar.html and its script as a bundle of their own, and adds its files to the
 * application's build, where the service worker's precache finds them. As an entry of the same
 * bundle it would share React and MUI with the application's chunk, which would split them into a
 * chunk of their own that the application then waits for at every start; bundled apart, it has
 * its own copy, and nothing of it reaches the application.
 */
export function checkPage(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "zanfor:check-page",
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
            input: resolve(config.root, checkPageFile),
            checks: { bundlerTimings: false },
          },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
      const files = outputs.flatMap((output) => output.output);

      // licenses.txt is made from the application's modules: the page may ship no other package.
      const shipped = packagesIn(Object.values(bundle));
      const unlisted = [...packagesIn(files)].filter((name) => !shipped.has(name));
      if (unlisted.length > 0) {
        this.error(
          `${checkPageFile} ships ${unlisted.join(", ")}, which the application does not: ` +
            "licenses.txt would leave them out",
        );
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
