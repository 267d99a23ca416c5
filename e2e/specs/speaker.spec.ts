import type { Locator, Page } from "@playwright/test";
import { type ExerciseId, exercises } from "../../src/app/exercises";
import { childLineFaults } from "../../src/test/childWords";
import { playThrough } from "../kit/exercisePlays";
import { installFakeSpeech, removeSpeechRecognition } from "../kit/fakeSpeech";
import { type FakeVoice, installFakeVoice, spanishVoice, type VoiceCall } from "../kit/fakeVoice";
import { expect, expectAccessible, openPaused, test, topPage } from "../kit/fixtures";
import { pageTools } from "../kit/pageTools";
import { backToMenu, chromiumPlayer, openById, standInForOutsideServices, tour } from "../kit/play";
import { answer, emptyCategory, openingCategory, quiz } from "../kit/quizBank";

// Every screen's speaker, "Escuchar instrucciones", over the fake speech synthesis
// (fakeVoice.ts): the line it says in each state, in a young child's words; what the screens tell
// by themselves once a child has pressed one; the menu's tiles said and marked one by one; and a
// device without a Spanish voice, where none of it is drawn.

const speaker = (page: Page) =>
  topPage(page).getByRole("button", { name: "Escuchar instrucciones" });
const silence = (page: Page) => topPage(page).getByRole("button", { name: "Silenciar la voz" });
const tap = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true }).tap();

/** The lines said: the sentences spoken after each cancel, which every new line starts with. */
function linesOf(calls: readonly VoiceCall[]): string[] {
  const lines: string[] = [];
  let saying = false;
  for (const call of calls) {
    if (call.op === "cancel") saying = false;
    else if (saying) lines[lines.length - 1] += ` ${call.text}`;
    else {
      lines.push(call.text);
      saying = true;
    }
  }
  return lines;
}

/** What the synthesis is asked from now on, each time it is read. */
async function from(voice: FakeVoice) {
  const before = (await voice.calls()).length;
  return async () => (await voice.calls()).slice(before);
}

/**
 * The line the speaker says on a press, in the device's Spanish voice (`spanishVoice` unless
 * given): the last one said, as something the screen told just before may come in first.
 */
async function pressSpeaker(page: Page, voice: FakeVoice, spoken = spanishVoice): Promise<string> {
  const calls = await from(voice);
  await speaker(page).tap();
  await expect.poll(async () => (await calls()).some(({ op }) => op === "speak")).toBe(true);
  const said = await calls();
  expect(said[0]?.op, "a line starts by silencing the one before").toBe("cancel");
  for (const call of said) {
    if (call.op === "speak") expect([call.lang, call.voice]).toEqual([spoken.lang, spoken.name]);
  }
  return linesOf(said).at(-1) ?? "";
}

/** The exercise `id` opened on a paused clock, on a device with a Spanish voice. */
async function openWithVoice(page: Page, id: ExerciseId): Promise<FakeVoice> {
  const voice = await installFakeVoice(page, { voices: [spanishVoice] });
  await openPaused(page);
  await openById(page, id);
  return voice;
}

const screenText = async (page: Page, pattern: RegExp) =>
  (await topPage(page).getByText(pattern).innerText()).trim();

/** An option as the child says it. */
const saidAs = (label: string) => label.replace(" + ", " más ").replace(" x ", " por ");
const points = (score: number) => (score === 1 ? "Tienes 1 punto." : `Tienes ${score} puntos.`);
const lower = (word: string) => word.toLocaleLowerCase("es");

/** A state of an exercise, reached from the one before, and what its line must say. */
interface SpokenState {
  state: string;
  reach(page: Page): Promise<void>;
  /** Read off the screen as it stands: what the line says, and what it must never say. */
  says?(page: Page): Promise<{ has: string[]; never?: string[] }>;
  /** The speaker cannot be pressed in this state. */
  off?: boolean;
}

