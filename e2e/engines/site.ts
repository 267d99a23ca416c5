import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { type AddressInfo, createServer as createTcpServer } from "node:net";
import { extname, join, normalize } from "node:path";
import { contentTypeOf } from "../../build/contentTypes.mjs";
import { contentSecurityPolicy } from "../../build/csp";
import { testBuildDir } from "../testBuild.mjs";
import { pageWatch, pageWatchPath } from "./pageWatch";

/** The production build these tests serve: the one the browser tests' server builds. */
export const buildFolder = join(import.meta.dirname, "../..", testBuildDir);

/**
 * The build served on a port of its own, with the application's security policy, as a static
 * host would. Every page gets the watch script (pageWatch.ts) as its first script, followed by what
 * a test puts before the application (`putFirst`: classic WebDriver has no script of its own that
 * runs before the page's). Offline, it refuses every request but the watch script's, as a lost
 * connection would, and notes what was asked.
 */
export class Site {
  #server: Server | undefined;
  #offline = false;
  #first = pageWatch;
  #refused: RegExp | undefined;
  readonly askedOffline: string[] = [];
  /** The addresses (path and query) asked for while `refuse` was in force. */
  readonly refused: string[] = [];
  port = 0;

  get origin() {
    return `http://127.0.0.1:${this.port}`;
  }

  async start() {
    const server = createServer(async (request, response) => {
      const url = new URL(request.url ?? "/", "http://localhost");
      const path = url.pathname;
      if (this.#offline && path !== pageWatchPath) {
        this.askedOffline.push(path);
        request.socket.destroy();
        return;
      }
      if (this.#refused?.test(path)) {
        this.refused.push(path + url.search);
        request.socket.destroy();
        return;
      }
      response.setHeader("Content-Security-Policy", contentSecurityPolicy);
      response.setHeader("Cache-Control", "no-cache");
      if (path === pageWatchPath) {
        response.setHeader("Content-Type", contentTypeOf(".js"));
        response.end(this.#first);
        return;
      }
      const file = normalize(join(buildFolder, path === "/" ? "index.html" : path));
      if (!file.startsWith(buildFolder)) {
        response.writeHead(403).end();
        return;
      }
      try {
        let body: Buffer | string = await readFile(file);
        const type = contentTypeOf(extname(file));
        if (type.startsWith("text/html")) {
          body = body
            .toString("utf8")
            .replace("<head>", `<head><script src="${pageWatchPath}"></script>`);
        }
        response.setHeader("Content-Type", type);
        response.end(body);
      } catch {
        response.writeHead(404).end();
      }
    });
    await listen(server, this.port);
    this.port = (server.address() as AddressInfo).port;
    this.#server = server;
  }

  async stop() {
    const server = this.#server;
    this.#server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }

  /** Runs `script` in every page from now on, after the watch and before the application. */
  putFirst(script: string) {
    this.#first += script;
  }

  /** From now on the network is gone for the application's files. */
  goOffline() {
    this.#offline = true;
    this.#server?.closeAllConnections();
  }

  goOnline() {
    this.#offline = false;
    this.#refused = undefined;
  }

  /** From now on the files whose path `paths` matches are refused, as a lost connection would. */
  refuse(paths: RegExp) {
    this.#refused = paths;
  }
}

function listen(server: Server | ReturnType<typeof createTcpServer>, port: number) {
  return new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
}

/**
 * The outside world as the tests see it: a proxy that refuses every request, noting the host asked
 * for. The browsers send everything that leaves localhost to it.
 */
export class RefusingProxy {
  readonly #server = createTcpServer((socket) => {
    socket.once("data", (head) => {
      this.asked.push(
        /^[A-Z]+ (\S+)/.exec(head.toString("latin1"))?.[1] ?? "(not a proxy request)",
      );
      socket.destroy();
    });
    socket.on("error", () => {});
  });
  readonly asked: string[] = [];

  get port() {
    return (this.#server.address() as AddressInfo).port;
  }

  start() {
    return listen(this.#server, 0);
  }

  stop() {
    return new Promise((resolve) => this.#server.close(resolve));
  }
}
