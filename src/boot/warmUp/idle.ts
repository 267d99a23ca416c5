/**
 * Resolves once the page has painted its next frame and the browser is idle, so that nothing the
 * caller then fetches or renders stands in the way of the first paint or of a tap.
 */
export const idleAfterPaint = () =>
  new Promise<void>((done) => {
    // A task queued from a frame callback runs after that frame has painted.
    requestAnimationFrame(() => setTimeout(() => whenIdle(() => done()), 0));
  });

/** The longest slice of work for one idle period: short enough for a slow tablet's taps. */
const sliceMs = 8;

/**
 * Runs `work` in the browser's next idle period; `enough` tells when the slice is used up: at the
 * end of the period, or after `sliceMs`, whichever comes first. Browsers without
 * `requestIdleCallback` get a short delay instead.
 */
export function whenIdle(work: (enough: () => boolean) => void): void {
  const slice = (left: () => number) => {
    const end = performance.now() + sliceMs;
    work(() => left() < 2 || performance.now() >= end);
  };
  if (typeof requestIdleCallback === "function") {
    // No deadline: work that waits is better than work that runs in the middle of a tap's.
    requestIdleCallback((deadline) => slice(() => deadline.timeRemaining()));
  } else {
    setTimeout(() => slice(() => sliceMs), 200);
  }
}