const none = async () => {};
/** The number game's question, as a child asks it, read off the screen. */
const numberAsked = async (page: Page, [here, there] = ["a la izquierda", "a la derecha"]) => {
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
/** Every wrong spelling of the quiz: never said. */
const wrongSpellings = quiz.flatMap(({ opciones }) =>
  opciones.filter(({ isCorrect }) => !isCorrect).map(({ nombre }) => lower(nombre)),
);
const asked = Math.min(2, quiz.length);

/** Every exercise's states, in the order a child meets them. */
const spokenStates: Record<ExerciseId, SpokenState[]> = {
  dislexia: [
    {
      state: "the setup as opened",
      reach: none,
      says: async () => ({
        has: [
          `Elige el tema de arriba: ahora es ${openingCategory}.`,
          "Con el más y el menos, elige cuántas preguntas: 1.",
          "Luego toca el botón de abajo para empezar.",
        ],
      }),
    },
    {
      state: "the setup with more questions",
      reach: (page) => tap(page, "Más preguntas"),
      says: async () => ({ has: [`elige cuántas preguntas: ${asked}.`] }),
    },
    {
      state: "the first question",
      reach: (page) => tap(page, "Empezar Quiz"),
      says: async () => ({
        has: [
          `Pregunta 1 de ${asked}.`,
          `¿Cómo se escribe ${lower(answer(1, true))}?`,
          "Toca abajo la palabra bien escrita.",
        ],
        never: wrongSpellings,
      }),
    },
    {
      state: "the result",
      async reach(page) {
        for (let n = 1; n <= asked; n++) await tap(page, answer(n, n === 1));
      },
      says: async () => ({
        has: [`Has acertado 1 de ${asked}.`, "Para jugar otra vez, toca el botón de abajo."],
      }),
    },
    {
      state: "a category without questions",
      async reach(page) {
        await tap(page, "Restart Quiz");
        if (!emptyCategory) throw new Error("this test needs a category without questions");
        await topPage(page).getByRole("combobox", { name: "Filtro de las preguntas" }).tap();
        await page.getByRole("option", { name: emptyCategory, exact: true }).tap();
        // The list closes on the game's clock.
        await page.clock.runFor(1000);
        await tap(page, "Empezar Quiz");
      },
      says: async () => ({ has: ["Aquí no hay preguntas.", "Toca la flecha de arriba"] }),
    },
  ],
  pronunciacion: [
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
  daltonismo: [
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
  discalculia: [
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
  tdah: [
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
};

test.describe("each screen's speaker says what to do and what the screen shows", () => {
  for (const { id, tile } of exercises) {
    test(`${tile}: a line for every state, each its own, in a young child's words`, async ({
      page,
      context,
    }) => {
      const { voice } = await standInForOutsideServices(page, context);
      await openPaused(page);
      await openById(page, id);
      const lines = new Set<string>();
      for (const { state, reach, says, off } of spokenStates[id]) {
        await test.step(state, async () => {
          await reach(page);
          if (off) {
            await expect(speaker(page)).toBeDisabled();
            return;
          }
          const line = await pressSpeaker(page, voice);
          const { has, never = [] } = (await says?.(page)) ?? { has: [] };
          for (const part of has) expect(line, state).toContain(part);
          for (const part of never) expect(lower(line), state).not.toContain(part);
          expect(childLineFaults(line), state).toEqual([]);
          lines.add(line);
        });
      }
      expect(lines.size).toBe(spokenStates[id].filter(({ off }) => !off).length);
      // One pace for every line.
      expect(new Set(await voice.rates())).toEqual(new Set([0.9]));
    });
  }

  test("Discalculia on a small phone with the largest text: the options said as they stand, one above the other", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => {
        document.documentElement.style.fontSize = "300%";
      });
    });
    const voice = await openWithVoice(page, "discalculia");
    const [first, second] = await topPage(page)
      .getByRole("button", { name: /^\d+ [+x] \d+$/ })
      .all();
    expect((await second?.boundingBox())?.y).toBeGreaterThan((await first?.boundingBox())?.y ?? 0);
    expect(await pressSpeaker(page, voice)).toContain(await numberAsked(page, ["arriba", "abajo"]));
  });

  test("Pronunciación without speech recognition: why, in a child's words, said as it shows", async ({
    page,
  }) => {
    await removeSpeechRecognition(page);
    const voice = await openWithVoice(page, "pronunciacion");
    await pressSpeaker(page, voice);
    const calls = await from(voice);
    await tap(page, "Iniciar");
    await expect(page.getByTestId("problem")).toHaveText(
      "Este navegador no tiene reconocimiento de voz. Prueba con otro navegador.",
    );
    const why = "Aquí no te puedo oír. Pide ayuda a tu profe.";
    await expect.poll(async () => linesOf(await calls())).toEqual([why]);
    expect(await pressSpeaker(page, voice)).toBe(why);
  });
});

/**
 * What a whole play of each exercise tells by itself once the voice is on, in order, from its
 * opening: each new task as it appears, and each result.
 */
const toldInAPlay: Record<ExerciseId, (string | RegExp)[]> = {
  dislexia: [
    new RegExp(`^Elige el tema de arriba: ahora es ${openingCategory}\\. `),
    ...quiz.slice(1).map((_, i) => `${i + 2} preguntas.`),
    ...quiz.map(
      (_, i) =>
        `¿Cómo se escribe ${lower(answer(i + 1, true))}? Toca abajo la palabra bien escrita.`,
    ),
    `Has acertado ${quiz.length - 1} de ${quiz.length}.`,
  ],
  pronunciacion: [
    /^Di: \S+\. Toca el botón del micrófono y dila\.$/,
    "¡Correcto!",
    "Intenta de nuevo",
  ],
  daltonismo: [
    "Busca el círculo más claro y tócalo.",
    "¡Correcto! Busca otro.",
    "¡Correcto! Busca otro.",
    `¡Perdiste! ${points(2)}`,
    "Busca el círculo más claro y tócalo.",
  ],
  // The whole instruction once, then each question short: ten answers, ten questions.
  discalculia: [
    /^Toca la cuenta que da menos que el número\. ¿Cuál es menor que \d+\? ¿\d+ (más|por) \d+, a la izquierda\? ¿O \d+ (más|por) \d+, a la derecha\?$/,
    ...Array.from(
      { length: 10 },
      () =>
        /^¿Cuál es menor que \d+\? ¿\d+ (más|por) \d+, a la izquierda\? ¿O \d+ (más|por) \d+, a la derecha\?$/,
    ),
  ],
  tdah: [
    "¡Mira la bola!",
    "Sigue la bola con los ojos.",
    "Toca el vaso de la bola.",
    "¡Correcto! Encontraste la bola.",
    "Inténtalo de nuevo. La bola está en el vaso del borde rojo.",
  ],
};

const expectTold = (lines: string[], told: (string | RegExp)[]) => {
  expect(lines).toHaveLength(told.length);
  for (const [i, line] of told.entries()) {
    if (typeof line === "string") expect(lines[i]).toBe(line);
    else expect(lines[i]).toMatch(line);
  }
};

test.describe("what the screens tell by themselves", () => {
  test("before any press nothing is said: not at a start, not in a whole play of every exercise", async ({
    page,
    context,
  }) => {
    const { voice } = await standInForOutsideServices(page, context);
    await openPaused(page);
    for (const { id } of exercises) await tour(page, id);
    await page.clock.runFor(10_000);
    expect((await voice.calls()).filter(({ op }) => op === "speak")).toEqual([]);
  });

  test("once a speaker is pressed, every exercise tells each new task and result as it appears, until Silenciar la voz", async ({
    page,
    context,
  }) => {
    const { voice } = await standInForOutsideServices(page, context);
    await openPaused(page);
    await openById(page, "daltonismo");
    await expect(silence(page)).toHaveCount(0);
    await pressSpeaker(page, voice);
    // Shown while the voice is on, on every screen, the run long.
    await expect(silence(page)).toBeVisible();
    await backToMenu(page);

    for (const { id } of exercises) {
      await test.step(id, async () => {
        const calls = await from(voice);
        await openById(page, id);
        await expect(silence(page)).toBeVisible();
        await playThrough(chromiumPlayer(page), id);
        await expect.poll(async () => linesOf(await calls()).length).toBe(toldInAPlay[id].length);
        const lines = linesOf(await calls());
        expectTold(lines, toldInAPlay[id]);
        for (const line of lines) expect(childLineFaults(line), line).toEqual([]);
        await backToMenu(page);
      });
    }
    // Back on the menu, nothing is said by itself.
    const onMenu = await from(voice);
    await page.clock.runFor(5000);
    expect(linesOf(await onMenu())).toEqual([]);

    await openById(page, "daltonismo");
    const calls = await from(voice);
    await silence(page).tap();
    await expect(silence(page)).toHaveCount(0);
    await playThrough(chromiumPlayer(page), "daltonismo");
    expect(linesOf(await calls())).toEqual([]);
    // The speaker still says its line, and turns the voice on again.
    expect(await pressSpeaker(page, voice)).toContain(points(0));
    await expect(silence(page)).toBeVisible();
  });

  test("the cups tell each phase as it begins: the ball at once, the shuffle at 2 s, the pick at 5.5 s, each round again", async ({
    page,
  }) => {
    const voice = await openWithVoice(page, "tdah");
    await pressSpeaker(page, voice);
    const player = chromiumPlayer(page);
    for (const round of [1, 2]) {
      await test.step(`round ${round}`, async () => {
        const calls = await from(voice);
        if (round === 2) await tap(page, "Reiniciar Juego");
        const saidBy = async (ms: number) => {
          await page.clock.runFor(ms);
          return linesOf(await calls());
        };
        if (round === 2) await expect.poll(() => saidBy(0)).toEqual(["¡Mira la bola!"]);
        expect(await saidBy(1999)).toEqual(round === 2 ? ["¡Mira la bola!"] : []);
        const preview = round === 2 ? ["¡Mira la bola!"] : [];
        await expect.poll(() => saidBy(1)).toEqual([...preview, "Sigue la bola con los ojos."]);
        expect(await player.glance("cupsTakeTaps")).toBeNull();
        expect(await saidBy(3499)).toEqual([...preview, "Sigue la bola con los ojos."]);
        await expect
          .poll(() => saidBy(1))
          .toEqual([...preview, "Sigue la bola con los ojos.", "Toca el vaso de la bola."]);
        expect(await player.glance("cupsTakeTaps")).toBe(true);
      });
    }
  });

  test("a new line cuts off the one being said; closing any page, or Silenciar la voz, silences it", async ({
    page,
    context,
  }) => {
    const { voice } = await standInForOutsideServices(page, context);
    await openPaused(page);
    await openById(page, "daltonismo");
    const line = await pressSpeaker(page, voice);
    const calls = await from(voice);
    await tap(page, `Círculo ${(await chromiumPlayer(page).read("paleCircle")) + 1}`);
    await speaker(page).tap();
    await expect.poll(async () => linesOf(await calls()).length).toBe(2);
    const after = await calls();
    // Each of the two lines, the hit's and the speaker's again, begins by cutting off the last.
    expect(after.filter(({ op }) => op === "cancel")).toHaveLength(2);
    expect(linesOf(after)).toEqual([
      "¡Correcto! Busca otro.",
      `¡Correcto! ${line.replace(points(0), points(1))}`,
    ]);
    await backToMenu(page);

    // Every page, the quiz's run and result among them: its line stops as it closes.
    const pages: [string, ExerciseId, (page: Page) => Promise<void>][] = [
      ...exercises.map(({ id, tile }): [string, ExerciseId, (page: Page) => Promise<void>] => [
        tile,
        id,
        none,
      ]),
      ["the quiz's run", "dislexia", (page) => tap(page, "Empezar Quiz")],
      [
        "the quiz's result",
        "dislexia",
        async (page) => {
          await tap(page, "Empezar Quiz");
          await tap(page, answer(1, true));
        },
      ],
    ];
    for (const [name, id, reach] of pages) {
      await test.step(name, async () => {
        await openById(page, id);
        await reach(page);
        await pressSpeaker(page, voice);
        const closing = await from(voice);
        await tap(page, "Back");
        await expect.poll(closing).toEqual([{ op: "cancel", heard: 0 }]);
        await backToMenu(page);
      });
    }

    await openById(page, "tdah");
    await pressSpeaker(page, voice);
    const silenced = await from(voice);
    await silence(page).tap();
    expect(await silenced()).toEqual([{ op: "cancel", heard: 0 }]);
  });

  test("Pronunciación says nothing while it listens: the result once the microphone has closed", async ({
    page,
  }) => {
    const speech = await installFakeSpeech(page);
    const voice = await openWithVoice(page, "pronunciacion");
    await pressSpeaker(page, voice);
    const calls = await from(voice);
    await tap(page, "Iniciar");
    await expect(speaker(page)).toBeDisabled();
    await speech.interim("na");
    await expect(page.getByTestId("feedback")).toHaveText("Intenta de nuevo");
    // A new word while the microphone is open is not said either: it would hear it.
    await tap(page, "Nueva Palabra");
    await page.clock.runFor(3000);
    expect((await calls()).filter(({ op }) => op === "speak")).toEqual([]);
    // The child presses to stop: the session's end, then the result.
    await tap(page, "Escuchando...");
    await expect(speaker(page)).toBeEnabled();
    expect(await speech.running()).toBe(false);
    // Then each new word is said.
    const word = async () => (await page.getByTestId("word").innerText()).trim();
    await tap(page, "Nueva Palabra");
    await expect.poll(async () => linesOf(await calls()).at(-1)).toBe(`Di: ${await word()}.`);
  });

  test("the voice changes no game's time: the colour game's pause, the cups' preview and moves", async ({
    page,
  }) => {
    const voice = await openWithVoice(page, "daltonismo");
    await pressSpeaker(page, voice);
    const player = chromiumPlayer(page);
    await tap(page, `Círculo ${(await player.read("paleCircle")) + 1}`);
    await page.clock.runFor(499);
    await expect(page.getByTestId("feedback")).toHaveText("¡Correcto!");
    await page.clock.runFor(1);
    await expect(page.getByTestId("feedback")).toHaveText("");
    await backToMenu(page);

    await openById(page, "tdah");
    await pressSpeaker(page, voice);
    const offsets: number[][] = [];
    await page.clock.runFor(1999);
    expect(await player.glance("ballCup")).not.toBeNull();
    await page.clock.runFor(1);
    expect(await player.glance("ballCup")).toBeNull();
    for (let move = 1; move <= 5; move++) {
      await page.clock.runFor(699);
      const before = await player.glance("cupOffsets");
      await page.clock.runFor(1);
      const after = await player.glance("cupOffsets");
      expect(after, `move ${move}`).not.toEqual(before);
      offsets.push(after ?? []);
    }
    expect(await player.glance("cupsTakeTaps")).toBe(true);
    expect(offsets).toHaveLength(5);
  });
});

test.describe("the menu's speaker", () => {
  const tiles = (page: Page) => topPage(page).locator(".MuiCard-root");
  /** The tiles marked now, by their text, each as the screen draws it. */
  const marked = async (page: Page) => {
    const rings = await tiles(page).evaluateAll((cards) =>
      cards.map((card) => {
        const { outlineStyle, outlineWidth } = getComputedStyle(card);
        return { tile: card.textContent, ring: outlineStyle !== "none" && outlineWidth !== "0px" };
      }),
    );
    return rings.filter(({ ring }) => ring).map(({ tile }) => tile);
  };

  test("says each exercise by its tile's name and what it is, marking each tile while it is said", async ({
    page,
  }) => {
    const voice = await installFakeVoice(page, { voices: [spanishVoice] });
    await openPaused(page);
    const line = await pressSpeaker(page, voice);
    const parts = exercises.map(({ tile, said }) => `${tile}: ${said}`);
    expect(line).toBe([...parts, "Toca el juego que quieras."].join(" "));
    expect(childLineFaults(line)).toEqual([]);
    for (const { tile } of exercises) {
      await expect.poll(() => marked(page)).toEqual([tile]);
      await expectAccessible(page);
      await voice.finish();
    }
    // The last words mark no tile; the line's end leaves none marked.
    await expect.poll(() => marked(page)).toEqual([]);
    expect(await voice.finish()).toBe("Toca el juego que quieras.");
    expect(await marked(page)).toEqual([]);

    // Cut off: the mark goes with the line.
    await pressSpeaker(page, voice);
    await expect.poll(() => marked(page)).toEqual(["Dislexia"]);
    await silence(page).tap();
    await expect.poll(() => marked(page)).toEqual([]);

    // A tap on a tile opens it at once, and the menu's line stops for the exercise's own.
    await pressSpeaker(page, voice);
    await expect.poll(() => marked(page)).toEqual(["Dislexia"]);
    const opening = await from(voice);
    await tiles(page).filter({ hasText: "Daltonismo" }).tap();
    await expect(page.getByRole("heading", { name: "Juego de Daltonismo" })).toBeVisible();
    await expect
      .poll(async () => linesOf(await opening()))
      .toEqual(["Busca el círculo más claro y tócalo."]);
    await backToMenu(page);
    expect(await marked(page)).toEqual([]);
  });

  test("nothing is said by itself on the menu: not at a start, not on coming back", async ({
    page,
  }) => {
    const voice = await installFakeVoice(page, { voices: [spanishVoice] });
    await openPaused(page);
    await page.clock.runFor(5000);
    expect(await voice.calls()).toEqual([]);
    await openById(page, "tdah");
    await pressSpeaker(page, voice);
    await backToMenu(page);
    const back = await from(voice);
    await page.clock.runFor(5000);
    expect(linesOf(await back())).toEqual([]);
  });
});

test.describe("on a device set to Mexican Spanish", () => {
  test.use({ locale: "es-MX" });
  const mexican = { name: "Paulina", lang: "es-MX", localService: true };

  test("the device's own Spanish voice speaks, before Spain's", async ({ page }) => {
    const voice = await installFakeVoice(page, { voices: [spanishVoice, mexican] });
    await openPaused(page);
    await openById(page, "daltonismo");
    expect(await pressSpeaker(page, voice, mexican)).toContain("Busca el círculo");
  });
});

test.describe("the speaker on the screen", () => {
  test("without a Spanish voice no speaker is drawn: every title bar reads as before", async ({
    page,
    context,
  }) => {
    await standInForOutsideServices(page, context);
    await installFakeVoice(page, {
      voices: [{ name: "Samantha", lang: "en-US", localService: true }],
    });
    await openPaused(page);
    for (const { id, title } of exercises) {
      await openById(page, id);
      await expect(topPage(page).getByRole("banner")).toMatchAriaSnapshot(`
        - banner:
          - /children: equal
          - button "Back"
          - heading "${title}" [level=1]
      `);
      await backToMenu(page);
    }
  });

  test("voices listed late bring the speaker", async ({ page }) => {
    const voice = await installFakeVoice(page, { voices: [spanishVoice], late: true });
    await openPaused(page);
    await openById(page, "tdah");
    await expect(speaker(page)).toHaveCount(0);
    await voice.announce();
    expect(await pressSpeaker(page, voice)).toBe("¡Mira la bola!");
  });

  for (const viewport of [
    { width: 412, height: 839, text: "100%" },
    { width: 320, height: 640, text: "200%" },
  ]) {
    test(`at ${viewport.text} text on a ${viewport.width} px phone: 48 px, at the bar's end, in the scan, nothing cut`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(viewport);
      const { voice } = await standInForOutsideServices(page, context);
      await page.addInitScript((size) => {
        document.addEventListener("DOMContentLoaded", () => {
          document.documentElement.style.fontSize = size;
        });
      }, viewport.text);
      await openPaused(page);
      for (const { id, title } of exercises) {
        await openById(page, id);
        await pressSpeaker(page, voice);
        for (const button of [speaker(page), silence(page)]) {
          const box = await button.boundingBox();
          expect(box?.width, title).toBeGreaterThanOrEqual(48);
          expect(box?.height, title).toBeGreaterThanOrEqual(48);
          expect((box?.x ?? 0) + (box?.width ?? 0), title).toBeLessThanOrEqual(viewport.width);
        }
        const speakerBox = await speaker(page).boundingBox();
        // The speaker ends the bar, in the same place on every screen.
        expect(viewport.width - ((speakerBox?.x ?? 0) + (speakerBox?.width ?? 0))).toBeLessThan(16);
        // Silenciar stands apart from it, and looks unlike it: ringed.
        const silenceBox = await silence(page).boundingBox();
        expect(
          (speakerBox?.x ?? 0) - ((silenceBox?.x ?? 0) + (silenceBox?.width ?? 0)),
        ).toBeGreaterThanOrEqual(8);
        const ring = (button: Locator) =>
          button.evaluate((element) => getComputedStyle(element).borderTopStyle);
        expect([await ring(silence(page)), await ring(speaker(page))]).toEqual(["solid", "none"]);
        const faults = await page.evaluate<string[]>(
          `document.fonts.ready.then(() => (${pageTools})().cutOff())`,
        );
        expect(faults, title).toEqual([]);
        if (viewport.text === "100%") await expectAccessible(page);
        await backToMenu(page);
      }
    });
  }
});
