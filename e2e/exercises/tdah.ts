import { expect, type Page } from "@playwright/test";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { type ExerciseFacts, feedback, none, promised, TEAL_300, tap } from "../kit/exerciseFacts";
import type { PageTools } from "../kit/pageTools";

// The cup game: the ball shown under one of three cups, the cups shuffled, then a pick.

/** What the cup game shows, read in the page. */
function readers(t: PageTools) {
  /** The cups Vaso 1 to 3, once all three show. */
  const cups = () => {
    const found = [1, 2, 3].map((n) => t.find({ role: "button", name: `Vaso ${n}` }));
    return found.includes(null) ? null : (found as Element[]);
  };
  return {
    /** The number (1 to 3) of the one cup that shows the ball: during the preview, or once picked. */
    ballCup() {
      const withBall = [1, 2, 3].flatMap((n) => {
        const ball = t.find({ role: "button", name: `Vaso ${n}` })?.querySelector('[role="img"]');
        return ball && t.nameOf(ball) === "Bola" ? [n] : [];
      });
      return withBall.length === 1 ? (withBall[0] as number) : null;
    },

    /** Whether the cups take taps: the preview and the moves are over. */
    cupsTakeTaps() {
      return cups()?.every((cup) => cup.getAttribute("aria-disabled") === "false") || null;
    },

    /** Where each cup stands or, while it slides, where it is headed, in the order Vaso 1 to 3. */
    cupOffsets() {
      return (
        cups()?.map((cup) => {
          const slide = cup
            .getAnimations()
            .find((a) => (a as CSSTransition).transitionProperty === "transform");
          const target = (slide?.effect as KeyframeEffect | undefined)
            ?.getKeyframes()
            .at(-1)?.transform;
          return new DOMMatrix(String(target ?? getComputedStyle(cup).transform)).m41;
        }) ?? null
      );
    },
  };
}

declare module "../kit/pageReaders" {
  interface ExerciseReaders extends ReturnType<typeof readers> {}
}

export const tdah: ExerciseFacts = {
  tile: "TDAH",
  saidOnTheMenu: "sigue la bola.",
  title: "Juego de Atención (TDAH)",
  bar: TEAL_300,
  chunk: "tdahGame",
  readers,

  play: {
    rights: 1,
    async right(player, n) {
      if (n > 1) await player.tapButton("Reiniciar Juego");
      let ball = await player.glance("ballCup");
      if (ball === null) {
        // On real time the preview may be over before the page is seen (a slow machine): the child
        // waits for the round to end and starts another.
        await player.read("cupsTakeTaps");
        await player.tapButton("Reiniciar Juego");
        ball = await player.read("ballCup");
      }
      // The cups take taps once the 2 s preview and the five 700 ms moves are over.
      await player.read("cupsTakeTaps");
      await player.tapButton(`Vaso ${ball}`);
      await player.read("shown", feedback("¡Correcto!"));
    },
    async wrong(player) {
      // The pick shows the ball in its cup.
      const ball = await player.read("ballCup");
      await player.tapButton(`Vaso ${(ball % 3) + 1}`);
      await player.read("shown", feedback("Inténtalo de nuevo"));
    },
  },

  screens: [
    { screen: "cup game", reach: none },
    {
      screen: "cup game after a pick",
      reach: async (page) => {
        await page.clock.runFor(5500);
        await page.getByRole("button", { name: "Vaso 2" }).tap();
        await expect(page.getByTestId("feedback")).not.toHaveText("");
      },
    },
  ],

  spokenStates: [
    { state: "the preview", reach: none, says: async () => ({ has: ["¡Mira la bola!"] }) },
    {
      state: "the cups moving",
      reach: (page) => page.clock.runFor(2100),
      says: async () => ({ has: ["Los vasos se mueven.", "Sigue la bola con los ojos."] }),
    },
    {
      state: "the cups at rest",
      reach: (page) => page.clock.runFor(3400),
      says: async () => ({ has: ["Toca el vaso de la bola."] }),
    },
    {
      state: "a wrong pick",
      async reach(page) {
        await page.evaluate(() => {
          for (const animation of document.getAnimations()) animation.finish();
        });
        const player = chromiumPlayer(page);
        await tap(page, "Vaso 1");
        const ball = await player.read("ballCup");
        if (ball === 1) await tap(page, "Vaso 2");
      },
      says: async () => ({
        has: [
          "Inténtalo de nuevo.",
          "La bola está en el vaso del borde rojo.",
          "Para jugar otra vez, toca el botón de abajo.",
        ],
      }),
    },
    {
      state: "the right pick",
      reach: async (page) => tap(page, `Vaso ${await chromiumPlayer(page).read("ballCup")}`),
      says: async () => ({ has: ["¡Correcto! Encontraste la bola."] }),
    },
  ],

  toldInAPlay: [
    "¡Mira la bola!",
    "Sigue la bola con los ojos.",
    "Toca el vaso de la bola.",
    "¡Correcto! Encontraste la bola.",
    "Inténtalo de nuevo. La bola está en el vaso del borde rojo.",
  ],

  // The cups on the move: the play only waits through it.
  async afterThePlay(player) {
    await player.tapButton("Reiniciar Juego");
    await player.read("ballCup");
    await player.wait(2000 + 700);
    await player.read("shown", { role: "button", name: "Reiniciar Juego" });
  },

  // The play area is scaled to the window's width, which a drawing out of the document cannot know.
  stylesByWidth: true,

  // Wherever the cups are, at rest or on their way, they stand at three places apart.
  promises: promised("cupOffsets", (offsets) =>
    expect(
      [...offsets].sort((a, b) => a - b),
      "cups at 0, 150, 300",
    ).toEqual([0, 150, 300]),
  ),
};

/** Where each cup stands or, while it slides, where it is headed, in Chromium's page. */
export const cupOffsets = async (page: Page) =>
  (await chromiumPlayer(page).glance("cupOffsets")) ?? [];
