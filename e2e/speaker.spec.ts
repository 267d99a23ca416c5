/*
 * Drives the exercises in a browser with a recorded fake voice and compares what was asked of that
 * voice with what the screen shows. Helpers cut the call log into spoken lines, and the table of
 * states gives each exercise a chain of steps in which a state builds on the one before, so their
 * order matters. Calls are counted from a mark taken just before the action under test, so earlier
 * speech does not leak into a check. Time passes on the page's paused clock, which lets the timing
 * tests stop one millisecond before a change. The last group checks the buttons themselves:
 * presence, size, place and clipping.
 */
import type { Page } from "@playwright/test";
import { type ExerciseId, exercises } from "../src/app/exercises";
import { playThrough } from "./exercisePlays";
import { installFakeSpeech } from "./fakeSpeech";
import { type FakeVoice, installFakeVoice, spanishVoice, type VoiceCall } from "./fakeVoice";
import { expect, expectAccessible, openPaused, test, topPage } from "./fixtures";
import { pageTools } from "./pageTools";
import { backToMenu, chromiumPlayer, openById, standInForOutsideServices, tour } from "./play";
import { answer, emptyCategory, optionsOf, quiz } from "./quizBank";

// Every exercise screen's speaker, "Escuchar instrucciones", over the fake speech synthesis
// (fakeVoice.ts): the line it says in each state, the results said by themselves once a child
// has pressed it, and a device without a Spanish voice, where none of it is drawn.

const speaker = (page: Page) =>
  topPage(page).getByRole("button", { name: "Escuchar instrucciones" });
const silence = (page: Page) => topPage(page).getByRole("button", { name: "Silenciar la voz" });
/**
 * The exact name matters: by default a role's name matches as a substring in any letter case, so
 * "Iniciar" would also find "Reiniciar Juego", and "1 + 2" would also find "11 + 2".
 */
const tap = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true }).tap();

