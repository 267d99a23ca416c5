/**
 * The menu is drawn into the page before the application's code has arrived, so it looks ready
 * before it is. Until the application takes it over, the page answers taps itself: the first tap
 * on a tile is kept and the tile stays pressed; once the application runs, it acts on that tap.
 * Every other early tap reaches nothing, so the application sees each gesture whole or not at all.
 */

/** Set on the tile whose early tap is kept; the page's own style sheet draws it pressed. */
const pressedMark = "data-pressed";
/** Set on the root once the application runs there: its controls answer taps. */
const readyMark = "data-ready";

/** The events of a tap that the application must not see while the page answers for it. */
const gesture = [
  "pointerdown",
  "pointerup",
  "pointercancel",
  "touchstart",
  "touchend",
  "touchcancel",
  "mousedown",
  "mouseup",
  "click",
] as const;

type Phase =
  /** The application is not running yet: the page answers. */
  | "early"
  /** The application runs and has acted on the kept tap; the gesture still on the glass is ours. */
  | "handing over"
  | "application";

let phase: Phase = "early";
let kept: HTMLElement | undefined;
let fingerDown = false;
let used = false;
/** The kept tap being handed to the application. */
let replaying = false;

const onGesture = (event: Event) => {
  if (phase === "application" || replaying) return;
  // At the window, in the capture phase: before the application's listeners on the root.
  event.stopPropagation();
  if (event.type === "pointerdown" || event.type === "touchstart" || event.type === "mousedown") {
    fingerDown = true;
  } else if (event.type === "click" || event.type.endsWith("cancel")) {
    fingerDown = false;
  }
  if (phase === "handing over") {
    if (!fingerDown) stopAnswering();
    return;
  }
  if (event.type !== "click" || kept) return;
  const tile = event.target instanceof Element ? event.target.closest("#root button") : null;
  if (tile instanceof HTMLElement) {
    kept = tile;
    tile.setAttribute(pressedMark, "");
  }
};

const onUse = () => {
  used = true;
};

function stopAnswering(): void {
  phase = "application";
  for (const type of gesture) window.removeEventListener(type, onGesture, true);
}

/** The page answers taps until `takeOver`. Runs first, before the application's code is fetched. */
export function answerEarlyTaps(): void {
  for (const type of gesture) window.addEventListener(type, onGesture, true);
  for (const type of ["pointerdown", "keydown", "click"]) {
    window.addEventListener(type, onUse, { capture: true, once: true });
  }
}

/**
 * The application now runs in `root` and answers taps itself: the kept tap, if any, is acted on
 * now, and its tile stays pressed until the page it opens covers the menu.
 */
export function takeOver(root: HTMLElement): void {
  if (phase !== "early") return;
  root.setAttribute(readyMark, "");
  const tile = kept;
  kept = undefined;
  // A finger still down began its gesture before the application ran: once a kept tap has opened
  // a page, the rest of that gesture is ours, or it would open a second one.
  if (tile && fingerDown) phase = "handing over";
  else stopAnswering();
  if (!tile) return;
  replaying = true;
  try {
    tile.click();
  } finally {
    replaying = false;
  }
  const releaseOnceCovered = () => {
    if (tile.isConnected && !tile.closest("[inert]")) requestAnimationFrame(releaseOnceCovered);
    else tile.removeAttribute(pressedMark);
  };
  releaseOnceCovered();
}

/** Whether anyone has tapped or pressed a key in the page since it was opened. */
export const hasBeenUsed = (): boolean => used;
