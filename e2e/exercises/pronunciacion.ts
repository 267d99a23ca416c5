import { expect } from "@playwright/test";
import { practiceWords } from "../../src/exercises/pronunciacion/practiceWords";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { type ExerciseFacts, feedback, none, TEAL_300, tap } from "../kit/exerciseFacts";
import type { PageTools } from "../kit/pageTools";
import { check } from "../kit/player";

// The pronunciation screen: a word to say, a microphone button, what was heard and whether it was
// the word.

/** What the pronunciation screen shows, read in the page. */
function readers(t: PageTools) {
  return {
    /** The word to say, as the screen shows it. */
    wordShown: () => t.find({ testId: "word" })?.textContent ?? null,
  };
}

declare module "../kit/pageReaders" {
  interface ExerciseReaders extends ReturnType<typeof readers> {}
}

const listening = { role: "button", name: "Escuchando..." } as const;
export const pronunciacion: ExerciseFacts = {
  tile: "Pronunciación",
  saidOnTheMenu: "di la palabra en voz alta.",
  title: "Pronunciación",
  bar: TEAL_300,
  chunk: "pronunciacion",
  readers,

  play: {
    rights: 1,
    async right(player) {
      const word = await player.read("text", "word");
      await player.tapButton("Iniciar");
      if (!player.speak) {
        // Without speech recognition a press says so under the button, and the button stays at
        // Iniciar however long one looks.
        await player.read("shown", {
          testId: "problem",
          text: "Este navegador no tiene reconocimiento de voz. Prueba con otro navegador.",
        });
        for (let look = 0; look < 5; look++) {
          await player.wait(200);
          check(
            (await player.glance("shown", { role: "button", name: "Iniciar" })) !== null &&
              (await player.glance("shown", listening)) === null,
            "the button stays at Iniciar",
          );
        }
        check((await player.read("text", "recognized")) === "Reconocido:", "nothing recognised");
        return;
      }
      await player.read("shown", listening);
      // Half the word, heard on the way, is not the word yet.
      await player.speak("interim", word.slice(0, 2));
      await player.read("shown", feedback("Intenta de nuevo"));
      // Only letter case is ignored.
      await player.speak("final", word.toUpperCase());
      await player.read("shown", feedback("¡Correcto!"));
      await player.read("shown", {
        testId: "recognized",
        text: `Reconocido: ${word.toUpperCase()}`,
      });
      await player.read("shown", { role: "button", name: "Iniciar" });
    },
    async wrong(player) {
      // Without speech recognition there is nothing to say wrongly.
      if (!player.speak) return;
      const word = await player.read("text", "word");
      await player.tapButton("Iniciar");
      await player.read("shown", listening);
      // Where a play names content, it takes it from the content file.
      const other = practiceWords.find((practised) => practised !== word);
      check(other !== undefined, "a second practice word");
      await player.speak("final", other);
      await player.read("shown", feedback("Intenta de nuevo"));
      // The utterance is over: nothing listens until the next press.
      await player.read("shown", { role: "button", name: "Iniciar" });
    },
  },

  screens: [
    { screen: "pronunciation", reach: none },
    {
      screen: "pronunciation while listening",
      reach: async (page) => {
        await page.getByRole("button", { name: "Iniciar" }).tap();
        await expect(page.getByRole("button", { name: "Escuchando..." })).toBeVisible();
      },
    },
  ],

  spokenStates: [
    {
      state: "a word to say",
      reach: none,
      says: async (page) => ({
        has: [
          `Di: ${(await page.getByTestId("word").innerText()).trim()}.`,
          "Toca el botón del micrófono y dila.",
        ],
      }),
    },
    { state: "listening", reach: (page) => tap(page, "Iniciar"), off: true },
    {
      state: "a word said wrongly",
      reach: (page) => chromiumPlayer(page).speak?.("final", "nada") ?? none(),
      says: async (page) => ({
        has: ["Intenta de nuevo.", `Di: ${(await page.getByTestId("word").innerText()).trim()}.`],
      }),
    },
    {
      state: "the word said",
      async reach(page) {
        await tap(page, "Iniciar");
        await chromiumPlayer(page).speak?.("final", await page.getByTestId("word").innerText());
        await expect(page.getByTestId("feedback")).toHaveText("¡Correcto!");
      },
      says: async () => ({
        has: ["¡Correcto!", "Para otra palabra, toca el botón de abajo."],
      }),
    },
  ],

  toldInAPlay: [
    /^Di: \S+\. Toca el botón del micrófono y dila\.$/,
    "¡Correcto!",
    "Intenta de nuevo",
  ],

  heard: {
    shown: "wordShown",
    noise: ["Mariposa", "MARIPOSA", "relampago", "Relámpago", "Tiburón", "el Reloj", ""],
  },
};
