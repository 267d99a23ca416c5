import type { Theme } from "@mui/material/styles";

/**
 * A keyboard focus ring for MUI's buttons, drawn just outside them in the text colour, so that it
 * shows on a white page whatever the button's own colours (MUI's own sign of keyboard focus, a
 * faint ripple or tint, is easily missed). Taps do not show it.
 */
export const focusRing = {
  "&.Mui-focusVisible": {
    outline: (theme: Theme) => `3px solid ${theme.palette.text.primary}`,
    outlineOffset: "2px",
  },
} as const;

/** The same ring, drawn inside the edge: for rows in a box that clips what stands outside it. */
export const insetFocusRing = {
  "&.Mui-focusVisible": {
    outline: (theme: Theme) => `3px solid ${theme.palette.text.primary}`,
    outlineOffset: "-3px",
  },
} as const;
