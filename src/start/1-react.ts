/*
 * Loads React's DOM client, then lets the browser take a turn.
 */
import "react-dom/client";
import { nextTask } from "./nextTask";

await nextTask();