/** The lines said: the sentences spoken after each cancel, which every new line starts with. */
function linesOf(calls: readonly VoiceCall[]): string[] {
  // The log cancel, speak "A", speak "B", cancel, speak "C" gives ["A B", "C"]. An empty log, or
  // one of cancels alone, gives no lines.
  const lines: string[] = [];
  let saying = false;
  for (const call of calls) {
    // A cancel closes the current line without adding one, so repeated or trailing cancels leave
    // no empty entries.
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
  // The count is taken once, here, and the returned function reads the log afresh on each call.
  // This works as long as the log only grows. With 5 calls logged now and 8 later, it gives the
  // last 3.
  const before = (await voice.calls()).length;
  return async () => (await voice.calls()).slice(before);
}

/** The line the speaker says on a press, in the device's Spanish voice. */
async function pressSpeaker(page: Page, voice: FakeVoice): Promise<string> {
  // The mark has to be set before the tap, or the cancel that opens the line could fall before it
  // and the first check below would fail.
  const calls = await from(voice);
  await speaker(page).tap();
  // Speech may reach the log a moment after the tap, so this waits for the first sentence before
  // the log is read once for the checks below.
  await expect.poll(async () => (await calls()).some(({ op }) => op === "speak")).toBe(true);
  const said = await calls();
  expect(said[0]?.op, "a line starts by silencing the one before").toBe("cancel");
  for (const call of said) {
    if (call.op === "speak") expect([call.lang, call.voice]).toEqual(["es-ES", spanishVoice.name]);
  }
  // Several lines would be joined into one string here, so callers that need to tell lines apart
  // use linesOf on their own mark.
  return linesOf(said).join(" ");
}

/** The exercise `id` opened on a paused clock, on a device with a Spanish voice. */
async function openWithVoice(page: Page, id: ExerciseId): Promise<FakeVoice> {
  // The fake is installed before the page is opened, so that the Spanish voice is there when the
  // application first looks for one.
  const voice = await installFakeVoice(page, { voices: [spanishVoice] });
  await openPaused(page);
  await openById(page, id);
  return voice;
}

/**
 * The pattern must match exactly one element, since Playwright refuses to read the text of
 * several. That is why the callers anchor theirs with ^ and $.
 */
const screenText = async (page: Page, pattern: RegExp) =>
  (await topPage(page).getByText(pattern).innerText()).trim();

/** An option as the child says it. */
const saidAs = (label: string) => label.replace(" + ", " más ").replace(" x ", " por ");

/** A state of an exercise, reached from the one before, and what its line must say. */
interface SpokenState {
  /**
   * Names the test step and labels its failed checks.
   */
  state: string;
  /**
   * Starts from wherever the previous state left the page, so states cannot be reordered or
   * dropped on their own.
   */
  reach(page: Page): Promise<void>;
  /** Read off the screen as it stands: what the line says, and what it must never say. */
  says?(page: Page): Promise<{ has: string[]; never?: string[] }>;
  /** The speaker cannot be pressed in this state. */
  off?: boolean;
}

const none = async () => {};
/**
 * Builds the expected sentences from the numbers on screen, because the questions are not fixed.
 * Buttons "3 + 4" and "2 x 5" give "Las opciones son: 3 más 4, o 2 por 5." The order of the array
 * counts: a later state reads the options sentence by its index, 2.
 */
const number = async (page: Page) => ({
  has: [
    "Selecciona la opción cuya suma o producto sea menor que el número",
    (await screenText(page, /^Número: \d+$/)).concat("."),
    `Las opciones son: ${(
      await topPage(page)
        .getByRole("button", { name: /^\d+ [+x] \d+$/ })
        .allInnerTexts()
    )
      .map(saidAs)
      .join(", o ")}.`,
    `${await screenText(page, /^Nivel: \d+$/)}.`,
    `${await screenText(page, /^Puntuación: \d+$/)}.`,
  ],
});
/**
 * Questions are numbered from 1 in the quiz bank's helpers, hence i + 1. The options of the whole
 * quiz are gathered, so the first question's line is checked against every one of them.
 */
const allOptions = quiz.flatMap((_, i) => optionsOf(i + 1));

/** Every exercise's states, in the order a child meets them. */
const spokenStates: Record<ExerciseId, SpokenState[]> = {
  dislexia: [
    {
      state: "the setup as opened",
      reach: none,
      says: async () => ({
        has: ["Empezar Quiz", "Filtro de las preguntas: Animal.", "Número de preguntas: 1."],
      }),
    },
    {
      state: "the setup with more questions",
      // Goes from one question to two, and the quiz that follows has that length. The Math.min in
      // the checks covers a bank that holds a single question.
      reach: (page) => tap(page, "Más preguntas"),
      says: async () => ({ has: [`Número de preguntas: ${Math.min(2, quiz.length)}.`] }),
    },
    {
      state: "the first question",
      reach: (page) => tap(page, "Empezar Quiz"),
      says: async () => ({
        has: [`Pregunta 1 de ${Math.min(2, quiz.length)}.`, "foto", "bien escrito"],
        never: allOptions,
      }),
    },
    {
      state: "the result",
      async reach(page) {
        // Only question 1 is answered rightly. With two questions that makes one right and one
        // wrong, hence "1 de 2" in the result.
        for (let n = 1; n <= Math.min(2, quiz.length); n++) await tap(page, answer(n, n === 1));
      },
      says: async () => ({
        has: [`Has acertado 1 de ${Math.min(2, quiz.length)}.`, "Restart Quiz"],
      }),
    },
    {
      state: "a category without questions",
      async reach(page) {
        await tap(page, "Restart Quiz");
        // Fails with a clear message if the quiz bank no longer has an empty category, as this
        // state could not be reached without one.
        if (!emptyCategory) throw new Error("this test needs a category without questions");
        await topPage(page).getByRole("combobox", { name: "Filtro de las preguntas" }).tap();
        await page.getByRole("option", { name: emptyCategory, exact: true }).tap();
        // The list closes on the game's clock.
        await page.clock.runFor(1000);
        await tap(page, "Empezar Quiz");
      },
      says: async () => ({ has: ["No hay preguntas en esta categoría."] }),
    },
  ],
  pronunciacion: [
    {
      state: "a word to say",
      reach: none,
      // The word on screen must not be in the line: the speaker explains the task but does not say
      // the word for the child.
      says: async (page) => ({
        has: ["Pulsa el botón del micrófono", "Iniciar", "di la palabra"],
        never: [(await page.getByTestId("word").innerText()).trim()],
      }),
    },
    { state: "listening", reach: (page) => tap(page, "Iniciar"), off: true },
    {
      state: "a word said wrongly",
      // The words go to the session that the "listening" state started. The player's speak is
      // optional, so none() stands in where a player lacks it.
      reach: (page) => chromiumPlayer(page).speak?.("final", "nada") ?? none(),
      says: async () => ({ has: ["Intenta de nuevo.", "Pulsa el botón del micrófono"] }),
    },
    {
      state: "the word said",
      async reach(page) {
        // The wrong attempt is over by now, so a new session is needed before the word can be
        // heard.
        await tap(page, "Iniciar");
        await chromiumPlayer(page).speak?.("final", await page.getByTestId("word").innerText());
        // Waits for the result to be drawn, because the speaker is pressed right after this and
        // its line depends on the state shown.
        await expect(page.getByTestId("feedback")).toHaveText("¡Correcto!");
      },
      says: async () => ({ has: ["¡Correcto!", "Nueva Palabra"] }),
    },
  ],
  daltonismo: [
    {
      state: "playing",
      reach: none,
      says: async () => ({ has: ["Toca el círculo", "más claro", "Puntuación: 0."] }),
    },
    {
      state: "after a hit",
      // The player counts circles from 0 and the buttons are labelled from 1, so a pale circle
      // read as 0 is "Círculo 1".
      reach: async (page) =>
        tap(page, `Círculo ${(await chromiumPlayer(page).read("paleCircle")) + 1}`),
      says: async () => ({ has: ["¡Correcto!", "Toca el círculo", "Puntuación: 1."] }),
    },
    {
      state: "after a miss",
      async reach(page) {
        // Lets the 500 ms pause after the hit run out, so that the miss falls in the next round.
        await page.clock.runFor(500);
        // Picks the circle after the pale one, wrapping round the five. Pale index 2 gives (2 + 1)
        // % 5 + 1 = "Círculo 4", and index 4 gives 0 + 1 = "Círculo 1", so the pick is never the
        // pale one.
        await tap(
          page,
          `Círculo ${(((await chromiumPlayer(page).read("paleCircle")) + 1) % 5) + 1}`,
        );
      },
      says: async () => ({ has: ["¡Perdiste! Puntuación final: 1.", "Reiniciar juego"] }),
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
        // Starts at 2 because the state before gave the first answer. The nine wrong answers here
        // bring the total to ten.
        for (let n = 2; n <= 10; n++) {
          await tap(page, await chromiumPlayer(page).read("option", "wrong"));
        }
      },
      says: async (page) => {
        const { has } = await number(page);
        // Index 2 is the options sentence. Finding " por " in it proves that products are on
        // screen, so the spoken form of "x" really is tested.
        expect(has[2]).toContain(" por ");
        return { has };
      },
    },
  ],
  tdah: [
    {
      state: "the preview",
      reach: none,
      says: async () => ({ has: ["Sigue la bola y encuentra el vaso correcto."] }),
    },
    {
      state: "the cups moving",
      // The preview lasts 2000 ms and each of the five moves 700 ms, so 2100 ms falls within the
      // first move.
      reach: (page) => page.clock.runFor(2100),
      says: async () => ({ has: ["Los vasos se están moviendo."] }),
    },
    {
      state: "the cups at rest",
      // Together with the 2100 ms before, this makes 5500 ms: 2000 of preview plus 5 × 700 of
      // moves, the moment the cups start to take taps.
      reach: (page) => page.clock.runFor(3400),
      says: async () => ({ has: ["Toca el vaso que tiene la bola."] }),
    },
    {
      state: "a wrong pick",
      async reach(page) {
        // Ends the cups' animations at once, so that the taps meet cups already in their final
        // places.
        await page.evaluate(() => {
          for (const animation of document.getAnimations()) animation.finish();
        });
        const player = chromiumPlayer(page);
        await tap(page, "Vaso 1");
        const ball = await player.read("ballCup");
        // If the ball was under cup 1, the first tap was right, and cup 2 is then a wrong pick.
        // Either way the state ends on a wrong one.
        if (ball === 1) await tap(page, "Vaso 2");
      },
      says: async () => ({ has: ["Inténtalo de nuevo.", "Reiniciar Juego"] }),
    },
    {
      state: "the right pick",
      // Follows the wrong pick without a restart: the game still takes another cup.
      reach: async (page) => tap(page, `Vaso ${await chromiumPlayer(page).read("ballCup")}`),
      says: async () => ({ has: ["¡Correcto!", "Reiniciar Juego"] }),
    },
  ],
};

