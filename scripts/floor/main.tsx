// The floor the benchmark compares against: the least page that shows the same menu with the same
// libraries and fonts, rendered on the client, with nothing else.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import {
  AppBar,
  Box,
  Card,
  CardActionArea,
  CssBaseline,
  createTheme,
  ThemeProvider,
  Toolbar,
  Typography,
} from "@mui/material";
import { createRoot } from "react-dom/client";
import { exercises } from "../../src/app/exercises";

/**
 * Shared by the title bar and every tile, so both change together; the bar sets its dark text
 * colour itself.
 */
const teal300 = "#4db6ac";
/**
 * Built once, outside the component, so a render reuses the same theme object.
 */
const theme = createTheme({
  components: { MuiButton: { styleOverrides: { root: { textTransform: "none" } } } },
});

/**
 * The tap measurement relies on this markup: it waits for the heading "Menú", then taps every
 * button inside the main element. Tiles have no click handler, so a tap costs just the ripple.
 * Names serve as keys and must be unique.
 */
function Menu() {
  // The zero minimum height lets the main area shrink below its content and scroll under the bar.
  // At 412 pixels wide, each tile gets (412 - 3 × 16) / 2 = 182 pixels, and 3 / 2 makes it about
  // 121 high.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <Box sx={{ position: "fixed", inset: 0, overflow: "hidden" }}>
        <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          <AppBar position="static" sx={{ bgcolor: teal300, color: "rgba(0, 0, 0, 0.87)" }}>
            <Toolbar>
              <Typography variant="h6" component="h1" noWrap>
                Menú
              </Typography>
            </Toolbar>
          </AppBar>
          <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <Box
              sx={{
                display: "grid",
                gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
                gap: "16px",
                p: "16px",
              }}
            >
              {exercises.map(({ tile: name }) => (
                <Card
                  key={name}
                  elevation={4}
                  sx={{ borderRadius: "12px", bgcolor: teal300, aspectRatio: "3 / 2" }}
                >
                  <CardActionArea sx={{ height: "100%", display: "grid", placeItems: "center" }}>
                    <Typography component="span" sx={{ fontWeight: "bold", textAlign: "center" }}>
                      {name}
                    </Typography>
                  </CardActionArea>
                </Card>
              ))}
            </Box>
          </Box>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

// The cast only satisfies the type checker: without a root element in the page, createRoot throws.
createRoot(document.getElementById("root") as HTMLElement).render(<Menu />);
