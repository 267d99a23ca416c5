/*
 * Last link of the chain: importing it pulls in every step.
 */
import "./5-frame";
import "../pages/menu";
import "../toolkit/PageStackView";
import { nextTask } from "./nextTask";

await nextTask();
