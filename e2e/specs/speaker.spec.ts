/*
 * Tests speech by reading the fake synthesis's log of calls. `from` marks a point in that log, an
 * action on the page follows, and `linesOf` joins the calls made since into whole lines to
 * compare. The page's clock is paused, so timed lines come only when a test runs it. Pressing a
 * speaker also turns on the telling of later lines, which is why many tests press it first and
 * mark the log afterwards. What each exercise should say comes from its own entry in `exercises`
 * and `tested`.
 */
import type { Locator, Page } from "@playwright/test";
import type { ExerciseId } from "../../src/app/exercises";
import { childLineFaults } from "../../src/test/childWords";
import { exercises, tested } from "../exercises";
import { numberAsked } from "../exercises/discalculia";
import { startRun } from "../exercises/dislexia";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { lower, none, points, tap } from "../kit/exerciseFacts";
import { installFakeSpeech, removeSpeechRecognition } from "../kit/fakeSpeech";
import { type FakeVoice, installFakeVoice, spanishVoice, type VoiceCall } from "../kit/fakeVoice";
import { expect, expectAccessible, openPaused, test, topPage } from "../kit/fixtures";
import { pageTools } from "../kit/pageTools";
import { playThrough, standInForOutsideServices, tour } from "../kit/play";
import { backToMenu, openExercise } from "../kit/player";
import { answer } from "../kit/quizBank";

// Every screen's speaker, "Escuchar instrucciones", over the fake speech synthesis
// (fakeVoice.ts): the line it says in each state, in a young child's words; what the screens tell
// by themselves once a child has pressed one; the menu's tiles said and marked one by one; and a
// device without a Spanish voice, where none of it is drawn.

const speaker = (page: Page) =>
  topPage(page).getByRole("button", { name: "Escuchar instrucciones" });
const silence = (page: Page) => topPage(page).getByRole("button", { name: "Silenciar la voz" });

/** The lines said: the sentences spoken after each cancel, which every new line starts with. */
function linesOf(calls: readonly VoiceCall[]): string[] {
  // The calls cancel, speak "A", speak "B", cancel, speak "C" give ["A B", "C"]. Cancels in a row
  // add no empty line, and a log that starts with a sentence still opens a line with it.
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
  // Only the number of earlier calls is kept; every reading fetches the whole log again and cuts
  // that many off its front. A mark must therefore be taken before the action whose speech is
  // wanted.
  const before = (await voice.calls()).length;
  return async () => (await voice.calls()).slice(before);
}

/**
 * The line the speaker says on a press, in the device's Spanish voice (`spanishVoice` unless
 * given): the last one said, as something the screen told just before may come in first.
 */
async function pressSpeaker(page: Page, voice: FakeVoice, spoken = spanishVoice): Promise<string> {
  // Marked before the tap, so that speech from earlier presses cannot satisfy the wait below.
  const calls = await from(voice);
  await speaker(page).tap();
  // The sentences may reach the log a little after the tap, so the test waits for the first one
  // before it reads the line.
  await expect.poll(async () => (await calls()).some(({ op }) => op === "speak")).toBe(true);
  const said = await calls();
  expect(said[0]?.op, "a line starts by silencing the one before").toBe("cancel");
  for (const call of said) {
    // Each sentence is checked, not just the first, since language and voice are set on every
    // utterance separately.
    if (call.op === "speak") expect([call.lang, call.voice]).toEqual([spoken.lang, spoken.name]);
  }
  return linesOf(said).at(-1) ?? "";
}

/** The exercise `id` opened on a paused clock, on a device with a Spanish voice. */
async function openWithVoice(page: Page, id: ExerciseId): Promise<FakeVoice> {
  // The voice is installed before the page opens, so that the application finds it when it starts.
  const voice = await installFakeVoice(page, { voices: [spanishVoice] });
  await openPaused(page);
  await openExercise(chromiumPlayer(page), exercises[id]);
  return voice;
}

