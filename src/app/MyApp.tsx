import { CacheProvider, type EmotionCache } from "@emotion/react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { type ReactNode, useEffect } from "react";
import { PageStackView } from "../toolkit/PageStackView";
import { theme } from "../ui/theme";
import { MenuPage } from "./menu";

interface MyAppProps {
  cache: EmotionCache;
  /** Once the application runs in the page: its controls answer taps. */
  onRunning?: () => void;
  /** Drawn beside the page stack, under the same theme and style cache (the start's warm-up). */
  children?: ReactNode;
}

/** The application root: theme, and the menu as the bottom page. */
export function MyApp({ cache, onRunning, children }: MyAppProps) {
  useEffect(() => onRunning?.(), [onRunning]);
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <PageStackView home={() => new MenuPage()} />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