test.describe("each screen's speaker says what to do and what the screen shows", () => {
  for (const { id, tile } of exercises) {
    test(`${tile}: a line for every state, each its own`, async ({ page, context }) => {
      const { voice } = await standInForOutsideServices(page, context);
      await openPaused(page);
      await openById(page, id);
      const lines = new Set<string>();
      // The states share one page and run in order, so a failure in one stops those after it.
      for (const { state, reach, says, off } of spokenStates[id]) {
        await test.step(state, async () => {
          await reach(page);
          if (off) {
            await expect(speaker(page)).toBeDisabled();
            // Leaves this step only. The loop goes on to the next state, and no line is recorded
            // for this one.
            return;
          }
          // The line is taken before the screen is read for comparison. The two agree because the
          // paused clock keeps the game from moving on in between.
          const line = await pressSpeaker(page, voice);
          const { has, never = [] } = (await says?.(page)) ?? { has: [] };
          for (const part of has) expect(line, state).toContain(part);
          for (const part of never) expect(line, state).not.toContain(part);
          lines.add(line);
        });
      }
      // A set drops duplicates, so two states with the same line make it too small. Pronunciación
      // has four states, one with the speaker off, so three different lines are expected.
      expect(lines.size).toBe(spokenStates[id].filter(({ off }) => !off).length);
    });
  }

  test("Pronunciación without speech recognition: why it cannot listen, said as it shows, then what to do", async ({
    page,
  }) => {
    const voice = await openWithVoice(page, "pronunciacion");
    // This press turns the voice on. Without it the problem would be shown but not said by itself.
    await pressSpeaker(page, voice);
    const calls = await from(voice);
    await tap(page, "Iniciar");
    await expect(page.getByTestId("problem")).not.toBeEmpty();
    const why = (await page.getByTestId("problem").innerText()).trim();
    await expect.poll(async () => linesOf(await calls())).toEqual([why]);
    const line = await pressSpeaker(page, voice);
    expect(line.startsWith(why)).toBe(true);
    expect(line).toContain("Pulsa el botón del micrófono");
  });
});