test.describe("each screen's speaker says what to do and what the screen shows", () => {
  for (const { id, tile, spokenStates } of tested) {
    test(`${tile}: a line for every state, each its own, in a young child's words`, async ({
      page,
      context,
    }) => {
      const { voice } = await standInForOutsideServices(page, context);
      await openPaused(page);
      await openExercise(chromiumPlayer(page), exercises[id]);
      const lines = new Set<string>();
      // The states share one page with no reset between them: each `reach` goes on from where the
      // state before it ended, so their order in `spokenStates` matters.
      for (const { state, reach, says, off } of spokenStates) {
        await test.step(state, async () => {
          await reach(page);
          // In such a state the speaker must be disabled. The return ends this step alone and adds
          // no line, which is why the count after the loop leaves these states out.
          if (off) {
            await expect(speaker(page)).toBeDisabled();
            return;
          }
          const line = await pressSpeaker(page, voice);
          // A state without `says` has no wording of its own to check; its line must still pass
          // childLineFaults and differ from the others.
          const { has, never = [] } = (await says?.(page)) ?? { has: [] };
          for (const part of has) expect(line, state).toContain(part);
          // The line goes through `lower` here but not for `has`, so the parts in `never` have to
          // be written in lower case to be found.
          for (const part of never) expect(lower(line), state).not.toContain(part);
          expect(childLineFaults(line), state).toEqual([]);
          lines.add(line);
        });
      }
      // A set drops repeats, so two states with the same line make it too small: five states, one
      // of them off, need four different lines.
      expect(lines.size).toBe(spokenStates.filter(({ off }) => !off).length);
      // One pace for every line.
      expect(new Set(await voice.rates())).toEqual(new Set([0.9]));
    });
  }

  test("Discalculia on a small phone with the largest text: the options said as they stand, one above the other", async ({
    page,
  }) => {
    // The narrow screen and the tripled text together push the second option below the first, the
    // layout this test is about.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.addInitScript(() => {
      // An init script runs before the page's own document is parsed, so the size is set once the
      // document is there.
      document.addEventListener("DOMContentLoaded", () => {
        document.documentElement.style.fontSize = "300%";
      });
    });
    const voice = await openWithVoice(page, "discalculia");
    const [first, second] = await topPage(page)
      .getByRole("button", { name: /^\d+ [+x] \d+$/ })
      .all();
    // Makes sure of the layout first: unless the options really stand one above the other,
    // "arriba" and "abajo" would prove nothing. A missing second option fails here as well.
    expect((await second?.boundingBox())?.y).toBeGreaterThan((await first?.boundingBox())?.y ?? 0);
    expect(await pressSpeaker(page, voice)).toContain(await numberAsked(page, ["arriba", "abajo"]));
  });

  test("Pronunciación without speech recognition: why, in a child's words, said as it shows", async ({
    page,
  }) => {
    await removeSpeechRecognition(page);
    const voice = await openWithVoice(page, "pronunciacion");
    // This press turns the voice on; without it the problem would be shown but not told by itself.
    await pressSpeaker(page, voice);
    const calls = await from(voice);
    await tap(page, "Iniciar");
    await expect(page.getByTestId("problem")).toHaveText(
      "Este navegador no tiene reconocimiento de voz. Prueba con otro navegador.",
    );
    const why = "Aquí no te puedo oír. Pide ayuda a tu profe.";
    // Said without another press, and in other words than the message on the screen. The press
    // that follows must give the same line.
    await expect.poll(async () => linesOf(await calls())).toEqual([why]);
    expect(await pressSpeaker(page, voice)).toBe(why);
  });
});

