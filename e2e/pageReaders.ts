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

  return {
    shown: (target: Target) => t.find(target) !== null || null,
    gone: (target: Target) => t.find(target) === null || null,

    /** The text of the element with this test id. */
    text(testId: string) {
      const element = t.find({ testId });
      return element && t.textOf(element);
    },

    /** The title of the page on top: the first heading shown (the pages below are inert). */
    title() {
      const heading = [...document.querySelectorAll("h1, h2, h3, h4, h5, h6")].find(t.shown);
      return heading ? t.textOf(heading) : null;
    },

    /** The place (0 to 4) of the paler circle: the only one drawn with less than full opacity. */
    paleCircle() {
      // The page may still wait for its code, its title and back arrow already shown.
      const circles = all(numbered("Círculo", 5));
      const pale = circles?.findIndex((circle) =>
        getComputedStyle(circle).backgroundColor.startsWith("rgba"),
      );
      return pale === undefined || pale < 0 ? null : pale;
    },

    /** The label of the option whose sum or product is less than the number shown, or is not. */
    option(which: "right" | "wrong") {
      const number = [...document.querySelectorAll("#root *")]
        .filter((element) => /^Número: \d+$/.test(t.textOf(element)) && t.shown(element))
        .map((element) => t.textOf(element).slice("Número: ".length))[0];
      const labels = [...document.querySelectorAll("#root button")]
        .filter(t.shown)
        .map(t.nameOf)
        .filter((label) => /^\d+ [+x] \d+$/.test(label));
      if (number === undefined || labels.length !== 2) return null;
      const less = (label: string) => {
        const [a, sign, b] = label.split(" ");
        return (sign === "+" ? Number(a) + Number(b) : Number(a) * Number(b)) < Number(number);
      };
      return labels.find((label) => less(label) === (which === "right")) ?? null;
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
    cupOffsets() {
      return (
        all(numbered("Vaso", 3))?.map((cup) => {
          const slide = cup
            .getAnimations()
            .find((a) => (a as CSSTransition).transitionProperty === "transform");
          const target = (slide?.effect as KeyframeEffect | undefined)
            ?.getKeyframes()
            .at(-1)?.transform;
          return new DOMMatrix(String(target ?? getComputedStyle(cup).transform)).m41;
        }) ?? null
      );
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
