import { type PageTools, pageTools, type Target } from "./pageTools";

/**
 * What the plays read on the screen, the same under every driver: Playwright's Chromium, the
 * Firefox and WebKit clients, and the bench. Sent to the page as source text with the page's tools,
 * so it uses nothing from outside its own body. A reader gives null while the screen does not show
 * what it reads yet; the driver then asks again.
 */
export function pageReaders(t: PageTools) {
  /** The buttons `prefix 1` to `prefix count`, each null while it is not shown. */
  const numbered = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => t.find({ role: "button", name: `${prefix} ${i + 1}` }));
  const all = <E>(list: (E | null)[]) => (list.includes(null) ? null : (list as E[]));
  /** A colour as [r, g, b, alpha 0..255]. */
  const rgba = (css: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, Math.round(a * 255)];
  };
  /** The circles' fills, left to right, each null while its circle is not shown. */
  const fills = () =>
    numbered("Círculo", 5).map(
      (circle) => circle && rgba(getComputedStyle(circle).backgroundColor),
    );

  /** The number game's question: the number and the two options' labels, once both show. */
  const question = () => {
    const number = [...document.querySelectorAll("#root *")]
      .filter((element) => /^Número: \d+$/.test(t.textOf(element)) && t.shown(element))
      .map((element) => Number(t.textOf(element).slice("Número: ".length)))[0];
    const labels = [...document.querySelectorAll("#root button")]
      .filter(t.shown)
      .map(t.nameOf)
      .filter((label) => /^\d+ [+x] \d+$/.test(label));
    return number === undefined || labels.length !== 2 ? null : { number, labels };
  };

  /** Where each cup stands or, while it slides, where it is headed, in the order Vaso 1 to 3. */
  const cupOffsets = () =>
    all(numbered("Vaso", 3))?.map((cup) => {
      const slide = cup
        .getAnimations()
        .find((a) => (a as CSSTransition).transitionProperty === "transform");
      const target = (slide?.effect as KeyframeEffect | undefined)
        ?.getKeyframes()
        .at(-1)?.transform;
      return new DOMMatrix(String(target ?? getComputedStyle(cup).transform)).m41;
    }) ?? null;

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

    /** The place (0 to 4) of the paler circle: the only one drawn with less than full opacity. */
    paleCircle() {
      // The page may still wait for its code, its title and back arrow already shown.
      const pale = all(fills())?.findIndex(([, , , alpha]) => (alpha as number) < 255);
      return pale === undefined || pale < 0 ? null : pale;
    },

    /** The five circles' fills, left to right, as [r, g, b, alpha 0..255], once all show. */
    circleFills: () => all(fills()),

    /** The number game's question: the number shown and the two options' labels. */
    question,

    /** The label of the option whose sum or product is less than the number shown, or is not. */
    option(which: "right" | "wrong") {
      const asked = question();
      if (asked === null) return null;
      const less = (label: string) => {
        const [a, sign, b] = label.split(" ");
        return (sign === "+" ? Number(a) + Number(b) : Number(a) * Number(b)) < asked.number;
      };
      return asked.labels.find((label) => less(label) === (which === "right")) ?? null;
    },

    /** The number (1 to 3) of the one cup that shows the ball: during the preview, or once picked. */
    ballCup() {
      const withBall = numbered("Vaso", 3).flatMap((cup, i) => {
        const ball = cup?.querySelector('[role="img"]');
        return ball && t.nameOf(ball) === "Bola" ? [i + 1] : [];
      });
      return withBall.length === 1 ? (withBall[0] as number) : null;
    },

    /** Whether the cups take taps: the preview and the moves are over. */
    cupsTakeTaps() {
      const cups = all(numbered("Vaso", 3));
      return cups?.every((cup) => cup.getAttribute("aria-disabled") === "false") || null;
    },

    /** Where each cup stands or, while it slides, where it is headed, in the order Vaso 1 to 3. */
    cupOffsets,

    /**
     * The whole screen at once, for the random players (monkey.spec.ts): the stack and the
     * history, what the page on top shows, and every control a finger could reach now, on the page
     * on top or over it (an open menu). Each page gets a number the first time it is seen on top,
     * so that a second visit to a screen is told from the first.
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
      const asked = /Question (\d+) of (\d+)/.exec(text);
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
      const circles = fills();
      return {
        pages: pages.length,
        livePages: pages.filter(t.onTop).length,
        topIsLive: top !== null && pages.at(-1) === top,
        historyDepth: (history.state as { pageDepth?: number } | null)?.pageDepth ?? null,
        title: title() ?? "",
        hasBack: top?.querySelector('button[aria-label="Back"]') != null,
        visit: (top && seen.pageVisits.get(top)) ?? 0,
        numbers,
        question: asked ? ([Number(asked[1]), Number(asked[2])] as [number, number]) : null,
        circleAlphas: circles.includes(null) ? null : circles.map((fill) => fill?.[3] ?? 255),
        cupOffsets: cupOffsets(),
        controls,
        word: t.find({ testId: "word" })?.textContent ?? "",
      };
    },

    /** Whether the quiz's picture has arrived and is drawn in full. */
    pictureDrawn() {
      const picture = t.find({ role: "img", name: "Photograph of the animal to name" });
      return (
        (picture instanceof HTMLImageElement &&
          picture.complete &&
          picture.naturalWidth > 0 &&
          getComputedStyle(picture).opacity === "1") ||
        null
      );
    },
  };
}

type Readers = ReturnType<typeof pageReaders>;
export type ReaderName = keyof Readers;
export type ReaderArgs<K extends ReaderName> = Parameters<Readers[K]>;
/** What a reader gives once the screen shows what it reads. */
export type Reading<K extends ReaderName> = NonNullable<ReturnType<Readers[K]>>;

/**
 * The source of a page function of the reader's arguments (as an array) that reads once, or with
 * `wait` until the reader gives something (on the page's own timers: not under a paused clock).
 */
export const readerSource = (name: ReaderName, wait: boolean) =>
  `(args) => {
    const t = (${pageTools})();
    const read = () => (${pageReaders})(t)[${JSON.stringify(name)}](...args);
    return ${wait ? `t.waitFor(read, ${JSON.stringify(name)} + " " + JSON.stringify(args))` : "read()"};
  }`;

/** An expression that reads, once or until the reader gives something: for `page.evaluate`. */
export const readerCall = (name: ReaderName, args: unknown[], wait: boolean) =>
  `(${readerSource(name, wait)})(${JSON.stringify(args)})`;
