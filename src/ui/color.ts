/** A colour as a 32-bit ARGB value, e.g. 0xFF2196F3. */
export type Argb = number;

export const alphaOf = (color: Argb): number => (color >>> 24) & 0xff;
export const redOf = (color: Argb): number => (color >>> 16) & 0xff;
export const greenOf = (color: Argb): number => (color >>> 8) & 0xff;
export const blueOf = (color: Argb): number => color & 0xff;

/** Halves go away from zero: 255 × 0.7 = 178.5 gives 179. */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The same colour with only its alpha byte replaced, from an opacity of 0 to 1. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = roundHalfAwayFromZero(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

const hex2 = (byte: number): string => byte.toString(16).padStart(2, "0");

/** CSS `#rrggbbaa`, which keeps the alpha byte exact. */
export function toCss(color: Argb): string {
  return `#${hex2(redOf(color))}${hex2(greenOf(color))}${hex2(blueOf(color))}${hex2(alphaOf(color))}`;
}

/** WCAG relative luminance of the colour's opaque part. */
function luminance(color: Argb): number {
  const channel = (byte: number) => {
    const c = byte / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * channel(redOf(color)) +
    0.7152 * channel(greenOf(color)) +
    0.0722 * channel(blueOf(color))
  );
}

export const white: Argb = 0xffffffff;
/** Material's primary text on light surfaces: black at 87 %. */
export const darkText: Argb = 0xde000000;

/** White or dark text, whichever contrasts more with an opaque background. */
export function readableTextOn(background: Argb): Argb {
  const lum = luminance(background);
  const againstWhite = 1.05 / (lum + 0.05);
  const againstBlack = (lum + 0.05) / 0.05;
  return againstWhite >= againstBlack ? white : darkText;
}

/** An opaque colour from CSS `#rrggbb`, as the palette writes its shades. */
export function fromHex(hex: string): Argb {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`not an opaque #rrggbb colour: ${hex}`);
  return (0xff000000 | Number.parseInt(match[1] as string, 16)) >>> 0;
}
