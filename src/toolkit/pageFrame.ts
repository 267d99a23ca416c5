import { keyframes } from "@mui/material/styles";

// Material's "fade upwards" page entrance.
const enter = keyframes`
  from { opacity: 0; transform: translateY(25%); }
  to { opacity: 1; transform: none; }
`;

/** The styles of the frame that holds one page of the stack. */
export const pageFrame = (animate: boolean) =>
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
