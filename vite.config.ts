import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { prerenderMenu } from "./scripts/prerenderMenu.ts";

export default defineConfig({
  plugins: [
    react(),
    prerenderMenu(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script-defer",
      includeAssets: ["icon.svg"],
      manifest: {
        name: "Zanfor Demo",
        short_name: "Zanfor Demo",
        description: "Ejercicios para niños con dificultades de aprendizaje",
        lang: "es",
        display: "standalone",
        orientation: "any",
        start_url: "/",
        scope: "/",
        theme_color: "#4db6ac",
        background_color: "#ffffff",
        icons: [
          { src: "icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      // The first visit is controlled at once, so the app works offline from then on.
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,woff2}"],
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  // Module preloads only give the exercises' shared chunks a head start, in idle time anyway:
  // browsers without them can do without the polyfill in the first load.
  build: { modulePreload: { polyfill: false } },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: "happy-dom",
    globals: true,
    setupFiles: ["./src/test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}"],
    restoreMocks: true,
  },
});
