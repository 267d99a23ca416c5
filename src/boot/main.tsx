import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import { startTransition } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { createEmotionCache } from "../app/emotionCache";
import { MyApp } from "../app/MyApp";
import { exerciseScreens } from "../app/menu";
import { takeOver } from "./earlyTaps";
import { idleWork, registerServiceWorker } from "./newVersion";
import { WarmUp } from "./warmUp/WarmUp";

/** The exercises' faces: the menu is drawn in faces of its own (app/menuFont.ts). */
const exerciseFonts = ["400 1em Roboto", "500 1em Roboto", "700 1em Roboto"];

/** Set on the root once the warm-up is over: the first taps find everything ready. */
const warmMark = "data-warm";

/** The program entry, asked for by the starter: the application takes over the page. */
export function main(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  const app = (
    <MyApp cache={createEmotionCache()} onRunning={() => takeOver(container)}>
      <WarmUp
        screens={exerciseScreens}
        fonts={exerciseFonts}
        steps={idleWork}
        onDone={() => container.setAttribute(warmMark, "")}
      />
    </MyApp>
  );
  if (container.firstElementChild) {
    // The build drew the menu into the page: take it over, in slices that leave room for input.
    startTransition(() => {
      hydrateRoot(container, app);
    });
  } else {
    createRoot(container).render(app);
  }
  registerServiceWorker();
}

main();
