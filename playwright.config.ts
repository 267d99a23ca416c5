import { defineConfig, devices } from "@playwright/test";
import type { EngineName } from "./e2e/kit/engines/driver";
import { systemChromium } from "./e2e/kit/programs";
import { testBuildDir } from "./e2e/kit/testBuild.mjs";

// A port and a build folder of their own, so that the tests run beside `npm start`, which serves
// `dist/` on 4173.
const port = Number(process.env.E2E_PORT ?? 4174);
const vite = "node_modules/.bin/vite";

export default defineConfig<object, { engine: EngineName }>({
  testDir: "e2e/specs",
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
    // Firefox and WebKit, each driven by its own client (e2e/kit/engines/): these tests use none of
    // Playwright's browsers, and run on real time.
    ...(["firefox", "webkit"] as const).map((engine) => ({
      name: engine,
      testMatch: "engines/*.spec.ts",
      use: { engine },
      timeout: 60_000,
    })),
    { name: "screens", testIgnore: ["monkey.spec.ts", "engines/**"] },
  ],
  // Vite allows one build and one preview per project at a time (a lock in node_modules/.vite);
  // these write and serve a folder of their own on a port of their own, so they bypass the lock
  // that a running `npm start` holds.
  webServer: {
    command:
      `${vite} build --outDir ${testBuildDir} --logLevel warn --bypass-lock && ` +
      `exec ${vite} preview --outDir ${testBuildDir} --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