/**
 * Lines and expectations are paired by position, so the lengths are compared first: one line too
 * many or too few fails before any wording is looked at. A string must equal the whole line, while
 * a pattern only has to match within it.
 */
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
    for (const { id } of tested) await tour(page, id);
    // Lets timers still pending after the last exercise run out, so a late line would be in the
    // log before it is read.
    await page.clock.runFor(10_000);
    expect((await voice.calls()).filter(({ op }) => op === "speak")).toEqual([]);
  });

  test("once a speaker is pressed, every exercise tells each new task and result as it appears, until Silenciar la voz", async ({
    page,
    context,
  }) => {
    const { voice } = await standInForOutsideServices(page, context);
    await openPaused(page);
    await openExercise(chromiumPlayer(page), exercises.daltonismo);
    await expect(silence(page)).toHaveCount(0);
    await pressSpeaker(page, voice);
    // Shown while the voice is on, on every screen, the run long.
    await expect(silence(page)).toBeVisible();
    await backToMenu(chromiumPlayer(page));

    for (const { id } of tested) {
      await test.step(id, async () => {
        // Marked before the exercise opens, because the line told on opening is the first of
        // `toldInAPlay`.
        const calls = await from(voice);
        await openExercise(chromiumPlayer(page), exercises[id]);
        await expect(silence(page)).toBeVisible();
        await playThrough(chromiumPlayer(page), id);
        await expect
          .poll(async () => linesOf(await calls()).length)
          .toBe(exercises[id].toldInAPlay.length);
        // The poll stops as soon as the count is right. The log is then read afresh, and
        // expectTold compares the count again along with the words.
        const lines = linesOf(await calls());
        expectTold(lines, exercises[id].toldInAPlay);
        for (const line of lines) expect(childLineFaults(line), line).toEqual([]);
        await backToMenu(chromiumPlayer(page));
      });
    }
    // Back on the menu, nothing is said by itself.
    const onMenu = await from(voice);
    await page.clock.runFor(5000);
    expect(linesOf(await onMenu())).toEqual([]);

    await openExercise(chromiumPlayer(page), exercises.daltonismo);
    // Marked after the opening, whose own line is still told. What follows may hold the cancel of
    // the silencing, which linesOf does not count as a line.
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
        // In round 1 the ball's line was said by the press before this mark, so it is not in
        // `calls`. In round 2 the mark comes before the restart, so it is. `preview` below carries
        // that difference through the other checks.
        const calls = await from(voice);
        if (round === 2) await tap(page, "Reiniciar Juego");
        // Runs the clock on by `ms` and gives all the round's lines so far, not just the new ones,
        // so the expected lists grow from check to check.
        const saidBy = async (ms: number) => {
          await page.clock.runFor(ms);
          return linesOf(await calls());
        };
        // With 0 ms the poll can try again without moving the game's time.
        if (round === 2) await expect.poll(() => saidBy(0)).toEqual(["¡Mira la bola!"]);
        // Together with the single millisecond after it this pins the change to 2000 ms: still
        // silent at 1999, told at 2000. Likewise 3499 and 1 more lead to 5500.
        expect(await saidBy(1999)).toEqual(round === 2 ? ["¡Mira la bola!"] : []);
        const preview = round === 2 ? ["¡Mira la bola!"] : [];
        await expect.poll(() => saidBy(1)).toEqual([...preview, "Sigue la bola con los ojos."]);
        // The cups must not take taps while they move; `cupsTakeTaps` reads null until the pick
        // begins.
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
    await openExercise(chromiumPlayer(page), exercises.daltonismo);
    // Kept because the line expected after the hit is built from it, with the score changed from 0
    // to 1.
    const line = await pressSpeaker(page, voice);
    const calls = await from(voice);
    // `paleCircle` counts from 0 and the circles' labels from 1: index 4 is "Círculo 5".
    await tap(page, `Círculo ${(await chromiumPlayer(page).read("paleCircle")) + 1}`);
    await speaker(page).tap();
    await expect.poll(async () => linesOf(await calls()).length).toBe(2);
    // One reading serves both checks, so the cancels and the lines belong to the same calls.
    const after = await calls();
    // Each of the two lines, the hit's and the speaker's again, begins by cutting off the last.
    expect(after.filter(({ op }) => op === "cancel")).toHaveLength(2);
    // The hit's line comes by itself, then the speaker's. The clock has not been run since the
    // tap, so the hit's feedback still stands and "¡Correcto!" opens the second line too.
    expect(linesOf(after)).toEqual([
      "¡Correcto! Busca otro.",
      `¡Correcto! ${line.replace(points(0), points(1))}`,
    ]);
    await backToMenu(chromiumPlayer(page));

    // Every page, the quiz's run and result among them: its line stops as it closes.
    const pages: [string, ExerciseId, (page: Page) => Promise<void>][] = [
      ...tested.map(({ id, tile }): [string, ExerciseId, (page: Page) => Promise<void>] => [
        tile,
        id,
        none,
      ]),
      ["the quiz's run", "dislexia", startRun],
      [
        "the quiz's result",
        "dislexia",
        async (page) => {
          await startRun(page);
          await tap(page, answer(1, true));
        },
      ],
    ];
    for (const [name, id, reach] of pages) {
      await test.step(name, async () => {
        await openExercise(chromiumPlayer(page), exercises[id]);
        await reach(page);
        await pressSpeaker(page, voice);
        // Marked once the page's line has begun, so that the only call after it must be the cancel
        // that closing makes. Any sentence following it would fail the comparison.
        const closing = await from(voice);
        await tap(page, "Back");
        await expect.poll(closing).toEqual([{ op: "cancel", heard: 0 }]);
        await backToMenu(chromiumPlayer(page));
      });
    }

    await openExercise(chromiumPlayer(page), exercises.tdah);
    await pressSpeaker(page, voice);
    const silenced = await from(voice);
    await silence(page).tap();
    expect(await silenced()).toEqual([{ op: "cancel", heard: 0 }]);
  });

  test("Pronunciación says nothing while it listens: the result once the microphone has closed", async ({
    page,
  }) => {
    // The fake recognition has to be in place before openWithVoice opens the page.
    const speech = await installFakeSpeech(page);
    const voice = await openWithVoice(page, "pronunciacion");
    await pressSpeaker(page, voice);
    const calls = await from(voice);
    await tap(page, "Iniciar");
    await expect(speaker(page)).toBeDisabled();
    // Something heard in part already changes the feedback on the screen while the microphone
    // stays open, which gives the voice a result it has to hold back.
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
    // The result's line was told earlier, so only the last line counts. The word is read from the
    // screen, as it differs from one time to the next.
    await expect.poll(async () => linesOf(await calls()).at(-1)).toBe(`Di: ${await word()}.`);
  });

  test("the voice changes no game's time: the colour game's pause, the cups' preview and moves", async ({
    page,
  }) => {
    const voice = await openWithVoice(page, "daltonismo");
    await pressSpeaker(page, voice);
    const player = chromiumPlayer(page);
    await tap(page, `Círculo ${(await player.read("paleCircle")) + 1}`);
    // The feedback has to stand at 499 ms and be gone at 500, the same pause with the voice on.
    await page.clock.runFor(499);
    await expect(page.getByTestId("feedback")).toHaveText("¡Correcto!");
    await page.clock.runFor(1);
    await expect(page.getByTestId("feedback")).toHaveText("");
    await backToMenu(chromiumPlayer(page));

    await openExercise(chromiumPlayer(page), exercises.tdah);
    await pressSpeaker(page, voice);
    const offsets: number[][] = [];
    // The ball shows up to 1999 ms and is hidden at 2000, just when the shuffle's line starts;
    // speaking must not hold that change back.
    await page.clock.runFor(1999);
    expect(await player.glance("ballCup")).not.toBeNull();
    await page.clock.runFor(1);
    expect(await player.glance("ballCup")).toBeNull();
    // Five moves of 700 ms take 3500 ms, which after the 2000 ms of preview ends at 5500, when the
    // cups take taps.
    for (let move = 1; move <= 5; move++) {
      await page.clock.runFor(699);
      // Read 1 ms before the move is due and again when it is. A move that came early would be in
      // both readings, a late one in neither, and either way they would be equal.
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
    // The mark is judged by the computed outline, since a tile has one only if it has both a style
    // and a width. All cards are read in one call, so the result is a single moment of the screen.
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
    const parts = tested.map(({ tile, saidOnTheMenu }) => `${tile}: ${saidOnTheMenu}`);
    expect(line).toBe([...parts, "Toca el juego que quieras."].join(" "));
    expect(childLineFaults(line)).toEqual([]);
    // Each `finish` ends the sentence being said and lets the next begin. The mark is therefore
    // checked first, and the tiles are expected in the order of `tested`.
    for (const { tile } of tested) {
      await expect.poll(() => marked(page)).toEqual([tile]);
      await expectAccessible(page);
      await voice.finish();
    }
    // The last words mark no tile; the line's end leaves none marked.
    await expect.poll(() => marked(page)).toEqual([]);
    // The closing words were still being said during the check above; finishing them ends the
    // line.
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
    // Marked before the tap, so the exercise's opening line is caught. It is told without a press
    // there, because the menu's speaker has already turned the voice on.
    const opening = await from(voice);
    await tiles(page).filter({ hasText: "Daltonismo" }).tap();
    await expect(page.getByRole("heading", { name: "Juego de Daltonismo" })).toBeVisible();
    await expect
      .poll(async () => linesOf(await opening()))
      .toEqual(["Busca el círculo más claro y tócalo."]);
    await backToMenu(chromiumPlayer(page));
    expect(await marked(page)).toEqual([]);
  });

  test("nothing is said by itself on the menu: not at a start, not on coming back", async ({
    page,
  }) => {
    const voice = await installFakeVoice(page, { voices: [spanishVoice] });
    await openPaused(page);
    await page.clock.runFor(5000);
    // Stricter than looking for lines: before any press not even a cancel may reach the synthesis.
    expect(await voice.calls()).toEqual([]);
    await openExercise(chromiumPlayer(page), exercises.tdah);
    await pressSpeaker(page, voice);
    await backToMenu(chromiumPlayer(page));
    // Taken after the return, which leaves out the cancel that closing the exercise makes.
    const back = await from(voice);
    await page.clock.runFor(5000);
    expect(linesOf(await back())).toEqual([]);
  });
});

