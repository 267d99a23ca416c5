import { test as base, expect } from "@playwright/test";
import type { EngineDriver, EngineName, LaunchOptions } from "./driver";
import { launchFirefox } from "./firefox";
import { Person } from "./person";
import { RefusingProxy, Site } from "./site";
import { WebKitService } from "./webkit";

type Launch = (options: LaunchOptions) => Promise<EngineDriver>;

/**
 * The tests in Firefox and WebKit: each test gets a fresh browser of its project's engine (none of
 * Playwright's own browsers), driven as a person would (`person`), on the build served by a site of
 * its own, which a test may take offline. Every test fails on an error the page caught.
 */
export const test = base.extend<
  { person: Person; site: Site; outside: RefusingProxy },
  { engine: EngineName; launch: Launch }
>({
  engine: ["firefox", { scope: "worker", option: true }],
  launch: [
    async ({ engine }, use) => {
      if (engine === "firefox") return use(launchFirefox);
      const webkit = new WebKitService();
      await webkit.start();
      try {
        await use((options) => webkit.launch(options));
      } finally {
        await webkit.stop();
      }
    },
    { scope: "worker" },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from it
  site: async ({}, use) => {
    const site = new Site();
    await site.start();
    await use(site);
    await site.stop();
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from it
  outside: async ({}, use) => {
    const proxy = new RefusingProxy();
    await proxy.start();
    await use(proxy);
    await proxy.stop();
  },
  person: async ({ launch, site, outside }, use, testInfo) => {
    const driver = await launch({ proxyPort: outside.port });
    try {
      const person = new Person(driver, site.origin);
      await use(person);
      if (testInfo.status !== testInfo.expectedStatus) {
        const screen = await driver.screenshot();
        await testInfo.attach("screen", { body: screen, contentType: "image/png" });
        await testInfo.attach("input", {
          body: await person.inputLog(),
          contentType: "text/plain",
        });
      }
      site.goOnline();
      expect(await person.caughtErrors(), "errors caught in the page").toEqual([]);
    } finally {
      await driver.close();
    }
  },
});

export { expect };
