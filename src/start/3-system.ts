/*
 * Adds MUI's system once Emotion is loaded, then yields again.
 */
import "./2-emotion";
import "@mui/system";
import { nextTask } from "./nextTask";

await nextTask();
