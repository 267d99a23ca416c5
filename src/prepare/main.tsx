import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { createRoot } from "react-dom/client";
import { theme } from "../ui/theme";
import { PreparePage } from "./PreparePage";

const container = document.getElementById("prepare");
if (!container) throw new Error("the page has no #prepare element");
createRoot(container).render(
  <ThemeProvider theme={theme}>
    <CssBaseline enableColorScheme />
    <PreparePage />
  </ThemeProvider>,
);

// Offline once visited, even on a device that has not opened the application yet: the worker keeps
// this page with the application's files.
const base = import.meta.env.BASE_URL;
navigator.serviceWorker?.register(`${base}sw.js`, { scope: base }).catch(() => {});
void keepDictionary().catch(() => {});

/**
 * The spelling dictionary, kept while there is a network in the cache the worker answers it from
 * (vite.config.ts): it is too large to make every install of every version wait for it.
 */
async function keepDictionary() {
  await import("./dictionary");
  const url = performance
    .getEntriesByType("resource")
    .map((entry) => entry.name)
    .find((name) => /\/assets\/dictionary-[\w-]+\.js$/.test(name));
  if (url && "caches" in window) await (await caches.open("prepare-dictionary")).add(url);
}
