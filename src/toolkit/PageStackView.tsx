import { Box } from "@mui/material";
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useTransition,
} from "react";
import { Navigator, type Page } from "./navigator";
import { PageFrame } from "./PageFrame";
import type { Screen } from "./screen";

interface PageViewProps {
  page: Page;
  isTop: boolean;
  isBottom: boolean;
  animate: boolean;
  pop: () => void;
}

const PageView = memo(function PageView({ page, isTop, isBottom, animate, pop }: PageViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    page.redraw = redraw;
    // The page is drawn a while after it was pushed: a change made in between (its code
    // arriving, a timer) is drawn now.
    if (page.missedRedraw) {
      page.missedRedraw = false;
      redraw();
    }
  }, [page]);
  const info = useMemo(() => ({ isBottom, pop }), [isBottom, pop]);
  const root = useRef<HTMLDivElement>(null);

  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    if (!isTop) {
      // Remember where the user was, to come back there when the page above closes.
      const active = document.activeElement;
      lastFocused.current =
        active instanceof HTMLElement && element.contains(active) ? active : null;
      return;
    }
    if (isBottom && !lastFocused.current) return;
    // Focusing makes the browser lay the page out at once; in the next frame's callback that
    // layout is the one the frame needs anyway, instead of an extra one inside the tap's task.
    const focusedBefore = document.activeElement;
    const frame = requestAnimationFrame(() => {
      // Unless the user has moved the focus in the meantime. A focus that the page below let go
      // of as it turned inert has fallen to the body: that was not the user.
      const now = document.activeElement;
      if (now !== focusedBefore && now !== document.body) return;
      if (lastFocused.current?.isConnected) lastFocused.current.focus({ preventScroll: true });
      // Keyboard and screen-reader users land on the page that just opened.
      else if (!isBottom) element.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [isTop, isBottom]);

  return <PageFrame ref={root} state={page.state} page={info} animate={animate} inert={!isTop} />;
});

interface PageStackViewProps {
  home: () => Screen;
}

/** Shows the page stack: the top page takes input; the pages below stay mounted and inert. */
export function PageStackView({ home }: PageStackViewProps) {
  const [navigator] = useState(() => new Navigator(home()));
  const [pages, setPages] = useState(() => navigator.pages);
  const firstPages = useRef(pages);
  const [switching, startSwitch] = useTransition();
  const pop = useMemo(() => () => navigator.pop(), [navigator]);

  useEffect(() => {
    // A push or pop is drawn as a transition: the tap's own feedback paints first and the page
    // that opens is rendered in slices. The stack itself has changed at once.
    const show = () => startSwitch(() => setPages(navigator.pages));
    const unsubscribe = navigator.subscribe(show);
    // What changed before the subscription (a home page that pushes in its set-up).
    if (navigator.pages !== firstPages.current) show();
    return unsubscribe;
  }, [navigator]);
  useEffect(() => navigator.connect(window), [navigator]);

  return (
    <Box
      sx={{ position: "fixed", inset: 0, overflow: "hidden" }}
      // Until the new top page is drawn, the old one takes no taps: they would act on a page
      // that is no longer the top (a second tile's push, a back arrow's second pop).
      style={switching ? { pointerEvents: "none" } : undefined}
    >
      {pages.map((page, index) => (
        <PageView
          key={page.key}
          page={page}
          isTop={index === pages.length - 1}
          isBottom={index === 0}
          animate={index > 0}
          pop={pop}
        />
      ))}
    </Box>
  );
}
