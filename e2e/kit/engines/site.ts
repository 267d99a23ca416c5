import { type AddressInfo, createServer as createTcpServer } from "node:net";
import { join } from "node:path";
import { type BuildServer, serveBuild } from "../buildServer";
import { testBuildDir } from "../testBuild.mjs";
import { pageWatch, pageWatchPath } from "./pageWatch";

/** The production build these tests serve: the one the browser tests' server builds. */
export const buildFolder = join(import.meta.dirname, "../../..", testBuildDir);

/**
 * The build served on a port of its own, as a school's server serves it (../kit/buildServer.ts).
 * Every page gets the watch script (pageWatch.ts) as its first script, followed by what a test
 * puts before the application (`putFirst`: classic WebDriver has no script of its own that runs
 * before the page's). Offline, it refuses every request but the watch script's, as a lost
 * connection would, and notes what was asked.
 */
export class Site {
  #server: BuildServer | undefined;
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
    this.#server = await serveBuild({
      root: buildFolder,
      port: this.port,
      drop: ({ pathname, search }) => {
        if (this.#offline && pathname !== pageWatchPath) {
          this.askedOffline.push(pathname);
          return true;
        }
        if (this.#refused?.test(pathname)) {
          this.refused.push(pathname + search);
          return true;
        }
        return false;
      },
      script: (path) => (path === pageWatchPath ? this.#first : undefined),
      page: (html) => html.replace("<head>", `<head><script src="${pageWatchPath}"></script>`),
    });
    this.port = this.#server.port;
  }

  async stop() {
    const server = this.#server;
    this.#server = undefined;
    await server?.close();
  }

  /** Runs `script` in every page from now on, after the watch and before the application. */
  putFirst(script: string) {
    this.#first += script;
  }

  /** From now on the network is gone for the application's files. */
  goOffline() {
    this.#offline = true;
    this.#server?.cutConnections();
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

function listen(server: ReturnType<typeof createTcpServer>, port: number) {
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
