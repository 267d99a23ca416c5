import { Box } from "@mui/material";
import { useState } from "react";

interface NetworkImageProps {
  src: string;
  /** For screen readers; never drawn, also not when the picture fails. */
  alt: string;
  height: number;
  /** Corner radius of the box, which clips the picture. */
  radius: number;
}

/**
 * A picture fetched from an address, scaled to fit whole and centred in a box of the given height
 * and the full width available. The box stays empty until the picture has arrived, and stays empty
 * if it never does.
 */
export function NetworkImage({ src, alt, height, radius }: NetworkImageProps) {
  return (
    <Box sx={{ width: "100%", height, borderRadius: `${radius}px`, overflow: "hidden" }}>
      {/* A new address is a new picture: it starts out not yet arrived. */}
      <Picture key={src} src={src} alt={alt} />
    </Box>
  );
}

function Picture({ src, alt }: { src: string; alt: string }) {
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">("loading");
  // Once failed the image goes altogether, so that neither the browser's broken-image sign nor
  // the alternative text is drawn, and a screen reader is not told of a picture that is not there.
  if (status === "failed") return null;
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      onLoad={() => setStatus("loaded")}
      onError={() => setStatus("failed")}
      sx={{
        display: "block",
        width: "100%",
        height: "100%",
        objectFit: "contain",
        objectPosition: "center",
        // Until it has arrived nothing is drawn, not even the alternative text.
        opacity: status === "loaded" ? 1 : 0,
      }}
    />
  );
}

/**
 * Starts fetching a picture that is to be shown soon, so that it is there when it is shown; the
 * browser keeps it for the page that then asks for the same address. Draws nothing.
 */
export function PrefetchImage({ src }: { src: string }) {
  return <img src={src} alt="" hidden fetchPriority="low" />;
}
