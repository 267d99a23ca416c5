import { Box } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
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
    page.redraw = redraw;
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
    } else if (lastFocused.current?.isConnected) {
      lastFocused.current.focus({ preventScroll: true });
    } else if (!isBottom) {
      // Keyboard and screen-reader users land on the page that just opened.
      element.focus({ preventScroll: true });
    }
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
  const pages = useSyncExternalStore(navigator.subscribe, () => navigator.pages);
  const pop = useMemo(() => () => navigator.pop(), [navigator]);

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
