import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import { CacheProvider, type EmotionCache } from "@emotion/react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { startTransition, useEffect } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { takeOver } from "./earlyTaps";
import { createEmotionCache } from "./emotionCache";
import { runNewVersionWhileUntouched } from "./newVersion";
import { exerciseScreens, MenuPage } from "./pages/menu";
import { theme } from "./theme";
import { PageStackView } from "./toolkit/PageStackView";
import { WarmUp } from "./toolkit/WarmUp";

/** The exercises' faces: the menu is drawn in faces of its own (menuFont.ts). */
const exerciseFonts = ["400 1em Roboto", "500 1em Roboto", "700 1em Roboto"];

interface MyAppProps {
  cache: EmotionCache;
  /** Once the application runs in the page: its controls answer taps. */
  onRunning?: () => void;
}

/** The application root: theme, and the menu as the bottom page. */
export function MyApp({ cache, onRunning }: MyAppProps) {
  useEffect(() => onRunning?.(), [onRunning]);
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <PageStackView home={() => new MenuPage()} />
        <WarmUp screens={exerciseScreens} fonts={exerciseFonts} />
      </ThemeProvider>
    </CacheProvider>
  );
}

export function main(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  const app = <MyApp cache={createEmotionCache()} onRunning={() => takeOver(container)} />;
  if (container.firstElementChild) {
    // The build drew the menu into the page: take it over, in slices that leave room for input.
    startTransition(() => {
      hydrateRoot(container, app);
    });
  } else {
    createRoot(container).render(app);
  }
  runNewVersionWhileUntouched();
}

// The build also imports this module to draw the menu ahead of time.
if (!import.meta.env.SSR) main();
