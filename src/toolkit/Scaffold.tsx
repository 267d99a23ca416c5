import { Box } from "@mui/material";
import type { ReactNode } from "react";
import type { Argb } from "../ui/color";
import { TitleBar } from "./TitleBar";

interface ScaffoldProps {
  title: string;
  titleColor?: Argb;
  /** The page's language where it differs from the document's. */
  lang?: string;
  /** Buttons at the title bar's end (a screen's speaker). */
  actions?: ReactNode;
  children?: ReactNode;
}

/** A full-window page: the title bar on top and the body below it, which scrolls when it must. */
export function Scaffold({ title, titleColor, lang, actions, children }: ScaffoldProps) {
  return (
    <Box lang={lang} sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitleBar title={title} color={titleColor} actions={actions} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {children}
      </Box>
    </Box>
  );
}
