/*
 * Renders coloured boxes through a deferring cache and reads the real cache's sheet to see which
 * rules have arrived and when. A drawing under the deferring cache only queues its insertions,
 * `insertSome` moves them into the real sheet, and a drawing under the real cache inserts at once.
 * Both caches share one `inserted` record, which is what lets a queued rule be recognised as
 * already in.
 */
import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { Box } from "@mui/material";
import { render } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { deferringCache } from "./deferringCache";

/** The colours that the cache's own sheet has rules for, in order. */
const colours = (cache: EmotionCache) =>
  cache.sheet.tags.flatMap((tag) =>
    [...(tag.sheet?.cssRules ?? [])].map((rule) => (rule as CSSStyleRule).style.color),
  );

/**
 * Keyed by index because a colour may be given twice.
 */
const boxes = (cache: EmotionCache, ...colors: string[]) => (
  <CacheProvider value={cache}>
    {colors.map((color, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
      <Box key={i} sx={{ color }} />
    ))}
  </CacheProvider>
);

describe("deferringCache", () => {
  test("a drawing notes its rules; they go in a slice at a time, each once", () => {
    const cache = createCache({ key: "t", speedy: true });
    const { cache: deferring, insertSome } = deferringCache(cache);
    render(boxes(deferring, "red", "red", "blue"));
    // Three insertions wait here, red twice: noting a rule does not mark it in `inserted`.
    expect(colours(cache)).toEqual([]);

    // A slice that is used up at once still makes progress.
    expect(insertSome(() => true)).toBe(true);
    expect(colours(cache)).toEqual(["red"]);
    // The second red is skipped: it is in already.
    expect(insertSome(() => false)).toBe(false);
    expect(colours(cache)).toEqual(["red", "blue"]);
  });

  test("what a real page inserted in the meantime is skipped; later drawings are noted anew", () => {
    const cache = createCache({ key: "t", speedy: true });
    const { cache: deferring, insertSome } = deferringCache(cache);
    render(boxes(deferring, "green"));
    render(boxes(cache, "green"));
    expect(colours(cache)).toEqual(["green"]);
    // Green's entry is passed over and the emptied queue starts again at index 0, where gold then
    // goes.
    expect(insertSome(() => false)).toBe(false);
    expect(colours(cache)).toEqual(["green"]);

    render(boxes(deferring, "gold"));
    expect(colours(cache)).toEqual(["green"]);
    expect(insertSome(() => false)).toBe(false);
    expect(colours(cache)).toEqual(["green", "gold"]);
  });
});
