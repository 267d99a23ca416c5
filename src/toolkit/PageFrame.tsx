import { Box } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import type { Ref } from "react";
import { PageContext, type PageInfo } from "./pageContext";
import type { ScreenState } from "./screen";

// Material's "fade upwards" page entrance.
const enter = keyframes`
  from { opacity: 0; transform: translateY(25%); }
  to { opacity: 1; transform: none; }
`;

/** The styles of the frame that holds one page of the stack. */
const pageFrame = (animate: boolean) =>
  ({
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    bgcolor: "background.default",
    outline: "none",
    animation: animate ? `${enter} 300ms cubic-bezier(0.4, 0, 0.2, 1)` : "none",
    "@media (prefers-reduced-motion: reduce)": { animation: "none" },
  }) as const;

interface PageFrameProps {
  state: ScreenState;
  page: PageInfo;
  /** Drawn with the entrance that a pushed page makes. */
  animate: boolean;
  /** A page below the top one: it takes no input. */
  inert?: boolean;
  ref?: Ref<HTMLDivElement>;
}

/** One page as it is drawn: its frame, what it knows of its place on the stack, and its screen. */
export function PageFrame({ state, page, animate, inert, ref }: PageFrameProps) {
  return (
    <PageContext.Provider value={page}>
      <Box ref={ref} tabIndex={-1} inert={inert} sx={pageFrame(animate)}>
        {state.build()}
      </Box>
    </PageContext.Provider>
  );
}
