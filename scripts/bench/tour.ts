// What a tap costs on a slow tablet: every tap of a tour of the exercises at 4× CPU, measured by
// the page's own Event Timing and Long Tasks observers; and the heap over many rounds of opening
// and closing every screen. The tour plays each exercise as the browser tests do, from their
// plays (e2e/exercises/).
import { type CDPSession, chromium, devices, type Page } from "playwright-core";
import { tested as exercises, type Tested } from "../../e2e/exercises";
import { installFakeSpeech } from "../../e2e/kit/fakeSpeech";
import { installFakeVoice, spanishVoice } from "../../e2e/kit/fakeVoice";
import { playThrough } from "../../e2e/kit/play";
import { backToMenu, openExercise } from "../../e2e/kit/player";
import { systemChromium } from "../../e2e/kit/programs";
import { TOP_PAGE, topPage } from "../../e2e/kit/topPage";
import type { ExerciseId } from "../../src/app/exercises";
import { type Box, benchPlayer } from "./player";

const named = (name: string) => (page: Page) =>
  topPage(page).getByRole("button", { name, exact: true });

/** A long task, on the page's clock. */
export interface LongTask {
  start: number;
  duration: number;
}

/** What `observe` records in the page. */
interface Perf {
  events: { name: string; start: number; duration: number }[];
  longTasks: LongTask[];
  /** When the menu ran: its root marked ready. */
  started?: number;
}

/** Records Event Timing entries (16 ms and longer) and long tasks from the very start. */
export function observe() {
  const perf: Perf = { events: [], longTasks: [] };
  Object.assign(window, { __perf: perf });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      perf.events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      perf.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  // When the menu runs: the application marks its root once its controls answer taps.
  new MutationObserver((_, observer) => {
    if (!document.getElementById("root")?.hasAttribute("data-ready")) return;
    perf.started = performance.now();
    observer.disconnect();
  }).observe(document, { attributes: true, attributeFilter: ["data-ready"], subtree: true });
}

/** What `observe` recorded, and when "after load" begins: the load event run, the menu painted. */
export function recorded(): Perf & { loaded: number } {
  const navigation = performance.getEntriesByType("navigation")[0] as
    | PerformanceNavigationTiming
    | undefined;
  return {
    ...(window as unknown as { __perf: Perf }).__perf,
    loaded: Math.max(
      navigation?.loadEventEnd ?? 0,
      performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0,
    ),
  };
}

/** The longest of `longTasks` that began at `from` or later. */
export const longestTask = (longTasks: LongTask[], from: number) =>
  longTasks
    .filter((t) => t.start >= from)
    .reduce<LongTask | undefined>((a, b) => (b.duration > (a?.duration ?? 0) ? b : a), undefined);

/** Each tap's longest Event Timing duration (0 when none reached 16 ms), by when each tap began. */
const longestPerTap = (events: Perf["events"], starts: number[]) =>
  starts.map((start, i) => {
    const end = starts[i + 1] ?? Number.POSITIVE_INFINITY;
    const own = events.filter((e) => e.start >= start - 5 && e.start < end);
    return Math.max(0, ...own.map((e) => e.duration));
  });

/** A bare touch on the centre of `box`: none of Playwright's own checks run in the page. */
const tapCentre = (page: Page, box: Box) =>
  page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

/** Lets the frame after a tap paint and the observers report it. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 150))),
      ),
  );

async function launch(): Promise<{
  browser: { close(): Promise<void> };
  page: Page;
  cdp: CDPSession;
}> {
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      // Nothing leaves the machine: the quiz's photographs find no host.
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost",
    ],
  });
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { browser, page, cdp };
}

/**
 * The menu loaded, its deferred work done: the application marks its root once its idle-time
 * warm-up is over. The floor has no warm-up, and is given a while instead.
 */
async function openMenu(page: Page, url: string, { floor = false } = {}) {
  await page.goto(url);
  await page.getByRole("heading", { name: "Menú", exact: true }).waitFor();
  await page.waitForLoadState("networkidle");
  if (floor) await page.waitForTimeout(1500);
  else await page.locator("#root[data-warm]").waitFor({ state: "attached" });
}

/** The speaker at the end of every screen's title bar. */
export const SPEAKER = "Escuchar instrucciones";

/**
 * In the page, with the menu's line being said over the fake synthesis: ends the part being said
 * and returns how long the next tile's mark took to be drawn and painted.
 */
