/*
 * Evaluates the application's theme module between two waits of its own.
 */
import "./3-system";
import "../theme";
import { nextTask } from "./nextTask";

await nextTask();
