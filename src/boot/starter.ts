/**
 * The page's only script, and the first to run: it answers taps on the drawn menu (see
 * earlyTaps.ts), and asks for the application once the menu's first contentful paint is on the
 * screen, so that on a slow network the application's download does not compete with that paint.
 * A frame callback is not enough: the browser may paint frames without the menu's text while its
 * fonts arrive. Without a reported paint it waits a second at most; browsers without paint timing
 * wait for a frame, and a page with no menu drawn into it (the development server) starts at once.
 * The manifest's link is added then too (the build takes it out of the page): the browser's fetch
 * of the manifest and its icons would otherwise come before the first paint.
 */
import { answerEarlyTaps } from "./earlyTaps";

answerEarlyTaps();

let started = false;
const start = () => {
  if (started) return;
  started = true;
  if (import.meta.env.PROD && !document.querySelector('link[rel="manifest"]')) {
    const manifest = document.createElement("link");
    manifest.rel = "manifest";
    manifest.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
    document.head.append(manifest);
  }
  // In a task of its own: the paint's observer callback returns first.
  setTimeout(() => import("./main"));
};

if (!document.getElementById("root")?.firstElementChild) {
  start();
} else if (PerformanceObserver.supportedEntryTypes?.includes("paint")) {
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName("first-contentful-paint").length === 0) return;
    observer.disconnect();
    start();
  }).observe({ type: "paint", buffered: true });
  setTimeout(start, 1000);
} else {
  requestAnimationFrame(start);
}