function nextMarkPainted(tile: string): Promise<number> {
  const start = performance.now();
  (window as unknown as { fakeVoice: { finish(): void } }).fakeVoice.finish();
  return new Promise((done) => {
    const look = () => {
      if (document.querySelector("[data-marked]")?.textContent !== tile) {
        requestAnimationFrame(look);
        return;
      }
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
    };
    look();
  });
}

/** One tap of the tour: what it was, and its longest Event Timing duration. */
export interface Tap {
  label: string;
  exercise: ExerciseId;
  /** The number of the move (from 1); 0 for an opening, a going back or the speaker. */
  move: number;
  speaker: boolean;
  duration: number;
}

/** The longest task from a time on, with the step of the tour it fell in. */
interface StepTask {
  duration: number;
  during: string;
}

/**
 * Taps through the tour at `cpuRate`× CPU: each exercise of the list, in the menu's order, opened
 * from its tile (its first opening), its speaker pressed (from the first press on, the results are
 * said as well), played as the tests play it, and left with the back arrow.
 * Returns each tap's longest Event Timing duration (0 when none reached 16 ms), with the exercise
 * and the number of the move (from 1) it belongs to, and the longest task after the load event,
 * with the step it fell in.
 */
export async function tapTour(
  url: string,
  cpuRate = 4,
): Promise<{
  taps: Tap[];
  marks: number[];
  longestTask?: StepTask;
  longestOnceStarted?: StepTask;
}> {
  const { browser, page, cdp } = await launch();
  try {
    await page.addInitScript(observe);
    const speech = await installFakeSpeech(page);
    await installFakeVoice(page, { voices: [spanishVoice] });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await openMenu(page, url);
    const now = () => page.evaluate(() => performance.now());
    const steps = [{ label: "idle time before the first tap", start: 0 }];
    const taps: (Omit<Tap, "duration"> & { start: number })[] = [];
    let exercise = exercises[0] as Tested;
    let move = 0;
    let onMenu = true;
    // The finger comes down on the target's centre once it takes taps; its outcome is looked for
    // only once the page has had time to draw it.
    const touch = async (name: string, box: Box) => {
      const opening = name === exercise.tile;
      const back = name === "Back";
      const speaker = name === SPEAKER;
      if (!opening && !back && !speaker) move++;
      const label = opening
        ? `open ${name}`
        : back
          ? `back from ${exercise.tile}`
          : speaker
            ? `${onMenu ? "the menu" : exercise.tile}'s speaker`
            : `${exercise.tile} ${move}: ${name}`;
      const start = await now();
      steps.push({ label, start });
      await tapCentre(page, box);
      await page.waitForTimeout(800);
      await settle(page);
      taps.push({
        label,
        start,
        exercise: exercise.id,
        move: opening || back || speaker ? 0 : move,
        speaker,
      });
    };
    const player = benchPlayer(page, { speech, touch });
    // The menu's speaker says its tiles one by one, marking each: what a mark costs to draw.
    await player.tapButton(SPEAKER);
    const marks: number[] = [];
    for (const { tile } of exercises.slice(1)) {
      steps.push({ label: `the menu marking ${tile}`, start: await now() });
      marks.push(await page.evaluate(nextMarkPainted, tile));
    }
    onMenu = false;
    for (exercise of exercises) {
      move = 0;
      await openExercise(player, exercise);
      await player.tapButton(SPEAKER);
      await playThrough(player, exercise.id);
      await backToMenu(player);
    }
    const { events, longTasks, loaded, started } = await page.evaluate(recorded);
    const starts = taps.map((tapped) => tapped.start);
    const durations = longestPerTap(events, starts);
    const results = taps.map(({ start: _, ...tapped }, i) => ({
      ...tapped,
      duration: durations[i] ?? 0,
    }));
    const stepAt = (time: number) =>
      time < (started ?? 0)
        ? "the start of the application"
        : (steps.findLast((s) => s.start <= time)?.label ?? "load");
    const longestFrom = (time: number) => {
      const longest = longestTask(longTasks, time);
      return longest && { duration: longest.duration, during: stepAt(longest.start) };
    };
    return {
      taps: results,
      marks,
      longestTask: longestFrom(loaded),
      longestOnceStarted: longestFrom(Math.max(loaded, started ?? 0)),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The same taps on the floor: its tiles only ripple, so their figures are what this machine gives
 * a tap on the libraries alone, the mark that the application's own taps are read against.
 * Returns each tap's longest Event Timing duration and the longest task, over `rounds` taps of
 * every tile.
 */
export async function floorTaps(url: string, cpuRate = 4, rounds = 4) {
  const { browser, page, cdp } = await launch();
  try {
    await page.addInitScript(observe);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await openMenu(page, url, { floor: true });
    const tiles = page.getByRole("main").getByRole("button");
    const boxes: Box[] = [];
    for (let i = 0; i < (await tiles.count()); i++) {
      const box = await tiles.nth(i).boundingBox();
      if (box) boxes.push(box);
    }
    const starts: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const box of boxes) {
        starts.push(await page.evaluate(() => performance.now()));
        await tapCentre(page, box);
        await page.waitForTimeout(800);
        await settle(page);
      }
    }
    const { events, longTasks } = await page.evaluate(recorded);
    return {
      taps: longestPerTap(events, starts),
      longestTask: longestTask(longTasks, starts[0] ?? 0)?.duration ?? 0,
    };
  } finally {
    await browser.close();
  }
}

/** Opens and closes every screen from its tile, `count` times, inside the page. */
function rounds([count, tiles, topSelector]: [number, string[], string]) {
  const top = () => document.querySelector(topSelector);
  const until = (ready: () => boolean) =>
    new Promise<void>((done) => {
      const check = () => (ready() ? done() : requestAnimationFrame(check));
      check();
    });
  const button = (name: string) =>
    [...(top()?.querySelectorAll("button") ?? [])].find(
      (b) => (b.getAttribute("aria-label") ?? b.textContent?.trim()) === name,
    );
  // A page counts as shown once its history entry is in place too: the next tap must not come
  // while the navigator's own back is still travelling.
  const title = () => top()?.querySelector("h1")?.textContent;
  const showing = (depth: number) =>
    (depth === 0) === (title() === "Menú") && history.state?.pageDepth === depth;
  return (async () => {
    for (let r = 0; r < count; r++) {
      for (const tile of tiles) {
        button(tile)?.click();
        await until(() => showing(1));
        button("Back")?.click();
        await until(() => showing(0));
      }
    }
  })();
}

/** The heap after a forced garbage collection, after warm-up and after `count` more rounds. */
export async function heapGrowth(url: string, count = 100, warmUp = 5) {
  const tiles = exercises.map((exercise) => exercise.tile);
  const { browser, page, cdp } = await launch();
  try {
    await openMenu(page, url);
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    await page.evaluate(rounds, [warmUp, tiles, TOP_PAGE] as [number, string[], string]);
    const before = await heap();
    await page.evaluate(rounds, [count, tiles, TOP_PAGE] as [number, string[], string]);
    const after = await heap();
    return { before, after, count };
  } finally {
    await browser.close();
  }
}

/** What the first opening's watch notes in the page: when the tap came, and the frame after. */
type Opening = { __opening: { tap?: number; frame?: number } };

/**
 * The first opening of an exercise as a child meets it: the menu loaded at `cpuRate`× CPU and
 * left to its idle work, then one tap on the exercise's tile. Returns the time from the touch to
 * the start of the first frame that shows the opened page's title; `index` picks the exercise.
 */
export async function firstOpening(url: string, index: number, cpuRate = 4) {
  const { tile } = (exercises[index % exercises.length] ?? exercises[0]) as Tested;
  const { browser, page, cdp } = await launch();
  try {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await openMenu(page, url);
    const menu = await page.evaluate(
      (top) => document.querySelector(`${top} h1`)?.textContent ?? undefined,
      TOP_PAGE,
    );
    // The first frame whose page on top has a title other than the menu's.
    await page.evaluate(
      ([top, menu]) => {
        const seen: Opening["__opening"] = {};
        Object.assign(window, { __opening: seen });
        addEventListener("pointerdown", (event) => (seen.tap ??= event.timeStamp), true);
        const look = (frame: number) => {
          const heading = document.querySelector(`${top} h1`);
          if (seen.tap !== undefined && heading && heading.textContent !== menu) seen.frame = frame;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      [TOP_PAGE, menu] as const,
    );
    const box = await named(tile)(page).boundingBox();
    if (!box) throw new Error(`no tile ${tile} on the menu`);
    await tapCentre(page, box);
    await page.waitForFunction(
      () => (window as unknown as Opening).__opening.frame !== undefined,
      null,
      { timeout: 10_000 },
    );
    const time = await page.evaluate(() => {
      const { frame = 0, tap = 0 } = (window as unknown as Opening).__opening;
      return frame - tap;
    });
    return { tile, time };
  } finally {
    await browser.close();
  }
}
