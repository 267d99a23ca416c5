import { CacheProvider, __unsafe_useEmotionCache as useEmotionCache } from "@emotion/react";
import { Box } from "@mui/material";
import { startTransition, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { deferringCache } from "./deferredStyles";
import { idleAfterPaint as idle, whenIdle } from "./idle";
import { PageContext, type PageInfo } from "./pageContext";
import { pageFrame } from "./pageFrame";
import type { Screen, ScreenState } from "./screen";
import { TapRehearsal } from "./TapRehearsal";

/** A page above the bottom one, so that its title bar has the back arrow too. */
const rehearsalPage: PageInfo = { isBottom: false, pop: () => {} };

/**
 * Once the first page has painted, draws each of the screens that `prepare` yields once, out of
 * the document and one per idle period, then discards it. Its first real opening then finds its
 * code fetched, its styles made and inserted, and its components' code warm. The styles are
 * inserted into the page's sheet afterwards, a few per idle period, not in the drawing's commit.
 * Last, a button is tapped there once (see `TapRehearsal`).
 */
export interface RehearsalProps {
  prepare: () => Promise<readonly Screen[]>;
}

export function Rehearsal({ prepare }: RehearsalProps) {
  const appCache = useEmotionCache();
  const [styles] = useState(() => appCache && deferringCache(appCache));
  const [shown, setShown] = useState<ScreenState>();
  const [tapped, setTapped] = useState<() => void>();
  const drawn = useRef<() => void>(undefined);
  // Nowhere in the document: nothing of it is seen, laid out or found by assistive technology.
  const [container] = useState(() =>
    typeof document === "undefined" ? undefined : document.createElement("div"),
  );

  // After each commit: the screen last shown is drawn.
  useEffect(() => {
    drawn.current?.();
  });

  useEffect(() => {
    let stopped = false;
    let current: ScreenState | undefined;
    const show = (state: ScreenState | undefined) => {
      current?.dispose();
      current = state;
      return new Promise<void>((done) => {
        drawn.current = done;
        startTransition(() => setShown(state));
      });
    };
    const insertStyles = () =>
      new Promise<void>((done) => {
        const slice = (enough: () => boolean) =>
          !stopped && styles?.insertSome(enough) ? whenIdle(slice) : done();
        whenIdle(slice);
      });
    (async () => {
      await idle();
      const screens = stopped ? [] : await prepare();
      for (const screen of screens) {
        await idle();
        if (stopped) return;
        const state = screen.createState();
        state.initState();
        await show(state);
        await insertStyles();
      }
      await idle();
      if (stopped) return;
      if (current) await show(undefined);
      // As transitions, like the drawings: never in the way of a page that is being drawn.
      await new Promise<void>((done) => startTransition(() => setTapped(() => done)));
      await insertStyles();
      if (!stopped) startTransition(() => setTapped(undefined));
    })().catch(() => {
      // Nothing rehearsed: the screens are then drawn for the first time when opened.
    });
    return () => {
      stopped = true;
      current?.dispose();
    };
  }, [prepare, styles]);

  if (!container || (!shown && !tapped)) return null;
  const page = shown ? (
    <PageContext.Provider value={rehearsalPage}>
      <Box sx={pageFrame(true)}>{shown.build()}</Box>
    </PageContext.Provider>
  ) : (
    tapped && <TapRehearsal onDone={tapped} />
  );
  return createPortal(
    styles ? <CacheProvider value={styles.cache}>{page}</CacheProvider> : page,
    container,
  );
}
