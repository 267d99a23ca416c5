/*
 * Gives the Scaffold module's set-up a separate slice of the start.
 */
import "./4-theme";
import "../toolkit/Scaffold";
import { nextTask } from "./nextTask";

await nextTask();