/** What a whole play of each exercise says by itself once the voice is on, in order. */
const resultsSaid: Record<ExerciseId, string[]> = {
  dislexia: [`Has acertado ${quiz.length - 1} de ${quiz.length}.`],
  pronunciacion: ["¡Correcto!", "Intenta de nuevo"],
  daltonismo: ["¡Correcto!", "¡Correcto!", "¡Perdiste! Puntuación final: 2"],
  // Each answer but the batch's last raises the level; right and wrong are not told apart.
  discalculia: Array.from({ length: 9 }, (_, i) => `Nivel: ${i + 2}.`),
  tdah: ["¡Correcto!", "Inténtalo de nuevo"],
};

test.describe("results said by themselves", () => {
  test("before any press nothing is said: not at a start, not in a whole play of every exercise", async ({
    page,
    context,
  }) => {
    const { voice } = await standInForOutsideServices(page, context);
    await openPaused(page);
    for (const { id } of exercises) await tour(page, id);
    // Gives anything still waiting on a timer ten seconds to speak up. Only speak calls are then
    // looked for, so a cancel during play is allowed.
    await page.clock.runFor(10_000);
    expect((await voice.calls()).filter(({ op }) => op === "speak")).toEqual([]);
  });

  test("once a speaker is pressed, every exercise says its results as they appear, until Silenciar la voz", async ({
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
    // The voice stays on through the menu, and the loop below relies on that: it never presses a
    // speaker itself.
    await backToMenu(page);

    for (const { id } of exercises) {
      await test.step(id, async () => {
        await openById(page, id);
        const calls = await from(voice);
        await expect(silence(page)).toBeVisible();
        // Opening says nothing by itself.
        expect(linesOf(await calls())).toEqual([]);
        await playThrough(chromiumPlayer(page), id);
        // Compares the complete list, so a result said twice, left out or out of order fails as
        // well.
        await expect.poll(async () => linesOf(await calls())).toEqual(resultsSaid[id]);
        await backToMenu(page);
      });
    }

    await openById(page, "daltonismo");
    // Marked before silencing, so the check after the play covers the press too. The cancels it
    // may cause add no lines.
    const calls = await from(voice);
    await silence(page).tap();
    await expect(silence(page)).toHaveCount(0);
    await playThrough(chromiumPlayer(page), "daltonismo");
    expect(linesOf(await calls())).toEqual([]);
    // The speaker still says its line, and turns the voice on again.
    expect(await pressSpeaker(page, voice)).toContain("Puntuación: 0.");
    await expect(silence(page)).toBeVisible();
  });

  test("a new line cuts off the one being said; closing the page, or Silenciar la voz, silences it", async ({
    page,
  }) => {
    const voice = await openWithVoice(page, "daltonismo");
    const line = await pressSpeaker(page, voice);
    const calls = await from(voice);
    await tap(page, `Círculo ${(await chromiumPlayer(page).read("paleCircle")) + 1}`);
    await speaker(page).tap();
    // Two lines are expected here but the wait ends at the first speak, so the counts below rely
    // on both having been logged by then.
    await expect.poll(async () => (await calls()).map(({ op }) => op)).toContain("speak");
    const after = await calls();
    // Each of the two lines, the result and the speaker's again, begins by cutting off the last.
    expect(after.filter(({ op }) => op === "cancel")).toHaveLength(2);
    // The hit raises the score from 0 to 1, so the earlier line is reused with its first "0."
    // turned into "1." and the result put in front.
    expect(linesOf(after)).toEqual(["¡Correcto!", `¡Correcto! ${line.replace("0.", "1.")}`]);

    const closing = await from(voice);
    await tap(page, "Back");
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    // The whole log since the mark is compared: exactly one cancel, and nothing spoken on the way
    // back to the menu.
    expect(await closing()).toEqual([{ op: "cancel", heard: 0 }]);

    await openById(page, "tdah");
    await pressSpeaker(page, voice);
    const silenced = await from(voice);
    await silence(page).tap();
    expect(await silenced()).toEqual([{ op: "cancel", heard: 0 }]);
  });

  test("Pronunciación says nothing while it listens: the result once the microphone has closed", async ({
    page,
  }) => {
    // Both fakes are set up before the page loads, which openWithVoice does as part of its work.
    const speech = await installFakeSpeech(page);
    const voice = await openWithVoice(page, "pronunciacion");
    await pressSpeaker(page, voice);
    const calls = await from(voice);
    await tap(page, "Iniciar");
    await expect(speaker(page)).toBeDisabled();
    await speech.interim("na");
    await expect(page.getByTestId("feedback")).toHaveText("Intenta de nuevo");
    // The result is already on screen, so three seconds of silence show that it is held back by
    // the listening and is not merely late.
    await page.clock.runFor(3000);
    expect((await calls()).filter(({ op }) => op === "speak")).toEqual([]);
    // The child presses to stop: the session's end, then the result.
    await tap(page, "Escuchando...");
    await expect.poll(async () => linesOf(await calls())).toEqual(["Intenta de nuevo"]);
    expect(await speech.running()).toBe(false);
    await expect(speaker(page)).toBeEnabled();
  });

  test("the voice changes no game's time: the colour game's pause, the cups' preview and moves", async ({
    page,
  }) => {
    const voice = await openWithVoice(page, "daltonismo");
    await pressSpeaker(page, voice);
    const player = chromiumPlayer(page);
    await tap(page, `Círculo ${(await player.read("paleCircle")) + 1}`);
    // Stops one millisecond short of the 500 ms pause. The result must still show here and be gone
    // one millisecond later, which pins the length exactly.
    await page.clock.runFor(499);
    await expect(page.getByTestId("feedback")).toHaveText("¡Correcto!");
    await page.clock.runFor(1);
    await expect(page.getByTestId("feedback")).toHaveText("");
    await backToMenu(page);

    await openById(page, "tdah");
    await pressSpeaker(page, voice);
    const offsets: number[][] = [];
    // The same one-millisecond check for the preview: the ball is visible at 1999 ms and hidden at
    // 2000 ms.
    await page.clock.runFor(1999);
    expect(await player.glance("ballCup")).not.toBeNull();
    await page.clock.runFor(1);
    expect(await player.glance("ballCup")).toBeNull();
    for (let move = 1; move <= 5; move++) {
      // Each move must change the cups' offsets on its 700th millisecond. The third, for example,
      // happens 2000 + 3 × 700 = 4100 ms after the start.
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
      // With "children: equal" the bar must hold just these two elements, so an extra button fails
      // the match even if it has no name.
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
    // Shows that the speaker is missing until the voices are announced, so its later appearance
    // comes from the announcement.
    await expect(speaker(page)).toHaveCount(0);
    await voice.announce();
    expect(await pressSpeaker(page, voice)).toContain("Sigue la bola");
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
      // Registered before the page is opened, since an init script affects later loads only. It
      // waits for DOMContentLoaded to set the root font size, which scales every size given in
      // rem.
      await page.addInitScript((size) => {
        document.addEventListener("DOMContentLoaded", () => {
          document.documentElement.style.fontSize = size;
        });
      }, viewport.text);
      await openPaused(page);
      for (const { id, title } of exercises) {
        await openById(page, id);
        // The silence button is drawn once the voice is on, so the press is needed before both
        // buttons can be measured.
        await pressSpeaker(page, voice);
        for (const button of [speaker(page), silence(page)]) {
          const box = await button.boundingBox();
          expect(box?.width, title).toBeGreaterThanOrEqual(48);
          expect(box?.height, title).toBeGreaterThanOrEqual(48);
          // The fallbacks to 0 cannot hide a missing button, because the size checks above already
          // fail when there is no box.
          expect((box?.x ?? 0) + (box?.width ?? 0), title).toBeLessThanOrEqual(viewport.width);
        }
        const speakerBox = await speaker(page).boundingBox();
        // The speaker ends the bar, in the same place on every screen.
        expect(viewport.width - ((speakerBox?.x ?? 0) + (speakerBox?.width ?? 0))).toBeLessThan(16);
        // The tools are pasted into the expression as source and run in the page. Waiting for the
        // fonts first matters, because a font that arrives late changes text widths and so what is
        // cut off.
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
