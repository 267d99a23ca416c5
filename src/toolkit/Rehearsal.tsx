import { Box } from "@mui/material";
import { startTransition, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { whenIdleAfterPaint } from "./idle";
import { PageContext, type PageInfo } from "./pageContext";
import { pageFrame } from "./pageFrame";
import type { Screen, ScreenState } from "./screen";

const idle = () => new Promise<void>((done) => whenIdleAfterPaint(done));

/** A page above the bottom one, so that its title bar has the back arrow too. */
const rehearsalPage: PageInfo = { isBottom: false, pop: () => {} };

/**
 * Once the first page has painted, draws each of the screens that `prepare` yields once, out of
 * the document and one per idle period, then discards it. Its first real opening then finds its
 * code fetched, its styles made and inserted, and its components' code warm.
 */
export function Rehearsal({ prepare }: { prepare: () => Promise<readonly Screen[]> }) {
  const [shown, setShown] = useState<ScreenState>();
  // Nowhere in the document: nothing of it is seen, laid out or found by assistive technology.
  const [container] = useState(() =>
    typeof document === "undefined" ? undefined : document.createElement("div"),
  );

  useEffect(() => {
    let stopped = false;
    let current: ScreenState | undefined;
    const show = (state: ScreenState | undefined) => {
      current?.dispose();
      current = state;
      startTransition(() => setShown(state));
    };
    (async () => {
      await idle();
      const screens = stopped ? [] : await prepare();
      for (const screen of screens) {
        await idle();
        if (stopped) return;
        const state = screen.createState();
        state.initState();
        show(state);
      }
      await idle();
      if (!stopped) show(undefined);
    })().catch(() => {
      // Nothing rehearsed: the screens are then drawn for the first time when opened.
    });
    return () => {
      stopped = true;
      current?.dispose();
    };
  }, [prepare]);

  if (!shown || !container) return null;
  return createPortal(
    <PageContext.Provider value={rehearsalPage}>
      <Box sx={pageFrame(true)}>{shown.build()}</Box>
    </PageContext.Provider>,
    container,
  );
}
