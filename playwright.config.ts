import { defineConfig, devices } from "@playwright/test";
import type { EngineName } from "./e2e/engines/driver";
import { systemChromium } from "./scripts/bench/chromium.mjs";

// A port of its own, so that the tests can run beside `npm start` (4173).
const port = Number(process.env.E2E_PORT ?? 4174);

export default defineConfig<object, { engine: EngineName }>({
  testDir: "e2e",
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? "line" : "list",
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://localhost:${port}`,
    browserName: "chromium",
    launchOptions: {
      executablePath: systemChromium(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    },
    serviceWorkers: "block",
    // Pages then open without their entrance animation, so that what a test measures has
    // settled; the animation itself is tested on its own.
    contextOptions: { reducedMotion: "reduce" },
    locale: "es-ES",
    trace: "retain-on-failure",
  },
  // The random-play players take longest: they start first, and the rest fill the other workers.
  projects: [
    { name: "monkey", testMatch: "monkey.spec.ts" },
    // Firefox and WebKit, each driven by its own client (e2e/engines/): these tests use none of
    // Playwright's browsers, and run on real time.
    ...(["firefox", "webkit"] as const).map((engine) => ({
      name: engine,
      testMatch: "engines/*.spec.ts",
      use: { engine },
      timeout: 60_000,
    })),
    { name: "screens", testIgnore: ["monkey.spec.ts", "engines/**"] },
  ],
  webServer: {
    command: `node_modules/.bin/vite preview --port ${port} --strictPort`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
