import type { Plugin } from "vite";

/** A dynamic import of another chunk of the build, as the bundler writes it. */
const chunkImport = /\bimport\((["'`])(\.{1,2}\/[^"'`$\\]+\.js)\1\)/g;

/**
 * After a failed `import()` of a chunk, the next one asks for it under a fresh address
 * (`?retry=1`, then 2, ...). Firefox keeps a module address that failed once failed for the page's
 * life, so the same address never loads again there; Chromium and WebKit fetch it afresh anyway.
 *
 * Only the chunks fetched after the menu: the starter asks for the application once.
 */
export function freshRetries(): Plugin {
  return {
    name: "zanfor:fresh-retries",
    apply: "build",
    renderChunk(code, chunk) {
      if (chunk.isEntry || chunk.dynamicImports.length === 0) return null;
      const rewritten = code.replace(
        chunkImport,
        (_, quote: string, path: string) => `__freshImport(${quote}${path}${quote},(u)=>import(u))`,
      );
      return { code: `${helper}\n${rewritten}`, map: null };
    },
  };
}

// The import itself stays in the chunk that asks, so that the address is resolved against it.
const helper = `const __failedImports=new Map();function __freshImport(path,load){const tries=__failedImports.get(path)??0;return load(tries?path+"?retry="+tries:path).catch((error)=>{__failedImports.set(path,tries+1);throw error;});}`;
