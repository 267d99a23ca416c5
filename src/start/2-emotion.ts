/*
 * Emotion's set-up, kept in a task apart from React's.
 */
import "./1-react";
import "@emotion/react";
import "@emotion/styled";
import { nextTask } from "./nextTask";

await nextTask();
