import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { createRoot } from "react-dom/client";
import { theme } from "../ui/theme";
import { CheckPage } from "./CheckPage";
import { InstallPrompt } from "./installPrompt";

// Before the first render: the browser may make its offer as the page loads.
const offer = new InstallPrompt(window);

const container = document.getElementById("check");
if (!container) throw new Error("the page has no #check element");
createRoot(container).render(
  <ThemeProvider theme={theme}>
    <CssBaseline enableColorScheme />
    <CheckPage offer={offer} />
  </ThemeProvider>,
);
