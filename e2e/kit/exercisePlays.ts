import type { ExerciseId } from "../../src/app/exercises";
import { practiceWords } from "../../src/exercises/pronunciacion/practiceWords";
import { check, type Player } from "./player";
import { answer, quiz } from "./quizBank";

/**
 * How a child plays an exercise, from the page its tile opens: a run of right moves, then a wrong
 * one where the game has one, each followed by what it shows. Every browser test and the bench
 * play these; the caller opens the exercise and goes back.
 */
export interface ExercisePlay {
  /** How many right moves a whole play makes, one after the other, before its wrong one. */
  rights: number;
  /** The `n`-th right move (from 1); the first starts from the exercise as opened. */
  right(player: Player, n: number): Promise<void>;
  /** A wrong move after `rights` right ones. */
  wrong?(player: Player, rights: number): Promise<void>;
  /** Hosts outside the application's origin that a whole play asks for. */
  asksOutside?: readonly string[];
}

const listening = { role: "button", name: "Escuchando..." } as const;
const feedback = (text: string) => ({ testId: "feedback", text });
/** A hit shows "¡Correcto!" for half a second, then a new layout, which would undo a tap before it. */
const newLayout = (player: Player) => player.read("gone", { text: "¡Correcto!" });
const circle = (player: Player, place: number) => player.tapButton(`Círculo ${place + 1}`);
/** The number game's questions come in batches of ten. */
const BATCH = 10;
/** Each answer raises the level but a batch's last, whose next batch is made at the same level. */
const levelAfter = (answers: number) => 1 + answers - Math.floor(answers / BATCH);

export const exercisePlays: Record<ExerciseId, ExercisePlay> = {
  dislexia: {
    // Every question but the last answered right; the last one wrongly.
    rights: quiz.length - 1,
    async right(player, n) {
      if (n === 1) {
        for (let more = 1; more < quiz.length; more++) await player.tapButton("Más preguntas");
        await player.tapButton("Empezar Quiz");
      }
      await player.read("shown", { role: "heading", name: `Question ${n} of ${quiz.length}` });
      if (player.picturesServed) await player.read("pictureDrawn");
      await player.tapButton(answer(n, true));
      await player.read(
        "shown",
        n < quiz.length
          ? { role: "heading", name: `Question ${n + 1} of ${quiz.length}` }
          : { text: `Your score: ${n} out of ${quiz.length}` },
      );
    },
    async wrong(player, rights) {
      await player.tapButton(answer(rights + 1, false));
      await player.read("shown", { text: `Your score: ${rights} out of ${quiz.length}` });
      const percentage = ((rights / quiz.length) * 100).toFixed(2);
      await player.read("shown", { text: `Percentage: ${percentage}%` });
      await player.tapButton("Restart Quiz");
      await player.read("shown", { role: "button", name: "Empezar Quiz" });
    },
    asksOutside: [...new Set(quiz.map((question) => new URL(question.imagen).host))],
  },

  pronunciacion: {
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
      const other = practiceWords.find((practised) => practised !== word);
      check(other !== undefined, "a second practice word");
      await player.speak("final", other);
      await player.read("shown", feedback("Intenta de nuevo"));
      // The utterance is over: nothing listens until the next press.
      await player.read("shown", { role: "button", name: "Iniciar" });
    },
  },

  daltonismo: {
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

  discalculia: {
    // The tenth answer ends the batch and makes the next one.
    rights: BATCH - 1,
    async right(player, n) {
      await player.tapButton(await player.read("option", "right"));
      await player.read("shown", { text: `Puntuación: ${n}` });
      await player.read("shown", { text: `Nivel: ${levelAfter(n)}` });
    },
    async wrong(player, rights) {
      await player.tapButton(await player.read("option", "wrong"));
      await player.read("shown", { text: `Nivel: ${levelAfter(rights + 1)}` });
      await player.read("shown", { text: `Puntuación: ${rights}` });
      // A question to answer next, of a new batch after the tenth answer.
      await player.read("option", "right");
    },
  },

  tdah: {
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
};

/** The whole play of the exercise: its right moves, then its wrong one. */
export async function playThrough(player: Player, id: ExerciseId) {
  const play = exercisePlays[id];
  for (let n = 1; n <= play.rights; n++) await play.right(player, n);
  await play.wrong?.(player, play.rights);
}
