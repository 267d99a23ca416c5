import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** The space between the column's items, in theme spacing units, unless told otherwise. */
export const centeredGap = 2.5;

/**
 * A column centred horizontally and vertically in the space it is given; when its content is
 * taller, it starts at the top and the page scrolls rather than cutting the top off.
 */
export function Centered({ children, gap = centeredGap }: { children?: ReactNode; gap?: number }) {
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", py: 2 }}>
      <Box
        sx={{
          my: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap,
          textAlign: "center",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
