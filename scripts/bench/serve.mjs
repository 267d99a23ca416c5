// Serves a production build the way a host would: gzip-compressed, with the one page as the
// answer to any path that is not a file. Run on its own: node scripts/bench/serve.mjs DIR PORT
import { readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { contentTypeOf } from "../../build/contentTypes.mjs";

const compressible = new Set([".html", ".js", ".css", ".svg", ".webmanifest", ".json"]);

/**
 * Starts serving `dir` on `port`; resolves to the server's address and a `close`. `dir` may be a
 * function, asked at every request: a redeploy swaps the folder under a running server.
 */
export function serve(dir, port) {
  const cache = new Map();
  const fileFor = (url) => {
    const root = resolve(typeof dir === "function" ? dir() : dir);
    const path = normalize(join(root, decodeURIComponent(new URL(url, "http://x").pathname)));
    if (!path.startsWith(root)) return undefined;
    try {
      if (statSync(path).isFile()) return path;
    } catch {
      // not a file: the page answers
    }
    return join(root, "index.html");
  };
  const server = createServer((req, res) => {
    const path = fileFor(req.url ?? "/");
    if (!path) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(path);
    let body = cache.get(path);
    if (!body) {
      const raw = readFileSync(path);
      body = { raw, gz: compressible.has(ext) ? gzipSync(raw, { level: 6 }) : undefined };
      cache.set(path, body);
    }
    const gzip = body.gz && /\bgzip\b/.test(req.headers["accept-encoding"] ?? "");
    res.writeHead(200, {
      "content-type": contentTypeOf(ext),
      "cache-control": ext === ".html" ? "no-cache" : "max-age=31536000, immutable",
      vary: "accept-encoding",
      ...(gzip ? { "content-encoding": "gzip" } : {}),
    });
    res.end(gzip ? body.gz : body.raw);
  });
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () =>
      done({ url: `http://localhost:${port}/`, close: () => server.close() }),
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = "dist", port = "4195"] = process.argv.slice(2);
  const { url } = await serve(dir, Number(port));
  console.log(`serving ${dir} gzip-compressed at ${url}`);
}
