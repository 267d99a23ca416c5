import { inflateSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { tested } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import type { Reached } from "../kit/exerciseFacts";
import { expect, openPaused, test } from "../kit/fixtures";
import { standInForOutsideServices } from "../kit/play";
import { openExercise } from "../kit/player";

/** Every screen: the menu, then each exercise's (e2e/exercises/). One line per screen or state. */
const screens: Reached[] = [
  { screen: "menu", reach: async () => {} },
  ...tested.flatMap((exercise) =>
    exercise.screens.map(({ screen, reach, sizesOnly }) => ({
      screen,
      sizesOnly,
      reach: async (page: Page) => {
        await openExercise(chromiumPlayer(page), exercise);
        await reach(page);
      },
    })),
  ),
];

type Rgba = [number, number, number, number];

/** The controls of the page on top that a finger or the keyboard can reach, with their size. */
function controlsOnTop(page: Page) {
  return page.evaluate(() => {
    const selector = [
      "button",
      "a[href]",
      "input:not([type=hidden])",
      "select",
      "textarea",
      ...["button", "combobox", "checkbox", "radio", "switch", "slider", "tab", "option"].map(
        (role) => `[role=${role}]`,
      ),
      "[tabindex]:not([tabindex='-1'])",
    ].join(",");
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((el) => !el.closest("[inert], [aria-hidden=true]"))
      .map((el) => {
        const box = el.getBoundingClientRect();
        const name = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? "";
        return {
          control: name || el.outerHTML.slice(0, 80),
          width: box.width,
          height: box.height,
          disabled: el.matches(":disabled"),
        };
      })
      .filter(({ width, height }) => width > 0 && height > 0);
  });
}

/**
 * The focused control's ring, and the backgrounds it may be drawn on: the control's own, what
 * is around it, and the page's; each with translucent layers composed over what lies below.
 */
function focusedRing(page: Page) {
  return page.evaluate(() => {
    const parse = (css: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, css.startsWith("rgba") ? a : 1];
    };
    const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
      r * a + br * (1 - a),
      g * a + bg * (1 - a),
      b * a + bb * (1 - a),
      1,
    ];
    const backgroundOf = (from: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let el = from; el; el = el.parentElement) {
        layers.push(parse(getComputedStyle(el).backgroundColor));
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    // Tells apart controls of the same name, from one press of Tab to the next.
    const w = window as unknown as { controlKeys?: Map<Element, number> };
    w.controlKeys ??= new Map();
    const keys = w.controlKeys;
    const keyOf = (el: Element) => {
      if (!keys.has(el)) keys.set(el, keys.size);
      return keys.get(el) as number;
    };
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return {
      // Between the last control and the first, the focus passes the document itself.
      onControl: el !== document.body && el.tabIndex >= 0,
      control: el.getAttribute("aria-label") ?? el.textContent?.trim() ?? "",
      key: keyOf(el),
      focusVisible: el.matches(":focus-visible"),
      style: style.outlineStyle,
      width: Number.parseFloat(style.outlineWidth),
      offset: Number.parseFloat(style.outlineOffset),
      color: over(parse(style.outlineColor), backgroundOf(el.parentElement)),
      own: backgroundOf(el),
      around: backgroundOf(el.parentElement),
      page: backgroundOf(el.closest("main")),
    };
  });
}

function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour a person sees at one point of the window, read from a one-pixel screenshot (decoded
 * here: the page's own policy forbids loading it as a data: picture).
 */
async function pixel(page: Page, x: number, y: number): Promise<Rgba> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css" });
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString("ascii", at + 4, at + 8) === "IDAT") {
      data.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  // One row of one pixel: a filter byte, then the pixel; with nothing to its left or above,
  // every filter leaves the bytes as they are.
  const [, r = 0, g = 0, b = 0] = inflateSync(Buffer.concat(data));
  return [r, g, b, 1];
}

test.describe("on a 360 × 640 phone", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const { screen, reach, sizesOnly = false } of screens) {
    test(`${screen}: every control is at least 48 × 48 px and shows a focus ring`, async ({
      page,
      context,
    }) => {
      await standInForOutsideServices(page, context);
      await openPaused(page);
      await reach(page);

      const controls = await controlsOnTop(page);
      expect(controls.length).toBeGreaterThan(0);
      const small = controls.filter(({ width, height }) => width < 47.99 || height < 47.99);
      expect(small, "controls under 48 × 48 px").toEqual([]);

      // Each control the keyboard reaches shows a solid ring of 3 : 1 or more against what it
      // is drawn on: what is around the control for a ring outside it (with a gap, it never
      // touches the control), the control itself too for a ring inside its edge.
      if (sizesOnly) return;
      const seen = new Set<number>();
      for (let step = 0; step < 2 * controls.length + 3; step++) {
        await page.keyboard.press("Tab");
        const ring = await focusedRing(page);
        if (!ring.onControl || seen.has(ring.key)) continue;
        seen.add(ring.key);
        expect(ring, ring.control).toMatchObject({ focusVisible: true, style: "solid" });
        expect(ring.width, ring.control).toBeGreaterThanOrEqual(2);
        const drawnOn = ring.offset < 0 ? [ring.own, ring.around] : [ring.around];
        for (const background of drawnOn) {
          expect(contrast(ring.color, background), ring.control).toBeGreaterThanOrEqual(3);
        }
      }
      const enabled = controls.filter(({ disabled }) => !disabled);
      expect(seen.size, "controls reached with Tab").toBe(enabled.length);
    });
  }

  test("a focused tile stands out by a dark ring, against the tile and against the page", async ({
    page,
  }) => {
    await page.goto("/");
    const tile = page.getByRole("button", { name: "Dislexia", exact: true });
    const box = await tile.boundingBox();
    if (!box) throw new Error("no tile");

    await page.keyboard.press("Tab");
    await expect(tile).toBeFocused();
    const ring = await focusedRing(page);
    expect(ring.own, "the tile").toEqual([77, 182, 172, 1]);
    expect(ring.page, "the page").toEqual([255, 255, 255, 1]);
    expect(ring.style).toBe("solid");
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(contrast(ring.color, ring.own)).toBeGreaterThanOrEqual(3);
    expect(contrast(ring.color, ring.page)).toBeGreaterThanOrEqual(3);

    // The ring shows where it is drawn, not cut off by the tile's rounded clipping: on screen,
    // the middle of its top side has the ring's colour, 3 : 1 or more from what is there without
    // the focus.
    const x = box.x + box.width / 2;
    const y = box.y - ring.offset - ring.width / 2;
    const focused = await pixel(page, x, y);
    await tile.evaluate((el) => (el as HTMLElement).blur());
    const unfocused = await pixel(page, x, y);
    expect(contrast(focused, ring.color)).toBeLessThan(1.2);
    expect(contrast(focused, unfocused)).toBeGreaterThanOrEqual(3);
  });
});
