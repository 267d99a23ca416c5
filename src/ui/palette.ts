import { green, red, teal } from "@mui/material/colors";
import { type Argb, fromHex } from "./color";

/** The shared accent colour: teal 300 (0xFF4DB6AC). */
export const primaryColor: Argb = fromHex(teal[300]);

/** Feedback line colours of the games: green 500 for "¡Correcto!", red 500 otherwise. */
export const feedbackGreen: Argb = fromHex(green[500]);
export const feedbackRed: Argb = fromHex(red[500]);

/** The number game's title bar: teal 500. */
export const teal500: Argb = fromHex(teal[500]);

/** The feedback colour for a game's message line. */
export const feedbackColor = (message: string): Argb =>
  message === "¡Correcto!" ? feedbackGreen : feedbackRed;
