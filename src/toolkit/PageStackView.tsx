import { Box } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { Navigator, type Page } from "./navigator";
import { PageContext } from "./pageContext";
import type { Screen } from "./screen";

// Material's "fade upwards" page entrance.
const enter = keyframes`
  from { opacity: 0; transform: translateY(25%); }
  to { opacity: 1; transform: none; }
`;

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
    // Drawn as a transition: what the tap showed (its ripple) paints first, and the page's new
    // look is rendered in slices that give way to the next tap. It is still one redraw.
    page.redraw = () => startTransition(redraw);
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
    const frame = requestAnimationFrame(() => {
      if (lastFocused.current?.isConnected) lastFocused.current.focus({ preventScroll: true });
      // Keyboard and screen-reader users land on the page that just opened.
      else if (!isBottom) element.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [isTop, isBottom]);

  return (
    <PageContext.Provider value={info}>
      <Box
        ref={root}
        tabIndex={-1}
        inert={!isTop}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          bgcolor: "background.default",
          outline: "none",
          animation: animate ? `${enter} 300ms cubic-bezier(0.4, 0, 0.2, 1)` : "none",
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      >
        {page.state.build()}
      </Box>
    </PageContext.Provider>
  );
});

/** Shows the page stack: the top page takes input; the pages below stay mounted and inert. */
export function PageStackView({ home }: { home: () => Screen }) {
  const [navigator] = useState(() => new Navigator(home()));
  const [pages, setPages] = useState(() => navigator.pages);
  const pop = useMemo(() => () => navigator.pop(), [navigator]);

  useEffect(() => {
    // A push or pop is drawn as a transition: the tap's own feedback paints first and the page
    // that opens is rendered in slices. The stack itself has changed at once.
    const show = () => startTransition(() => setPages(navigator.pages));
    const unsubscribe = navigator.subscribe(show);
    show(); // what changed before the subscription (a home page that pushes in its set-up)
    return unsubscribe;
  }, [navigator]);
  useEffect(() => navigator.connect(window), [navigator]);

  return (
    <Box sx={{ position: "fixed", inset: 0, overflow: "hidden" }}>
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
