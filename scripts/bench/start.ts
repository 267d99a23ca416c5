// The start as a child's tablet runs it: Chromium driven over a bare DevTools protocol pipe, with
// no runtime agent. Playwright (and so the tap tour) always enables the protocol's Runtime domain,
// and with it on, V8 records a detailed stack for every Error created, with source positions: an
// Error made while a large function runs makes V8 parse that function again. React DOM makes one
// as its code first runs, inside the application's bundle, and that costs a slow tablet some
// 60–100 ms that it never pays without DevTools attached.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { devices } from "playwright-core";
import { systemChromium } from "../../e2e/kit/programs";
import { longestTask, observe, recorded } from "./tour";

const device = devices["Pixel 7"];

/** A protocol message from the browser: an answer to one of ours (by `id`), or an event. */
interface Message {
  id?: number;
  method?: string;
  result?: unknown;
  error?: { message: string };
}

type Send = (method: string, params?: object) => Promise<unknown>;

/** A Chromium of its own, and a `send` for the protocol messages of its one page. */
async function launch() {
  const profile = mkdtempSync(join(tmpdir(), "bench-start-"));
  const browser = spawn(
    systemChromium(),
    [
      "--headless=new",
      "--no-sandbox",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--remote-debugging-pipe",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const toBrowser = browser.stdio[3] as Writable;
  const fromBrowser = browser.stdio[4] as Readable;
  const waiting = new Map<
    number,
    { resolve: (result: unknown) => void; reject: (e: Error) => void }
  >();
  const events = new Map<string, () => void>();
  let lastId = 0;
  let received = "";
  fromBrowser.on("data", (data) => {
    received += data;
    for (let end = received.indexOf("\0"); end >= 0; end = received.indexOf("\0")) {
      const message = JSON.parse(received.slice(0, end)) as Message;
      received = received.slice(end + 1);
      if (message.id !== undefined) {
        const answer = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) answer?.reject(new Error(message.error.message));
        else answer?.resolve(message.result);
      } else if (message.method) {
        events.get(message.method)?.();
      }
    }
  });
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<unknown>((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const once = (method: string) => new Promise<void>((resolve) => events.set(method, resolve));
  const { targetId } = (await send("Target.createTarget", { url: "about:blank" })) as {
    targetId: string;
  };
  const { sessionId } = (await send("Target.attachToTarget", { targetId, flatten: true })) as {
    sessionId: string;
  };
  const exited = new Promise((done) => browser.once("exit", done));
  const close = async () => {
    // Closed by the protocol, Chromium ends its helper processes before it exits, and then
    // nothing writes to the profile any more.
    const killer = setTimeout(() => browser.kill(), 5000);
    send("Browser.close").catch(() => browser.kill());
    await exited;
    clearTimeout(killer);
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  const inPage: Send = (method, params) => send(method, params, sessionId);
  return { send: inPage, once, close };
}

/**
 * Loads the menu at `cpuRate`× CPU and lets the idle work run (the exercises' code fetched and
 * drawn ahead); returns the longest task after the load event and first paint, and whether it
 * came before the application ran.
 */
export async function startTasks(url: string, cpuRate = 4, settleMs = 6000) {
  const { send, once, close } = await launch();
  try {
    await send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await send("Emulation.setDeviceMetricsOverride", {
      width: device.viewport.width,
      height: device.viewport.height,
      deviceScaleFactor: device.deviceScaleFactor,
      mobile: device.isMobile,
    });
    await send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
    await send("Emulation.setUserAgentOverride", { userAgent: device.userAgent });
    await send("Page.enable");
    // The tour's own recorder: long tasks from the very start, and when the application ran.
    await send("Page.addScriptToEvaluateOnNewDocument", { source: `(${observe})();` });
    const loadEvent = once("Page.loadEventFired");
    await send("Page.navigate", { url });
    await loadEvent;
    await new Promise((done) => setTimeout(done, settleMs));
    // Evaluating once the start is over: the runtime agent is never enabled.
    const { result } = (await send("Runtime.evaluate", {
      returnByValue: true,
      expression: `(${recorded})()`,
    })) as { result: { value: ReturnType<typeof recorded> } };
    const { loaded, started, longTasks } = result.value;
    if (started === undefined) throw new Error("the application did not start");
    const longest = longestTask(longTasks, loaded);
    return longest && { duration: longest.duration, duringStart: longest.start < started };
  } finally {
    await close();
  }
}
