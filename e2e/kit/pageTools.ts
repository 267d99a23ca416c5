import { STACK_PAGE, TOP_PAGE } from "./topPage";

/** Something on the screen, found as a person finds it: by its role and name, or by its text. */
export type Target =
  | { role: "button" | "heading" | "img" | "progressbar"; name: string }
  | { text: string }
  /** With `text`, only while it reads that text. */
  | { testId: string; text?: string };

/** Where the pages of the stack and the one on top are (topPage.ts). */
interface Stack {
  page: string;
  top: string;
}

/**
 * The tests' helpers inside the page. This function is sent to the page as source text and run
 * there, so it uses nothing from outside its own body but the stack's selectors it is given.
 */
function tools(stack: Stack) {
  const roles = {
    button: 'button, [role="button"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    img: 'img, [role="img"]',
    progressbar: '[role="progressbar"]',
  };
  const squash = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim();
  const textOf = (element: Element) => squash(element.textContent);

  /** The accessible name, for the kinds of element this application uses. */
  const nameOf = (element: Element) => {
    const labelledBy = element.getAttribute("aria-labelledby");
    if (labelledBy)
      return squash(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(" "),
      );
    const label = element.getAttribute("aria-label");
    if (label) return squash(label);
    if (element instanceof HTMLImageElement) return squash(element.alt);
    if (element instanceof SVGElement) return squash(element.querySelector("title")?.textContent);
    return textOf(element);
  };

  /** The page on top of the stack, null before the page has one. */
  const topPage = () => document.querySelector(stack.top);
  /** Every page of the stack, from the bottom one to the one on top. */
  const pages = () => [...document.querySelectorAll(stack.page)];
  /** On the page on top, or outside the stack (a menu that opened over it): not on one below. */
  const onTop = (element: Element) => {
    const page = element.closest(stack.page);
    return page === null || page.matches(stack.top);
  };

  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      onTop(element) &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };

  const candidates = (target: Target): Element[] => {
    if ("role" in target)
      return [...document.querySelectorAll(roles[target.role])].filter(
        (element) => nameOf(element) === target.name,
      );
    if ("testId" in target)
      return [...document.querySelectorAll(`[data-testid="${CSS.escape(target.testId)}"]`)].filter(
        (element) => target.text === undefined || textOf(element) === target.text,
      );
    // The innermost elements that read the text, as a person reads it.
    const reading = [...document.body.querySelectorAll("*")].filter(
      (element) => textOf(element) === target.text,
    );
    return reading.filter((element) => !reading.some((other) => other.parentElement === element));
  };

  const find = (target: Target) => candidates(target).find(shown) ?? null;

  /** Enabled and not covered: a tap on its centre reaches it. Scrolled to, as a person would. */
  const usable = (element: Element) => {
    if (element.matches(":disabled") || element.getAttribute("aria-disabled") === "true")
      return false;
    let box = element.getBoundingClientRect();
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
      element.scrollIntoView({ block: "nearest", inline: "nearest" });
      box = element.getBoundingClientRect();
    }
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  };

  /** No entrance, slide or ripple still running: what a finger aims at stays where it is. */
  const still = () =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      );

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** What the screen shows, for a failure's message. */
  const screen = () =>
    [...document.querySelectorAll(`${roles.button}, ${roles.heading}`)]
      .filter(shown)
      .map(
        (element) => `${element.matches(roles.button) ? "button" : "heading"} "${nameOf(element)}"`,
      )
      .join(", ");

  /** Waits until `check` gives something other than null or false, for up to `ms`. */
  const waitFor = async <R>(check: () => R | null | false, what: string, ms = 10_000) => {
    const end = performance.now() + ms;
    for (;;) {
      const result = check();
      if (result !== null && result !== false) return result;
      if (performance.now() > end)
        throw new Error(`waited ${ms} ms for ${what}; the screen shows: ${screen()}`);
      await pause(50);
    }
  };

  /** The target once it can be tapped and has come to rest (the same place 50 ms apart). */
  const waitForTappable = async (target: Target) => {
    const what = `${JSON.stringify(target)} to be tappable`;
    for (;;) {
      const element = await waitFor(() => {
        const found = find(target);
        return found && usable(found) && still() ? found : null;
      }, what);
      const before = element.getBoundingClientRect();
      await pause(50);
      const after = element.getBoundingClientRect();
      if (before.x === after.x && before.y === after.y && usable(element) && still())
        return element;
    }
  };

  /**
   * What the page shows cut off, each as a line for a failure's message: a text that does not fit
   * its box (ended in an ellipsis, or clipped by a box around it), a word broken across two lines,
   * anything reaching past the window's side, and a page or an area of it that scrolls sideways. The pages below the top one
   * are inert and left out.
   */
  const cutOff = () => {
    const faults: string[] = [];
    const slack = 0.5;
    const controls = `${roles.button}, a[href], input, select, textarea, [role="combobox"], [tabindex]:not([tabindex="-1"])`;
    const label = (element: Element) =>
      `<${element.tagName.toLowerCase()}> "${textOf(element).slice(0, 40)}"`;
    const root = document.documentElement;
    if (root.scrollWidth > innerWidth)
      faults.push(`the page scrolls sideways: ${root.scrollWidth} px wide in ${innerWidth}`);
    /** The box that an element with this style clips its content to, on each axis. */
    const clips = (style: CSSStyleDeclaration) => ({
      x: style.overflowX !== "visible",
      // A box that scrolls up and down shows all of its height that way.
      y: style.overflowY === "hidden" || style.overflowY === "clip",
    });
    for (const element of document.body.querySelectorAll("*")) {
      if (!shown(element)) continue;
      const style = getComputedStyle(element);
      const scrolls = style.overflowX === "auto" || style.overflowX === "scroll";
      if (scrolls && element.scrollWidth > element.clientWidth)
        faults.push(
          `${label(element)} scrolls sideways: ${element.scrollWidth} in ${element.clientWidth}`,
        );
      const texts = [...element.childNodes].filter(
        (node): node is Text => node instanceof Text && node.data.replace(/[\s\u200b]/g, "") !== "",
      );
      // A control, or a text's box; not what is drawn inside a control's clipping (a ripple).
      if (texts.length > 0 || element.matches(controls)) {
        const box = element.getBoundingClientRect();
        if (box.left < -slack || box.right > innerWidth + slack)
          faults.push(`${label(element)} reaches past the window: ${box.left} to ${box.right}`);
      }
      if (texts.length === 0) continue;
      if (
        !style.display.startsWith("inline") &&
        clips(style).x &&
        element.scrollWidth > element.clientWidth
      )
        faults.push(
          `${label(element)} is wider than its box${style.textOverflow === "ellipsis" ? ", ended in an ellipsis" : ""}: ${element.scrollWidth} in ${element.clientWidth}`,
        );
      // Each word on one line: a word broken across two is read as two.
      const range = document.createRange();
      for (const text of texts) {
        for (const word of text.data.matchAll(/[^\s\u200b]+/g)) {
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
          const top = lines[0]?.top ?? 0;
          const height = lines[0]?.height ?? 0;
          if (lines.some((rect) => Math.abs(rect.top - top) > height / 2))
            faults.push(`${label(element)} breaks the word "${word[0]}" across lines`);
        }
      }
      // Each line of the text inside the window and inside every box around it that clips.
      for (const text of texts) {
        range.selectNodeContents(text);
        for (const line of range.getClientRects()) {
          if (line.width === 0) continue;
          for (let around: Element | null = element; around; around = around.parentElement) {
            const aroundStyle = getComputedStyle(around);
            const clip = clips(aroundStyle);
            if (!clip.x && !clip.y) continue;
            const edge = around.getBoundingClientRect();
            const left = edge.left + around.clientLeft;
            const top = edge.top + around.clientTop;
            const outX = line.left < left - slack || line.right > left + around.clientWidth + slack;
            const outY = line.top < top - slack || line.bottom > top + around.clientHeight + slack;
            if ((clip.x && outX) || (clip.y && outY)) {
              faults.push(`${label(element)} is cut by ${label(around)}`);
              break;
            }
            // What scrolls into view is not cut by the boxes around the one that scrolls.
            if (/auto|scroll/.test(aroundStyle.overflowY)) break;
          }
        }
      }
    }
    return faults;
  };

  return {
    find,
    nameOf,
    textOf,
    shown,
    topPage,
    pages,
    onTop,
    screen,
    waitFor,
    waitForTappable,
    pause,
    cutOff,
  };
}

export type PageTools = ReturnType<typeof tools>;

const stack: Stack = { page: STACK_PAGE, top: TOP_PAGE };

/**
 * The tests' helpers inside the page: `(${pageTools})()` in the source text sent to the page.
 * Written into text, it is the helpers' source with the stack's selectors (topPage.ts) filled in,
 * so that it stands alone in the page.
 */
export const pageTools: () => PageTools = Object.assign(() => tools(stack), {
  toString: () => `() => (${tools})(${JSON.stringify(stack)})`,
});
