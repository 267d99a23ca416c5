import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { basePathSetting } from "./build/basePath.ts";
import {
  contentSecurityPolicyFor,
  pictureOrigin,
  preparePage,
  preparePagePolicy,
} from "./build/csp.ts";
import { schoolContent, schoolContentSetting } from "./build/plugins/content.ts";
import { freshRetries } from "./build/plugins/freshRetries.ts";
import { licenses } from "./build/plugins/licenses.ts";
import { type PagesShipped, pageApart } from "./build/plugins/pageApart.ts";
import { policyHeader } from "./build/plugins/policyHeader.ts";
import { manifestAfterPaint, prerenderMenu } from "./build/plugins/prerenderMenu.ts";
import { speechModeSetting } from "./src/speech/mode.ts";

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

// Read before anything is built, so that a mistyped value stops the build and `npm start` at once.
const speechMode = speechModeSetting(process.env.SPEECH);
const base = basePathSetting(process.env.BASE_PATH);
const content = await schoolContentSetting(process.env.CONTENT);
// A school's own quiz shows the build's own pictures only.
const policy = contentSecurityPolicyFor(content?.quiz ? [] : [pictureOrigin]);
const pagesShipped: PagesShipped = { modules: [] };

export default defineConfig({
  base,
  define: { __SPEECH_MODE__: JSON.stringify(speechMode) },
  plugins: [
    react(),
    schoolContent(content),
    prerenderMenu(),
    // The teacher's pages, each bundled apart from the application; the worker precaches them too.
    pageApart("comprobar.html", pagesShipped),
    pageApart(preparePage, pagesShipped),
    policyHeader(policy, { [preparePage]: preparePagePolicy }),
    VitePWA({
      registerType: "autoUpdate",
      // Registered by the application itself (boot/newVersion.ts), which also asks for updates.
      injectRegister: false,
      includeAssets: ["icon.svg"],
      manifest: {
        name: "Zanfor Demo",
        short_name: "Zanfor Demo",
        description: "Ejercicios para niños con dificultades de aprendizaje",
        lang: "es",
        display: "standalone",
        orientation: "any",
        // An installed application opens in its own folder, and keeps to it.
        start_url: base,
        scope: base,
        theme_color: "#4db6ac",
        background_color: "#ffffff",
        icons: [
          { src: "icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // A school's quiz pictures are WebP files of the build.
        globPatterns: ["**/*.{js,css,html,svg,png,webp,woff2}"],
        // The spelling dictionary of the teacher's page (870 kB) would make every device's install
        // of each version wait for it: it is kept once that page has fetched it (below).
        globIgnores: ["**/node_modules/**", "**/assets/dictionary-*.js"],
        // A chunk asked for again after a failed fetch (freshRetries) is still the one kept.
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
        // The first visit is controlled at once, so the app works offline from then on. A new
        // version waits until every page of the running one is closed: the open page keeps
        // its own files (the chunks it has not fetched yet among them) and is never reloaded.
        clientsClaim: true,
        skipWaiting: false,
        // The quiz pictures, once shown, for offline use; opaque answers (status 0) included,
        // since an <img> fetches them without CORS.
        runtimeCaching: [
          {
            urlPattern: ({ url }) => /\/assets\/dictionary-[\w-]+\.js$/.test(url.pathname),
            handler: "CacheFirst",
            options: {
              cacheName: "prepare-dictionary",
              expiration: { maxEntries: 2 },
              // Kept by the page's own request, which differs from a module import's in Origin.
              matchOptions: { ignoreVary: true },
            },
          },
          {
            urlPattern: new RegExp(`^${escapeRegExp(pictureOrigin)}/`),
            handler: "CacheFirst",
            options: {
              cacheName: "quiz-pictures",
              expiration: {
                maxEntries: 20,
                maxAgeSeconds: 60 * 60 * 24 * 90,
                purgeOnQuotaError: true,
              },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    // After the worker's plugin, which writes the manifest's link into the page.
    manifestAfterPaint(),
    licenses(pagesShipped),
    freshRetries(),
  ],
  build: {
    // No module preloads: a chunk's shared chunks come with its own imports. The page asks for the
    // application's chunks only once the drawn menu has painted; and Firefox keeps a preload that
    // failed in a network blip failed for the page's life, and with it every chunk that imports
    // it, while a failed import is asked for again (freshRetries).
    modulePreload: false,
    // Drawing the menu and writing the service worker take seconds by design; on a busy machine
    // the bundler's note on their share of the build time reads like an error to whoever builds.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  // `npm start` serves here; PORT picks another when 4173 is taken.
  preview: {
    port: Number(process.env.PORT) || 4173,
    strictPort: true,
    // Requests by a name the server does not know are refused, so that a web page whose own name
    // is pointed at this computer (DNS rebinding) cannot read it. Addresses and localhost always
    // pass; so do the local network's names (`aula-pc.local`), which no public DNS gives out.
    allowedHosts: [".local"],
  },
  test: {
    environment: "happy-dom",
    setupFiles: ["./src/test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "build/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
  },
});
