import { setMissingCodeCheck } from "../toolkit/later";
import { hasBeenUsed } from "./earlyTaps";
import type { IdleSteps } from "./warmUp/WarmUp";

/**
 * Registers the service worker, which keeps the application for offline use, and asks at once
 * whether a new version is out: the browser's own check after a start comes seconds later, when
 * a child may already be playing the old version.
 *
 * A new version found while the page is still the untouched menu is run at once: its waiting
 * worker is asked to take over, and the page reloads once under it. A page that has been used
 * (any tap or key), or that is not the application's only page, is never reloaded or changed:
 * the new version then waits until every page of the running one is closed, and each keeps being
 * served its own version's files meanwhile.
 */
export function registerServiceWorker(): void {
  setMissingCodeCheck(reloadIfGone);
  const workers = navigator.serviceWorker;
  if (!workers) return;
  holdPageLock();
  const base = import.meta.env.BASE_URL;
  workers.register(`${base}sw.js`, { scope: base }).then((registration) => {
    // Where workers are blocked (the browser tests block them), the registration answers nothing.
    if (!registration) return;
    // Without a worker in charge this is the first visit: the registration installs this version.
    if (workers.controller) registration.update().catch(ignore);
    const whenInstalled = (worker: ServiceWorker | null) =>
      worker?.addEventListener("statechange", () => {
        if (worker.state === "installed") void takeUp(registration);
      });
    registration.addEventListener("updatefound", () => whenInstalled(registration.installing));
    whenInstalled(registration.installing);
    void takeUp(registration);
  }, ignore);
}

/** Every page of the application holds this lock, shared, for as long as it is open. */
const pageLock = "application page";

function holdPageLock(): void {
  navigator.locks
    ?.request(pageLock, { mode: "shared" }, () => new Promise<never>(() => {}))
    .catch(ignore);
}

/** Whether this page is the only one of the application that is open (unknown: not alone). */
async function isAlone(): Promise<boolean> {
  if (!navigator.locks) return false;
  const { held = [] } = await navigator.locks.query();
  return held.filter((lock) => lock.name === pageLock).length === 1;
}

let takingUp = false;

/** Set while the page is on its way out for a new version: the idle work waits for its end. */
let leaving: { over: Promise<void>; end: () => void } | undefined;
/** Settles once the idle work is between two steps (or has not begun, or is done). */
let atRest: Promise<void> = Promise.resolve();
let rest = () => {};

/**
 * The steps of the page's idle work ahead of use (the warm-up). A page on its way out for a new
 * version fetches nothing more of its own: once the new worker has taken over, this version's
 * files are gone from the device and from the server. A take-up waits for the step under way,
 * whose fetches the worker that keeps them answers.
 */
export const idleWork: IdleSteps = {
  async next(ready) {
    rest();
    await ready();
    while (leaving) await leaving.over;
    atRest = new Promise((settled) => (rest = settled));
  },
  done() {
    rest();
  },
};

async function takeUp(registration: ServiceWorkerRegistration): Promise<void> {
  const waiting = registration.waiting;
  // Without a worker in charge this is the first visit, which installs the version it runs.
  if (!waiting || !navigator.serviceWorker.controller || takingUp) return;
  if (hasBeenUsed() || !(await isAlone()) || hasBeenUsed()) return;
  takingUp = true;
  // From here on the page is on its way out: a tap would act on a page about to be reloaded, or
  // on one whose files its worker no longer keeps.
  const events = ["pointerdown", "touchstart", "mousedown", "click", "keydown"];
  for (const type of events) window.addEventListener(type, swallow, true);
  let end = () => {};
  leaving = { over: new Promise((ended) => (end = ended)), end };
  await atRest;
  const reload = () => location.reload();
  navigator.serviceWorker.addEventListener("controllerchange", reload, { once: true });
  waiting.postMessage({ type: "SKIP_WAITING" });
  // A worker that does not take over soon (another page has just opened) leaves the page as it was.
  setTimeout(() => {
    navigator.serviceWorker.removeEventListener("controllerchange", reload);
    for (const type of events) window.removeEventListener(type, swallow, true);
    leaving?.end();
    leaving = undefined;
  }, 5000);
}

/** This version's own code, which a server with another version no longer has. */
const ownCode = import.meta.url;
/** The worker in charge as this page started, which keeps every file of its version. */
const startedUnder = navigator.serviceWorker?.controller ?? null;

/**
 * After a chunk failed to come: if this version's files are gone (a new version's worker has
 * taken over from the one the page started under, or, where none was in charge then, the server
 * no longer has this version's code), the page reloads into the new version, and true is
 * returned. A network blip leaves the page as it is.
 */
async function reloadIfGone(): Promise<boolean> {
  const now = navigator.serviceWorker?.controller ?? null;
  if (startedUnder ? now === startedUnder : !(await serverLacks(ownCode))) return false;
  location.reload();
  return true;
}

async function serverLacks(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { method: "HEAD", cache: "no-store" })).status === 404;
  } catch {
    return false;
  }
}
/** At the window, in the capture phase: before the application's listeners on the root. */
function swallow(event: Event): void {
  event.stopPropagation();
}

function ignore(): void {
  // No worker, or no new version to take up: the page runs on with its own.
}
