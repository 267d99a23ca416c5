import { exercises } from "../exercises";
import { type PageTools, pageTools, type Target } from "./pageTools";

/**
 * What the plays read on the screen, the same under every driver: Playwright's Chromium, the
 * Firefox and WebKit clients, and the bench. Sent to the page as source text with the page's tools,
 * so it uses nothing from outside its own body. A reader gives null while the screen does not show
 * what it reads yet; the driver then asks again. An exercise's own readers stand in its file of
 * test facts (e2e/exercises/<id>.ts), written the same way.
 */
export function pageReaders(t: PageTools) {
  /** The title of the page on top: its first heading shown. */
  const title = () => {
    const heading = [...(t.topPage()?.querySelectorAll("h1, h2, h3, h4, h5, h6") ?? [])].find(
      t.shown,
    );
    return heading ? t.textOf(heading) : null;
  };

  return {
    shown: (target: Target) => t.find(target) !== null || null,
    gone: (target: Target) => t.find(target) === null || null,

    /** The text of the element with this test id. */
    text(testId: string) {
      const element = t.find({ testId });
      return element && t.textOf(element);
    },

    /** The title of the page on top: its first heading shown. */
    title,

    /**
     * The whole screen at once, for the random players (monkey.spec.ts): the stack and the
     * history, what the page on top shows, and every control a finger could reach now, on the page
     * on top or over it (an open menu). Each page gets a number the first time it is seen on top,
     * so that a second visit to a screen is told from the first. What each game promises besides
     * is read by its own `promises` (e2e/exercises/<id>.ts).
     */
    overview() {
      const pages = t.pages();
      const top = t.topPage();
      const seen = window as unknown as { pageVisits?: WeakMap<Element, number> };
      seen.pageVisits ??= new WeakMap();
      if (top && !seen.pageVisits.has(top)) {
        const visits = seen.pageVisits as WeakMap<Element, number> & { count?: number };
        visits.count = (visits.count ?? 0) + 1;
        visits.set(top, visits.count);
      }
      // The rendered lines, one per block, so that each "Label: n" stands on a line of its own.
      // biome-ignore lint/performance/useDomNodeTextContent: textContent runs the lines together
      const text = (top as HTMLElement | null)?.innerText ?? "";
      const numbers: Record<string, number> = {};
      for (const label of ["Puntuación", "Nivel"]) {
        const match = new RegExp(`^${label}: (\\d+)$`, "m").exec(text);
        if (match) numbers[label] = Number(match[1]);
      }
      const controls = [
        ...document.querySelectorAll(
          'button, [role="button"], [role="option"], [role="combobox"], a[href]',
        ),
      ]
        .filter((element) => t.onTop(element) && !element.closest('[aria-hidden="true"]'))
        .map((element) => ({
          name: t.nameOf(element).slice(0, 30),
          box: element.getBoundingClientRect(),
        }))
        .filter(
          ({ box }) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight,
        )
        .map(({ name, box }) => ({
          name,
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
          box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
        }));
      return {
        pages: pages.length,
        livePages: pages.filter(t.onTop).length,
        topIsLive: top !== null && pages.at(-1) === top,
        historyDepth: (history.state as { pageDepth?: number } | null)?.pageDepth ?? null,
        title: title() ?? "",
        hasBack: top?.querySelector('button[aria-label="Back"]') != null,
        visit: (top && seen.pageVisits.get(top)) ?? 0,
        numbers,
        controls,
      };
    },
  };
}

/**
 * Every exercise's own readers, by name: each exercise's file of test facts adds its own here
 * (`declare module "../kit/pageReaders"`), so that a play's `read("paleCircle")` is typed.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the exercises' files extend it
export interface ExerciseReaders {}

/** A set of readers, as a self-contained page function of the page's tools. */
export type ReaderSet = (t: PageTools) => object;

type Readers = ReturnType<typeof pageReaders> & ExerciseReaders;
export type ReaderName = keyof Readers;
export type ReaderArgs<K extends ReaderName> = Parameters<Readers[K]>;
/** What a reader gives once the screen shows what it reads. */
export type Reading<K extends ReaderName> = NonNullable<ReturnType<Readers[K]>>;

/** The sources of every reader set: the shared ones, then each exercise's own. */
const readerSets = () =>
  [pageReaders, ...Object.values(exercises).flatMap((facts) => facts.readers ?? [])].join(", ");

/**
 * The source of a page function of the reader's arguments (as an array) that reads once, or with
 * `wait` until the reader gives something (on the page's own timers: not under a paused clock).
 */
export const readerSource = (name: ReaderName, wait: boolean) =>
  `(args) => {
    const t = (${pageTools})();
    const readers = Object.assign({}, ...[${readerSets()}].map((set) => set(t)));
    const read = () => readers[${JSON.stringify(name)}](...args);
    return ${wait ? `t.waitFor(read, ${JSON.stringify(name)} + " " + JSON.stringify(args))` : "read()"};
  }`;

/** An expression that reads, once or until the reader gives something: for `page.evaluate`. */
export const readerCall = (name: ReaderName, args: unknown[], wait: boolean) =>
  `(${readerSource(name, wait)})(${JSON.stringify(args)})`;