test.describe("on a device set to Mexican Spanish", () => {
  test.use({ locale: "es-MX" });
  // Listed after Spain's voice below, so its being chosen shows that the device's language counts
  // for more than the order of the list.
  const mexican = { name: "Paulina", lang: "es-MX", localService: true };

  test("the device's own Spanish voice speaks, before Spain's", async ({ page }) => {
    const voice = await installFakeVoice(page, { voices: [spanishVoice, mexican] });
    await openPaused(page);
    await openExercise(chromiumPlayer(page), exercises.daltonismo);
    expect(await pressSpeaker(page, voice, mexican)).toContain("Busca el círculo");
  });
});

test.describe("the speaker on the screen", () => {
  test("without a Spanish voice no speaker is drawn: every title bar reads as before", async ({
    page,
    context,
  }) => {
    await standInForOutsideServices(page, context);
    // Comes after standInForOutsideServices, which installs a Spanish voice of its own, so that
    // this list with English alone takes its place.
    await installFakeVoice(page, {
      voices: [{ name: "Samantha", lang: "en-US", localService: true }],
    });
    await openPaused(page);
    for (const { id, title } of tested) {
      await openExercise(chromiumPlayer(page), exercises[id]);
      // `/children: equal` allows no other children in the bar, so a speaker button would fail the
      // snapshot even though it is not named there.
      await expect(topPage(page).getByRole("banner")).toMatchAriaSnapshot(`
        - banner:
          - /children: equal
          - button "Back"
          - heading "${title}" [level=1]
      `);
      await backToMenu(chromiumPlayer(page));
    }
  });

  test("voices listed late bring the speaker", async ({ page }) => {
    const voice = await installFakeVoice(page, { voices: [spanishVoice], late: true });
    await openPaused(page);
    await openExercise(chromiumPlayer(page), exercises.tdah);
    // Until the voices are announced the application knows of no Spanish one, so the speaker must
    // be absent, not merely disabled.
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
      for (const { id, title } of tested) {
        await openExercise(chromiumPlayer(page), exercises[id]);
        // Silenciar la voz is drawn only while the voice is on, so the speaker is pressed before
        // either button is measured.
        await pressSpeaker(page, voice);
        for (const button of [speaker(page), silence(page)]) {
          const box = await button.boundingBox();
          expect(box?.width, title).toBeGreaterThanOrEqual(48);
          expect(box?.height, title).toBeGreaterThanOrEqual(48);
          // The button's right edge has to lie on the screen. At 320 px, a button from x 264 and
          // 48 wide ends at 312, which also leaves the speaker less than 16 px from the side.
          expect((box?.x ?? 0) + (box?.width ?? 0), title).toBeLessThanOrEqual(viewport.width);
        }
        const speakerBox = await speaker(page).boundingBox();
        // The speaker ends the bar, in the same place on every screen.
        expect(viewport.width - ((speakerBox?.x ?? 0) + (speakerBox?.width ?? 0))).toBeLessThan(16);
        // Silenciar stands apart from it, and looks unlike it: ringed.
        const silenceBox = await silence(page).boundingBox();
        // The gap runs from the right edge of Silenciar to the left edge of the speaker: if the
        // first ends at 200, the second may start at 208 at the earliest.
        expect(
          (speakerBox?.x ?? 0) - ((silenceBox?.x ?? 0) + (silenceBox?.width ?? 0)),
        ).toBeGreaterThanOrEqual(8);
        const ring = (button: Locator) =>
          button.evaluate((element) => getComputedStyle(element).borderTopStyle);
        expect([await ring(silence(page)), await ring(speaker(page))]).toEqual(["solid", "none"]);
        // `pageTools` is put into the script as source text and called inside the page. It waits
        // for the fonts, because text measured in a fallback font could be cut off differently.
        const faults = await page.evaluate<string[]>(
          `document.fonts.ready.then(() => (${pageTools})().cutOff())`,
        );
        expect(faults, title).toEqual([]);
        if (viewport.text === "100%") await expectAccessible(page);
        await backToMenu(chromiumPlayer(page));
      }
    });
  }
});
