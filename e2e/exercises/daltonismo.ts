import { expect } from "@playwright/test";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { type ExerciseFacts, none, points, promised, TEAL_300, tap } from "../kit/exerciseFacts";
import type { PageTools } from "../kit/pageTools";
import type { Player } from "../kit/player";

// The colour game: five circles, one of them paler; a hit scores, a miss ends the game.

/** What the colour game shows, read in the page. */
function readers(t: PageTools) {
  /** A colour as [r, g, b, alpha 0..255]. */
  const rgba = (css: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, Math.round(a * 255)];
  };
  /** The circles' fills, left to right, each null while its circle is not shown. */
  const fills = () =>
    Array.from({ length: 5 }, (_, i) => t.find({ role: "button", name: `Círculo ${i + 1}` })).map(
      (circle) => circle && rgba(getComputedStyle(circle).backgroundColor),
    );
  const all = () => {
    const list = fills();
    return list.includes(null) ? null : (list as number[][]);
  };
  return {
    /** The place (0 to 4) of the paler circle: the only one drawn with less than full opacity. */
    paleCircle() {
      // The page may still wait for its code, its title and back arrow already shown.
      const pale = all()?.findIndex(([, , , alpha]) => (alpha as number) < 255);
      return pale === undefined || pale < 0 ? null : pale;
    },
    /** The five circles' fills, left to right, as [r, g, b, alpha 0..255], once all show. */
    circleFills: all,
  };
}

declare module "../kit/pageReaders" {
  interface ExerciseReaders extends ReturnType<typeof readers> {}
}

/** A hit shows "¡Correcto!" for half a second, then a new layout, which would undo a tap before it. */
const newLayout = (player: Player) => player.read("gone", { text: "¡Correcto!" });
const circle = (player: Player, place: number) => player.tapButton(`Círculo ${place + 1}`);

export const daltonismo: ExerciseFacts = {
  tile: "Daltonismo",
  saidOnTheMenu: "busca el círculo más claro.",
  title: "Juego de Daltonismo",
  bar: TEAL_300,
  chunk: "daltonismoGame",
  readers,

  play: {
    rights: 2,
    async right(player, n) {
      if (n > 1) await newLayout(player);
      await circle(player, await player.read("paleCircle"));
      // "¡Correcto!" shows for half a second only, which a slow round trip to the browser may miss.
      await player.read("shown", { text: `Puntuación: ${n}` });
    },
    async wrong(player, rights) {
      if (rights > 0) await newLayout(player);
      await circle(player, ((await player.read("paleCircle")) + 1) % 5);
      await player.read("shown", { text: `¡Perdiste! Puntuación final: ${rights}` });
      await player.tapButton("Reiniciar juego");
      await player.read("shown", { text: "Puntuación: 0" });
    },
  },

  screens: [
    { screen: "colour game", reach: none },
    {
      screen: "colour game after a loss",
      reach: async (page) => {
        const wrong = ((await chromiumPlayer(page).read("paleCircle")) + 1) % 5;
        await page.getByRole("button", { name: `Círculo ${wrong + 1}` }).tap();
        await expect(page.getByRole("button", { name: "Reiniciar juego" })).toBeVisible();
      },
    },
  ],

  spokenStates: [
    {
      state: "playing",
      reach: none,
      says: async () => ({ has: ["Busca el círculo más claro y tócalo.", points(0)] }),
    },
    {
      state: "after a hit",
      reach: async (page) =>
        tap(page, `Círculo ${(await chromiumPlayer(page).read("paleCircle")) + 1}`),
      says: async () => ({ has: ["¡Correcto!", "Busca el círculo más claro", points(1)] }),
    },
    {
      state: "after a miss",
      async reach(page) {
        await page.clock.runFor(500);
        await tap(
          page,
          `Círculo ${(((await chromiumPlayer(page).read("paleCircle")) + 1) % 5) + 1}`,
        );
      },
      says: async () => ({
        has: [`¡Perdiste! ${points(1)}`, "Para jugar otra vez, toca el botón de abajo."],
      }),
    },
  ],

  toldInAPlay: [
    "Busca el círculo más claro y tócalo.",
    "¡Correcto! Busca otro.",
    "¡Correcto! Busca otro.",
    `¡Perdiste! ${points(2)}`,
    "Busca el círculo más claro y tócalo.",
  ],

  // Wherever the game stands, one circle is paler than the others.
  promises: promised("circleFills", (fills) =>
    expect(
      fills.filter(([, , , alpha]) => (alpha as number) < 255),
      "one pale circle",
    ).toHaveLength(1),
  ),
};
