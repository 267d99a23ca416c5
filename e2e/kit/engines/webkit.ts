import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { findProgram } from "../programs";
import { type EngineDriver, type LaunchOptions, viewport } from "./driver";

/** How long a new MiniBrowser may take to come up: about a second on a quiet machine. */
const SESSION_WAIT_MS = 20_000;

/** How classic WebDriver names an element in its answers. */
const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

/**
 * WebKitGTK's MiniBrowser (Safari's engine) over classic WebDriver, through `WebKitWebDriver` on a
 * virtual display of its own. One service serves many browser sessions, one after the other.
 */
export class WebKitService {
  #display: ChildProcess | undefined;
  #driver: ChildProcess | undefined;
  #url = "";

  async start() {
    // Two sets of tests starting at once may pick the same free display: the later one tries again.
    for (let tries = 1; ; tries++) {
      try {
        return await this.#start();
      } catch (error) {
        await this.stop();
        if (tries === 5) throw error;
      }
    }
  }

  async #start() {
    const display = spawn(
      "Xvfb",
      ["-displayfd", "3", "-screen", "0", "1280x1400x24", "-nolisten", "tcp"],
      // Its complaints about the displays it finds taken are of no interest.
      { stdio: ["ignore", "ignore", "ignore", "pipe"] },
    );
    this.#display = display;
    // Xvfb takes the first free display number and writes it down this pipe once it is ready.
    const number = await new Promise<string>((resolve, reject) => {
      display.once("error", reject);
      display.once("exit", (code) => reject(new Error(`Xvfb ended (${code}) before it was ready`)));
      display.stdio[3]?.once("data", (data) => resolve(String(data).trim()));
    });
    const port = await freePort();
    this.#driver = spawn(
      findProgram(["WebKitWebDriver"], "WEBKIT_DRIVER_PATH", "webkit2gtk-driver"),
      [`--port=${port}`],
      { stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, DISPLAY: `:${number}` } },
    );
    this.#url = `http://127.0.0.1:${port}`;
    for (let tries = 0; ; tries++) {
      try {
        if ((await fetch(`${this.#url}/status`)).ok) return;
      } catch (error) {
        if (tries > 100) throw error;
      }
      await sleep(50);
    }
  }

  async stop() {
    this.#driver?.kill();
    this.#display?.kill();
  }

  /** A new MiniBrowser in a session of its own (its website data ends with it). */
  async launch(options: LaunchOptions): Promise<EngineDriver> {
    // A MiniBrowser that never comes up leaves the driver waiting on it (seldom, on a busy
    // machine): a new driver, then, and the browser once more.
    for (let tries = 1; ; tries++) {
      try {
        return await this.#launch(options, AbortSignal.timeout(SESSION_WAIT_MS));
      } catch (error) {
        if (tries === 2) throw error;
        await this.stop();
        await this.start();
      }
    }
  }

  async #launch({ proxyPort }: LaunchOptions, signal: AbortSignal): Promise<EngineDriver> {
    const session = `${this.#url}/session/${await this.#newSession(proxyPort, signal)}`;
    const run = (method: string, path: string, body?: unknown) =>
      command(`${session}${path}`, method, body);
    const script = (source: string, arg: unknown) => ({
      script: `return (${source})(arguments[0]);`,
      args: [arg ?? null],
    });
    await fitViewport(run);
    return {
      async open(url) {
        await run("POST", "/url", { url });
      },
      evaluate(source, arg) {
        return run("POST", "/execute/sync", script(source, arg)) as Promise<never>;
      },
      async click(source, arg) {
        const element = (await run("POST", "/execute/sync", script(source, arg))) as Record<
          string,
          string
        >;
        try {
          await run("POST", `/element/${element[ELEMENT]}/click`, {});
          return true;
        } catch (error) {
          if (error instanceof Error && /stale element reference/.test(error.message)) return false;
          throw error;
        }
      },
      async back() {
        await run("POST", "/back", {});
      },
      async reload() {
        await run("POST", "/refresh", {});
      },
      async screenshot() {
        return Buffer.from((await run("GET", "/screenshot")) as string, "base64");
      },
      async close() {
        await run("DELETE", "");
      },
    };
  }

  /** Starts a MiniBrowser; its session's id. */
  async #newSession(proxyPort: number, signal: AbortSignal): Promise<string> {
    const { sessionId } = await command<{ sessionId: string }>(
      `${this.#url}/session`,
      "POST",
      {
        capabilities: {
          alwaysMatch: {
            browserName: "MiniBrowser",
            "webkitgtk:browserOptions": {
              binary: miniBrowser(),
              // Everything that leaves localhost goes to the refusing proxy. (WebDriver's proxy
              // capability would also do, but speaks TLS to the proxy for HTTPS, which then cannot
              // tell what was asked for.)
              args: [
                "--automation",
                `--proxy=http://127.0.0.1:${proxyPort}`,
                "--ignore-host=localhost",
                "--ignore-host=127.0.0.1",
              ],
            },
          },
        },
      },
      signal,
    );
    return sessionId;
  }
}

type Run = (method: string, path: string, body?: unknown) => Promise<unknown>;

/** Sizes the window so that the page gets the tablet's viewport, whatever the window's frame. */
async function fitViewport(run: Run) {
  await run("POST", "/window/rect", viewport);
  const inner = (await run("POST", "/execute/sync", {
    script: "return [innerWidth, innerHeight];",
    args: [],
  })) as [number, number];
  await run("POST", "/window/rect", {
    width: 2 * viewport.width - inner[0],
    height: 2 * viewport.height - inner[1],
  });
}

/** One WebDriver command; its error answer becomes a thrown error. */
async function command<R>(
  url: string,
  method: string,
  body?: unknown,
  signal?: AbortSignal,
): Promise<R> {
  const response = await fetch(url, {
    method,
    signal,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await response.json()) as { value: R & { error?: string; message?: string } };
  if (!response.ok) throw new Error(`WebDriver ${method} ${url}: ${value.error}: ${value.message}`);
  return value;
}

/** WebKitGTK's MiniBrowser: MINIBROWSER_PATH, or where Debian's WebKitGTK keeps it. */
function miniBrowser(): string {
  const named = process.env.MINIBROWSER_PATH;
  if (named) return named;
  for (const lib of [
    "/usr/lib",
    ...listed("/usr/lib")
      .filter((d) => d.endsWith("-linux-gnu"))
      .map((d) => join("/usr/lib", d)),
  ]) {
    for (const dir of listed(lib).filter(
      (d) => d.startsWith("webkit2gtk-") || d.startsWith("webkitgtk-"),
    )) {
      const candidate = join(lib, dir, "MiniBrowser");
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    "No MiniBrowser found for the browser tests. Install WebKitGTK's (on Debian: apt-get install " +
      "webkit2gtk-driver) or set MINIBROWSER_PATH to it.",
  );
}

function listed(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

function freePort() {
  return new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}
