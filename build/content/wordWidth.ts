import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { wordLetters } from "../../src/content/wordRules.ts";

let measure: Promise<(text: string) => number> | undefined;

// The face the screen draws the word in (MUI's h3: Roboto 400), from the file the app ships.
async function robotoMeasure(): Promise<(text: string) => number> {
  const require = createRequire(import.meta.url);
  const woff2 = await readFile(
    require.resolve("@fontsource/roboto/files/roboto-latin-400-normal.woff2"),
  );
  const [{ default: subsetFont }, harfbuzz] = await Promise.all([
    import("subset-font"),
    import("harfbuzzjs"),
  ]);
  // HarfBuzz's shaper reads no WOFF2: the subsetter unpacks it, keeping every glyph and kerning
  // pair that a word can use.
  const sfnt = await subsetFont(woff2, `${wordLetters}- `, { targetFormat: "sfnt" });
  const face = new harfbuzz.Face(new harfbuzz.Blob(sfnt));
  const font = new harfbuzz.Font(face);
  return (text) => {
    const buffer = new harfbuzz.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    harfbuzz.shape(font, buffer);
    const advance = buffer.getGlyphPositions().reduce((sum, glyph) => sum + glyph.xAdvance, 0);
    return advance / face.upem;
  };
}

/** How wide `text` is drawn on one line, in em: the sum of its shaped glyphs' advances. */
export async function widthInEm(text: string): Promise<number> {
  measure ??= robotoMeasure();
  return (await measure)(text);
}
