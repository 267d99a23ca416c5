import { Button, CssBaseline, ThemeProvider } from "@mui/material";
import { createRoot } from "react-dom/client";
import { theme } from "../ui/theme";
import { deviceVoice } from "../speech/voice";
import { speechRecogniser } from "../speech/index";
createRoot(document.getElementById("check")!).render(<ThemeProvider theme={theme}><CssBaseline/><Button onClick={() => {deviceVoice(); speechRecogniser();}}>x</Button></ThemeProvider>);
