import { expect, type Page } from "@playwright/test";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { type ExerciseFacts, none, points, screenText, TEAL_500, tap } from "../kit/exerciseFacts";
import type { PageTools } from "../kit/pageTools";
import { topPage } from "../kit/topPage";

// The number game: a number, and two sums or products; the one that gives less than the number
// is right.

/** What the number game shows, read in the page. */
function readers(t: PageTools) {
  /** The number game's question: the number and the two options' labels, once both show. */
  const question = () => {
    const number = [...document.querySelectorAll("#root *")]
      .filter((element) => /^Número: \d+$/.test(t.textOf(element)) && t.shown(element))
      .map((element) => Number(t.textOf(element).slice("Número: ".length)))[0];
    const labels = [...document.querySelectorAll("#root button")]
      .filter(t.shown)
      .map(t.nameOf)
      .filter((label) => /^\d+ [+x] \d+$/.test(label));
    return number === undefined || labels.length !== 2 ? null : { number, labels };
  };
  return {
    /** The number game's question: the number shown and the two options' labels. */
    question,

    /** The label of the option whose sum or product is less than the number shown, or is not. */
    option(which: "right" | "wrong") {
      const asked = question();
      if (asked === null) return null;
      const less = (label: string) => {
        const [a, sign, b] = label.split(" ");
        return (sign === "+" ? Number(a) + Number(b) : Number(a) * Number(b)) < asked.number;
      };
      return asked.labels.find((label) => less(label) === (which === "right")) ?? null;
    },
  };
}

declare module "../kit/pageReaders" {
  interface ExerciseReaders extends ReturnType<typeof readers> {}
}

/** The number game's questions come in batches of ten. */
const BATCH = 10;
/** Each answer raises the level but a batch's last, whose next batch is made at the same level. */
const levelAfter = (answers: number) => 1 + answers - Math.floor(answers / BATCH);

/** An option as the child says it. */
const saidAs = (label: string) => label.replace(" + ", " más ").replace(" x ", " por ");

/** The number game's question, as a child asks it, read off the screen. */
export const numberAsked = async (
  page: Page,
  [here, there] = ["a la izquierda", "a la derecha"],
) => {
  const number = (await screenText(page, /^Número: \d+$/)).replace("Número: ", "");
  const [first, second] = (
    await topPage(page)
      .getByRole("button", { name: /^\d+ [+x] \d+$/ })
      .allInnerTexts()
  ).map(saidAs);
  return `¿Cuál es menor que ${number}? ¿${first}, ${here}? ¿O ${second}, ${there}?`;
};

const number = async (page: Page) => ({
  has: [
    "Toca la cuenta que da menos que el número.",
    await numberAsked(page),
    points(Number((await screenText(page, /^Puntuación: \d+$/)).replace("Puntuación: ", ""))),
    `Estás en el nivel ${(await screenText(page, /^Nivel: \d+$/)).replace("Nivel: ", "")}.`,
  ],
});

export const discalculia: ExerciseFacts = {
  tile: "Discalculia",
  saidOnTheMenu: "elige la cuenta más pequeña.",
  title: "Juego de Discalculia",
  bar: TEAL_500,
  chunk: "discalculiaGame",
  readers,

  play: {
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

  screens: [{ screen: "number game", reach: none }],

  spokenStates: [
    { state: "the first question", reach: none, says: number },
    {
      state: "the second question",
      reach: async (page) => tap(page, await chromiumPlayer(page).read("option", "right")),
      says: number,
    },
    {
      state: "a question of products, after ten answers",
      async reach(page) {
        for (let n = 2; n <= 10; n++) {
          await tap(page, await chromiumPlayer(page).read("option", "wrong"));
        }
      },
      says: async (page) => {
        const { has } = await number(page);
        expect(has[1]).toContain(" por ");
        return { has };
      },
    },
  ],

  // The whole instruction once, then each question short: ten answers, ten questions.
  toldInAPlay: [
    /^Toca la cuenta que da menos que el número\. ¿Cuál es menor que \d+\? ¿\d+ (más|por) \d+, a la izquierda\? ¿O \d+ (más|por) \d+, a la derecha\?$/,
    ...Array.from(
      { length: 10 },
      () =>
        /^¿Cuál es menor que \d+\? ¿\d+ (más|por) \d+, a la izquierda\? ¿O \d+ (más|por) \d+, a la derecha\?$/,
    ),
  ],
};
