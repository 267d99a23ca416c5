import { readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { contentTypeOf } from "../../build/contentTypes.mjs";
import { contentSecurityPolicy } from "../../build/csp";

/**
 * The Cache-Control of a successful answer, as the school server guide's table gives it
 * (deploy/nginx.conf's map): files whose names change with their content are kept for a year,
 * every other file is asked about at each load.
 */
export const cacheControlOf = (path: string) =>
  /^\/assets\/|^\/workbox-[^/]*\.js$/.test(path)
    ? "public, max-age=31536000, immutable"
    : "no-cache";

/** What the guide has compressed (the gzip_types of deploy/nginx.conf). */
const compressible = new Set([".html", ".js", ".css", ".svg", ".webmanifest", ".json", ".txt"]);

export interface BuildServerOptions {
  /** The build's folder; or a function, asked at every request: a redeploy swaps the folder. */
  root: string | (() => string);
  /** The port; by default a free one. */
  port?: number;
  /** Answers gzip-compressed where the client takes it, as the guide has (true by default). */
  gzip?: boolean;
  /** Whether to drop this request as a lost connection would: no answer, the socket closed. */
  drop?: (url: URL) => boolean;
  /** A script of the server's own at this path, not in the build: its source, asked each time. */
  script?: (path: string) => string | undefined;
  /** What each page (HTML) of the build becomes before it is sent. */
  page?: (html: string) => string;
}

export interface BuildServer {
  readonly port: number;
  /** Its address, such as http://localhost:41234 (no slash at the end). */
  readonly origin: string;
  /** Cuts every open connection, as a lost network would. */
  cutConnections(): void;
  close(): Promise<void>;
}

/**
 * Serves a production build the way a school's server does (docs/school-server.md, "Headers"):
 * the application's Content-Security-Policy on every answer, errors included; each file with its
 * content type and its Cache-Control from the guide's table; `/` and any folder's address as its
 * `index.html`; a missing file as a 404. Listens on 127.0.0.1 only.
 */
export async function serveBuild(options: BuildServerOptions): Promise<BuildServer> {
  const { root, port = 0, gzip = true, drop, script, page = (html) => html } = options;
  /** Each file's bytes as sent, compressed or not, by its path and when it last changed. */
  const sent = new Map<string, { raw: Buffer; gz?: Buffer }>();
  const bodyOf = (file: string, modified: number) => {
    const key = `${file}@${modified}`;
    let body = sent.get(key);
    if (!body) {
      const ext = extname(file);
      let raw = readFileSync(file);
      if (ext === ".html") raw = Buffer.from(page(raw.toString("utf8")));
      body = { raw, gz: gzip && compressible.has(ext) ? gzipSync(raw, { level: 6 }) : undefined };
      sent.set(key, body);
    }
    return body;
  };
  const takesGzip = (request: IncomingMessage) =>
    /\bgzip\b/.test(request.headers["accept-encoding"] ?? "");

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    if (drop?.(url)) {
      request.socket.destroy();
      return;
    }
    response.setHeader("Content-Security-Policy", contentSecurityPolicy);
    const own = script?.(url.pathname);
    if (own !== undefined) {
      response.writeHead(200, {
        "Content-Type": contentTypeOf(".js"),
        "Cache-Control": "no-cache",
      });
      response.end(own);
      return;
    }
    const folder = resolve(typeof root === "function" ? root() : root);
    let path = url.pathname;
    let modified: number | undefined;
    try {
      path = decodeURIComponent(path);
      if (path.endsWith("/")) path += "index.html";
      const stat = statSync(join(folder, path));
      if (stat.isFile()) modified = stat.mtimeMs;
    } catch {
      // no such file, or no such address
    }
    const file = normalize(join(folder, path));
    if (!file.startsWith(folder + sep) || modified === undefined) {
      response.writeHead(404).end();
      return;
    }
    const body = bodyOf(file, modified);
    const compressed = body.gz !== undefined && takesGzip(request);
    response.writeHead(200, {
      "Content-Type": contentTypeOf(extname(file)),
      "Cache-Control": cacheControlOf(path),
      ...(body.gz ? { Vary: "Accept-Encoding" } : {}),
      ...(compressed ? { "Content-Encoding": "gzip" } : {}),
    });
    response.end(request.method === "HEAD" ? undefined : compressed ? body.gz : body.raw);
  });

  await new Promise<void>((listening, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => listening());
  });
  const { port: taken } = server.address() as AddressInfo;
  return {
    port: taken,
    origin: `http://localhost:${taken}`,
    cutConnections: () => server.closeAllConnections(),
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
