import { CacheProvider, __unsafe_useEmotionCache as useEmotionCache } from "@emotion/react";
import { startTransition, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { preloadBackTooltip } from "../../toolkit/BackButton";
import { LazyScreen } from "../../toolkit/LazyScreen";
import { PageFrame } from "../../toolkit/PageFrame";
import type { PageInfo } from "../../toolkit/pageContext";
import { closePage, openPage } from "../../toolkit/pageLife";
import { detachedStack, type Screen, type ScreenState } from "../../toolkit/screen";
import { deferringCache } from "./deferringCache";
import { idleAfterPaint, whenIdle } from "./idle";
import { TapRehearsal } from "./TapRehearsal";

interface WarmUpProps {
  /** The screens the first taps open, in the order they are made ready. */
  screens: readonly Screen[];
  /** The faces the pages draw their text in, as `document.fonts.load` takes them. */
  fonts: readonly string[];
  /** Once everything is made ready, or the rest is left to first use. */
  onDone?: () => void;
  /** When each step may begin; by default as soon as the browser is idle after a paint. */
  steps?: IdleSteps;
}

/** The warm-up's steps, one after the other: a step begins once `next` has resolved. */
export interface IdleSteps {
  /** The step before is over; resolves once the next may begin, after `ready` has resolved. */
  next(ready: () => Promise<void>): Promise<void>;
  /** The warm-up is over. */
  done(): void;
}

const asSoonAsReady: IdleSteps = { next: (ready) => ready(), done: () => {} };

/** A page above the bottom one, so that its title bar has the back arrow too. */
const abovePage: PageInfo = { isBottom: false, pop: () => {} };

type Shown = { screen: ScreenState } | { tap: () => void } | undefined;

/**
 * What the first tap needs, made ready ahead of it once the first page has painted, in idle time
 * only and one step per idle period:
 * 1. the fonts (the first page may be drawn in faces of its own, and the first opening must not
 *    show its text in another);
 * 2. the code the screens draw: the back arrow's tooltip, and each screen's own where it comes
 *    later (`LazyScreen`). A drawing that found the tooltip missing would be discarded before it
 *    arrived, and the tooltip's styles would then come with the first opening;
 * 3. each screen drawn once, out of the document, then discarded: its components' code has run
 *    once. Its styles are noted, not inserted in the drawing's commit, and go into the page's
 *    sheet afterwards a few per idle period;
 * 4. a button tapped once, out of the document (`TapRehearsal`): the first real tap then finds the
 *    event handling and the ripple's code run once and the ripple's styles in.
 */
export function WarmUp({ screens, fonts, onDone, steps = asSoonAsReady }: WarmUpProps) {
  const appCache = useEmotionCache();
  const [styles] = useState(() => appCache && deferringCache(appCache));
  const [shown, setShown] = useState<Shown>();
  const drawn = useRef<() => void>(undefined);
  const onDoneRef = useRef(onDone);
  onDoneRef.current = onDone;
  // Nowhere in the document: nothing of it is seen, laid out or found by assistive technology.
  const [container] = useState(() =>
    typeof document === "undefined" ? undefined : document.createElement("div"),
  );

  // After each commit: what was last shown is drawn.
  useEffect(() => {
    drawn.current?.();
  });

  useEffect(() => {
    let stopped = false;
    let current: ScreenState | undefined;
    const nextIdle = async () => {
      await steps.next(idleAfterPaint);
      return !stopped;
    };
    // As transitions: never in the way of a page that is being drawn.
    const show = (next: Shown) =>
      new Promise<void>((done) => {
        drawn.current = done;
        startTransition(() => setShown(next));
      });
    const insertStyles = () =>
      new Promise<void>((done) => {
        const slice = (enough: () => boolean) =>
          !stopped && styles?.insertSome(enough) ? whenIdle(slice) : done();
        whenIdle(slice);
      });

    (async () => {
      if (!(await nextIdle())) return;
      await Promise.allSettled(fonts.map((font) => document.fonts?.load(font)));

      if (!(await nextIdle())) return;
      await preloadBackTooltip().catch(() => {
        // Not fetched now: the first arrow that shows it fetches it again.
      });
      const ready: Screen[] = [];
      for (const screen of screens) {
        if (!(await nextIdle())) return;
        try {
          ready.push(screen instanceof LazyScreen ? await screen.preload() : screen);
        } catch {
          // Not fetched now: its first opening fetches it again.
        }
      }

      for (const screen of ready) {
        if (!(await nextIdle())) return;
        // On no real stack, and never drawn again: it pushes, pops and redraws nothing.
        current = openPage(screen, detachedStack, () => {});
        await show({ screen: current });
        closePage(current);
        await insertStyles();
      }

      if (!(await nextIdle())) return;
      await new Promise<void>((tapped) => show({ tap: tapped }));
      await insertStyles();
      if (!stopped) await show(undefined);
    })()
      .catch(() => {
        // Nothing more made ready: the rest is made on first use.
      })
      .finally(() => {
        steps.done();
        if (!stopped) onDoneRef.current?.();
      });
    return () => {
      stopped = true;
      if (current) closePage(current);
    };
  }, [screens, fonts, styles, steps]);

  if (!container || !shown) return null;
  const content =
    "screen" in shown ? (
      <PageFrame state={shown.screen} page={abovePage} animate />
    ) : (
      <TapRehearsal onDone={shown.tap} />
    );
  return createPortal(
    styles ? <CacheProvider value={styles.cache}>{content}</CacheProvider> : content,
    container,
  );
}
