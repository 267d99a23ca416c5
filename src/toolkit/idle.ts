/**
 * Runs `work` once the page has painted its next frame and the browser is idle, so that nothing
 * it fetches or renders stands in the way of the first paint or of a tap. Browsers without
 * `requestIdleCallback` get a short delay after the paint instead.
 */
export function whenIdleAfterPaint(work: () => void): void {
  requestAnimationFrame(() => {
    // A task queued from a frame callback runs after that frame has painted.
    setTimeout(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 3000 });
      else setTimeout(work, 200);
    }, 0);
  });
}
