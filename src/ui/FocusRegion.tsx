import { Box, type SxProps, type Theme } from "@mui/material";
import { type ReactNode, useEffect, useId, useRef } from "react";

interface FocusRegionProps {
  /** The region takes the focus each time this turns true. */
  takeFocus: boolean;
  /** Read out with the region while it is given. */
  description?: string;
  /** Id of the element that names the region. */
  labelledBy?: string;
  sx?: SxProps<Theme>;
  "data-testid"?: string;
  children?: ReactNode;
}

/**
 * A group that takes the focus from the controls inside it when they stop being the user's to
 * use for a while (cups that start moving), so the focus does not travel with one of them. It is
 * not in the tab order itself: Tab goes on from it to the next control that is.
 */
export function FocusRegion({
  takeFocus,
  description,
  labelledBy,
  sx,
  children,
  ...rest
}: FocusRegionProps) {
  const element = useRef<HTMLDivElement>(null);
  const tookFocus = useRef(takeFocus);
  const descriptionId = useId();
  useEffect(() => {
    // Scrolled into view if need be: what the region shows is to be followed with the eyes.
    if (takeFocus && !tookFocus.current) element.current?.focus();
    tookFocus.current = takeFocus;
  }, [takeFocus]);
  return (
    <Box
      ref={element}
      role="group"
      tabIndex={-1}
      aria-labelledby={labelledBy}
      aria-describedby={description === undefined ? undefined : descriptionId}
      sx={sx}
      {...rest}
    >
      {children}
      {description !== undefined && (
        <span id={descriptionId} hidden>
          {description}
        </span>
      )}
    </Box>
  );
}
