import { Box } from "@mui/material";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * Shows a fixed-size area whole on a window narrower than it, by scaling it down as one piece
 * (a game area whose parts must all be seen at once, which scrolling would not allow).
 */
export function FitToWidth({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = outer.current;
    if (!element) return;
    const rescale = () => {
      const available = element.clientWidth;
      if (available > 0) setScale(Math.min(1, available / width));
    };
    rescale();
    const observer = new ResizeObserver(rescale);
    observer.observe(element);
    return () => observer.disconnect();
  }, [width]);
  return (
    <Box ref={outer} sx={{ width: "100%", maxWidth: width, height: height * scale }}>
      <Box
        sx={{
          width,
          height,
          transform: scale < 1 ? `scale(${scale})` : "none",
          transformOrigin: "top left",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
