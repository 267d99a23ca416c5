/*
 * Starts a headless Firefox and wraps its one page in the `EngineDriver` that `Person` drives:
 * page functions arrive as source text, are joined with their JSON argument by `call`, and run in
 * that page until `close` ends the browser.
 */
import puppeteer, { type ElementHandle } from "puppeteer-core";
import { findProgram } from "../programs";
import { type EngineDriver, type LaunchOptions, viewport } from "./driver";

/** Firefox (Debian's firefox-esr) over WebDriver BiDi, through puppeteer-core. */
export async function launchFirefox({ proxyPort }: LaunchOptions): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: findProgram(["firefox-esr", "firefox"], "FIREFOX_PATH", "firefox-esr"),
    headless: true,
    defaultViewport: viewport,
    extraPrefsFirefox: {
      "intl.accept_languages": "es-ES",
      // Everything that leaves localhost goes to the refusing proxy.
      "network.proxy.type": 1,
      "network.proxy.http": "127.0.0.1",
      "network.proxy.http_port": proxyPort,
      "network.proxy.ssl": "127.0.0.1",
      "network.proxy.ssl_port": proxyPort,
      "network.proxy.no_proxies_on": "localhost, 127.0.0.1",
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  // The first tab keeps the window's size otherwise.
  await page.setViewport(viewport);
  // Builds one expression that calls the function at once: `(n) => n + 1` with 2 becomes `((n) =>
  // n + 1)(2)`. A missing argument is sent as null, since `JSON.stringify(undefined)` gives no
  // JSON.
  const call = (source: string, arg: unknown) => `(${source})(${JSON.stringify(arg ?? null)})`;
  return {
    async open(url) {
      await page.goto(url, { waitUntil: "load" });
    },
    evaluate(source, arg) {
      return page.evaluate(call(source, arg)) as Promise<never>;
    },
    async click(source, arg) {
      // A handle keeps the element itself within reach for the click; `evaluate` would only bring
      // back a serialized copy.
      const element = (await page.evaluateHandle(call(source, arg))) as ElementHandle<Element>;
      try {
        await element.click();
        return true;
      } catch (error) {
        // False makes `Person.tap` look for the target anew; other failures must surface.
        if (error instanceof Error && /detached/i.test(error.message)) return false;
        throw error;
      } finally {
        await element.dispose();
      }
    },
    async back() {
      await page.goBack();
    },
    async reload() {
      await page.reload({ waitUntil: "load" });
    },
    async screenshot() {
      return Buffer.from(await page.screenshot());
    },
    async close() {
      await browser.close();
    },
  };
}
