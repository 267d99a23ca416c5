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
