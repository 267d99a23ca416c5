import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { createRoot } from "react-dom/client";
import { MenuPage, preloadExercises } from "./pages/menu";
import { theme } from "./theme";
import { PageStackView } from "./toolkit/PageStackView";

/** The application root: theme, and the menu as the bottom page. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <PageStackView home={() => new MenuPage()} />
    </ThemeProvider>
  );
}

export function main(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  createRoot(container).render(<MyApp />);
  // Fetch the exercises once the menu is up, so that the first tap opens them at once.
  window.addEventListener("load", () => preloadExercises(), { once: true });
}

main();
