/*
 * Fires taps at a small drawn menu and checks which clicks get through to a listener on its root,
 * which stands where the application's would. Each case loads the module, draws the menu, lets the
 * page answer, and then taps before and after `takeOver`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** The drawn menu's root with two tiles, and the clicks the application's listener would get. */
function drawnMenu() {
  document.body.innerHTML =
    '<div id="root"><h1>Menú</h1><button id="first">A</button><button id="second">B</button></div>';
  const root = document.getElementById("root") as HTMLElement;
  const clicked: string[] = [];
  // Listens in the bubble phase, so a click stopped at the window during capture never gets here.
  root.addEventListener("click", (event) => clicked.push((event.target as Element).id));
  const tile = (id: string) => document.getElementById(id) as HTMLElement;
  // Plain mouse events serve for pointer types too, as the module looks only at an event's type
  // and target.
  const fire = (id: string, type: string) =>
    tile(id).dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
  return { root, clicked, tile, fire };
}

// The module answers for the page once per load: each case loads it afresh.
const load = () => import("./earlyTaps");
// Phase, kept tap and use live in module variables, and the phase never returns to "early":
// without a reset, a later case would find the page no longer answering.
beforeEach(() => vi.resetModules());
afterEach(() => {
  document.body.innerHTML = "";
});

describe("taps before the application runs", () => {
  it("keeps the first tap on a tile, shows it pressed, and hands it over once", async () => {
    const { answerEarlyTaps, takeOver, hasBeenUsed } = await load();
    const menu = drawnMenu();
    answerEarlyTaps();
    // A click on the root itself has no button around it, so it must not take the place of the
    // first tile's tap.
    menu.fire("root", "click");
    menu.fire("first", "pointerdown");
    menu.fire("first", "click");
    menu.fire("second", "pointerdown");
    menu.fire("second", "click");
    expect(menu.clicked).toEqual([]);
    expect(menu.tile("first").hasAttribute("data-pressed")).toBe(true);
    expect(menu.tile("second").hasAttribute("data-pressed")).toBe(false);
    expect(hasBeenUsed()).toBe(true);

    takeOver(menu.root);
    expect(menu.root.hasAttribute("data-ready")).toBe(true);
    expect(menu.clicked).toEqual(["first"]);
    menu.fire("second", "click");
    expect(menu.clicked).toEqual(["first", "second"]);
  });

  it.each([
    { kept: true, reaches: ["first"] },
    { kept: false, reaches: ["second"] },
  ])(
    "a finger down at the take-over, a tap kept before: $kept; the application gets $reaches",
    async ({ kept, reaches }) => {
      const { answerEarlyTaps, takeOver } = await load();
      const menu = drawnMenu();
      answerEarlyTaps();
      if (kept) menu.fire("first", "click");
      // Leaves a finger down at the take-over. With a kept tap, the click that ends this gesture
      // is swallowed and only the next one arrives; without one, the page stops answering at once
      // and the click goes through.
      menu.fire("second", "pointerdown");
      takeOver(menu.root);
      menu.fire("second", "click");
      // A kept tap has opened a page: the gesture it began before stays the page's own.
      expect(menu.clicked).toEqual(reaches);
      menu.fire("second", "click");
      expect(menu.clicked).toEqual([...reaches, "second"]);
    },
  );

  it("takes nothing when no one tapped", async () => {
    const { answerEarlyTaps, takeOver, hasBeenUsed } = await load();
    const menu = drawnMenu();
    answerEarlyTaps();
    takeOver(menu.root);
    expect(menu.clicked).toEqual([]);
    // Asked before the click below, which would itself count as use.
    expect(hasBeenUsed()).toBe(false);
    menu.fire("first", "click");
    expect(menu.clicked).toEqual(["first"]);
  });
});
