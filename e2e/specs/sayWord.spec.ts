/*
 * Drives the pronunciation screen in a browser whose voices are faked, and judges the Escuchar
 * button by the log of calls that the fake keeps. A press must leave a cancel followed by a speak,
 * and the tests compare whole stretches of that log, so an extra or misplaced cancel fails them.
 * The fakes go in before the screen is opened, and the text expected in a call is the word read
 * off the screen. The last test leaves the log aside and measures where the button stands.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { exercises } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { installFakeSpeech } from "../kit/fakeSpeech";
import {
  type FakeVoiceSpec,
  installFakeVoice,
  removeSpeechSynthesis,
  spanishVoice,
  type VoiceCall,
} from "../kit/fakeVoice";
import {
  expect,
  expectAccessible,
  openPaused,
  test,
  topPage,
  waitForWarmUp,
} from "../kit/fixtures";
import { openExercise } from "../kit/player";
import { microphone, openScreen, wordShown } from "../kit/pronunciationScreen";

// The pronunciation screen's Escuchar button, over a fake speech synthesis (fakeVoice.ts).

const sayWord = (page: Page) => page.getByRole("button", { name: "Escuchar", exact: true });
const newWord = (page: Page) => page.getByRole("button", { name: "Nueva Palabra" });

/**
 * Has the es-ES language that the expected calls carry, so a choice made by language alone would
 * take this voice when it is listed first.
 */
const onlineSpanish: FakeVoiceSpec = { name: "Google español", lang: "es-ES", localService: false };
const english: FakeVoiceSpec = { name: "Samantha", lang: "en-US", localService: true };

/** The voice said `text` in the device's Spanish voice; nothing had asked the microphone yet. */
const said = (text: string): VoiceCall => ({
  op: "speak",
  text,
  lang: "es-ES",
  voice: spanishVoice.name,
  heard: 0,
});
/**
 * The count stays 0 until the microphone is asked for; only the Iniciar test expects a cancel with
 * 1.
 */
const cancel = (heard = 0): VoiceCall => ({ op: "cancel", heard });

test.describe("Escuchar", () => {
  test("with a Spanish voice on the device: beside the word, says it in that voice, a second press says it anew", async ({
    page,
  }) => {
    await installFakeSpeech(page);
    // An online voice listed first would be silent offline: the device's is chosen.
    const voice = await installFakeVoice(page, { voices: [onlineSpanish, english, spanishVoice] });
    await openScreen(page);
    const word = await wordShown(page);
    await expect(sayWord(page)).toBeVisible();
    // The icon is recognised by its drawing: the path must equal the one in the icon package's own
    // source. That file is read relative to the working directory, so the tests have to run from
    // the folder that holds node_modules.
    await expect(sayWord(page).locator("svg path")).toHaveAttribute(
      "d",
      readFileSync("node_modules/@mui/icons-material/VolumeUp.js", "utf8").match(
        /d: "([^"]+)"/,
      )?.[1] ?? "",
    );
    // A button that is not drawn has a null box; the width is then undefined and the comparison
    // fails instead of passing unnoticed.
    const box = await sayWord(page).boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await expectAccessible(page);
    // Opening the screen says nothing, and silences nothing.
    expect(await voice.calls()).toEqual([]);

    await sayWord(page).tap();
    await expect.poll(() => voice.calls()).toEqual([cancel(), said(word)]);
    // Again while it may still be speaking: the word starts over, it does not queue up.
    await sayWord(page).tap();
    // The log accumulates, so the first press's pair is still at its head and the second press
    // adds the same pair again.
    await expect.poll(() => voice.calls()).toEqual([cancel(), said(word), cancel(), said(word)]);
  });

  // Each row is a test title's ending and the function that prepares such a device.
  // Promise<unknown> lets installers with different results share the table, since the loop below
  // uses none of them.
  const without: [string, (page: Page) => Promise<unknown>][] = [
    ["only voices of other languages", (page) => installFakeVoice(page, { voices: [english] })],
    ["no speech synthesis at all", removeSpeechSynthesis],
  ];
  for (const [device, install] of without) {
    test(`with ${device}: no Escuchar, the screen reads as before and works`, async ({ page }) => {
      await installFakeSpeech(page);
      await install(page);
      await openScreen(page);
      const word = await wordShown(page);
      // With `/children: equal` the list has to match child for child. Without it the snapshot
      // would tolerate additional elements, and a stray Escuchar button could slip through.
      await expect(topPage(page).getByRole("main")).toMatchAriaSnapshot(`
        - main:
          - /children: equal
          - paragraph: "Palabra a pronunciar:"
          - paragraph: ${word}
          - button "Iniciar"
          - status
          - paragraph: "Reconocido:"
          - status
          - button "Nueva Palabra"
      `);
      await expect(sayWord(page)).toHaveCount(0);
      // Each place that silences the voice, with none to silence.
      await newWord(page).tap();
      await microphone(page).tap();
      await expect(microphone(page)).toHaveText("Escuchando...");
      await page.getByRole("button", { name: "Back" }).tap();
      await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    });
  }

  test("Nueva Palabra and the back arrow silence the word; the new word waits for its press", async ({
    page,
  }) => {
    const voice = await installFakeVoice(page, { voices: [spanishVoice] });
    await openScreen(page);
    const first = await wordShown(page);
    await sayWord(page).tap();
    await newWord(page).tap();
    // The lone cancel at the end is Nueva Palabra's: it silences the first word and no speak
    // follows. Waiting for it here also means the next word is read after the change.
    await expect.poll(() => voice.calls()).toEqual([cancel(), said(first), cancel()]);
    const second = await wordShown(page);
    await sayWord(page).tap();
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    // The first three calls belong to the first word and were checked above. The log is read once,
    // without polling, because the menu's heading has already shown that the way back was taken.
    expect((await voice.calls()).slice(3)).toEqual([cancel(), said(second), cancel()]);
  });

  test("Iniciar silences the word before the microphone is asked for; Escuchar is off while it listens", async ({
    page,
  }) => {
    // A newer browser, which the recogniser first asks whether the pack is on the device.
    const speech = await installFakeSpeech(page, { onDevice: "available" });
    const voice = await installFakeVoice(page, { voices: [spanishVoice] });
    await openScreen(page);
    const word = await wordShown(page);
    await sayWord(page).tap();
    await microphone(page).tap();
    await expect(microphone(page)).toHaveText("Escuchando...");
    // Silenced as the press begins, before the recogniser is asked anything, and again as the
    // microphone opens.
    expect(await voice.calls()).toEqual([cancel(), said(word), cancel(0), cancel(1)]);
    // Shows that the recogniser really went through its question about the pack. Otherwise the
    // cancel with 0 would prove nothing about coming before that question.
    expect((await speech.asked()).length).toBeGreaterThan(0);
    expect((await speech.calls()).map((call) => call.op)).toEqual(["start"]);
    await expect(sayWord(page)).toBeDisabled();
    await expectAccessible(page);

    // A second press on the same button ends the listening, which must give Escuchar back.
    await microphone(page).tap();
    await expect(microphone(page)).toHaveText("Iniciar");
    await expect(sayWord(page)).toBeEnabled();
  });

  test("voices that the browser lists late bring the button", async ({ page }) => {
    const voice = await installFakeVoice(page, { voices: [english, spanishVoice], late: true });
    await openScreen(page);
    // The wait for the microphone button comes first because a count of 0 would also hold on a
    // page that has not drawn anything yet.
    await expect(microphone(page)).toBeVisible();
    await expect(sayWord(page)).toHaveCount(0);
    await voice.announce();
    await sayWord(page).tap();
    await expect.poll(() => voice.calls()).toEqual([cancel(), said(await wordShown(page))]);
  });

  test("the warm-up's drawing of the screen ahead leaves the word being said alone", async ({
    page,
  }) => {
    const voice = await installFakeVoice(page, { voices: [spanishVoice] });
    // Opened before the warm-up, which waits for idle time on the stopped clock, has drawn it.
    await openPaused(page);
    // The order matters: the word has to be under way while the clock is still stopped, so that
    // the warm-up runs during it once the clock resumes.
    await openExercise(chromiumPlayer(page), exercises.pronunciacion);
    await sayWord(page).tap();
    await page.clock.resume();
    await waitForWarmUp(page);
    const calls = await voice.calls();
    // The calls before the first speak, such as the press's own cancel, are cut off; from there on
    // the speak must stand alone, so a cancel from the warm-up would show as a second entry. If
    // nothing was spoken, findIndex gives -1 and the slice holds at most the last call, which is
    // no speak, so the test still fails.
    expect(calls.slice(calls.findIndex(({ op }) => op === "speak"))).toEqual([
      said(await wordShown(page)),
    ]);
  });

  test("beside a short word, under a long one at twice the text size, and on the screen", async ({
    page,
  }) => {
    await installFakeVoice(page, { voices: [spanishVoice] });
    await openScreen(page);
    // Words are drawn until one has five characters or fewer. The limit turns a list without such
    // a word into a clear error after 200 presses instead of an endless loop.
    for (let draw = 0; (await wordShown(page)).length > 5; draw++) {
      if (draw === 200) throw new Error("no short word in 200 draws");
      await newWord(page).tap();
    }
    const boxes = async () => {
      const [word, button] = await Promise.all([
        page.getByTestId("word").boundingBox(),
        sayWord(page).boundingBox(),
      ]);
      if (!word || !button) throw new Error("no word or no button");
      return { word, button };
    };
    const width = page.viewportSize()?.width ?? 0;
    const centre = (box: { x: number; width: number }) => box.x + box.width / 2;

    const beside = await boxes();
    expect(beside.button.x).toBeGreaterThan(beside.word.x + beside.word.width);
    // The button's middle must fall within the word's height: for a word from 100 to 140 pixels
    // down, a middle at 120 passes and one at 150, on a line below, does not.
    expect(beside.button.y + beside.button.height / 2).toBeGreaterThan(beside.word.y);
    expect(beside.button.y + beside.button.height / 2).toBeLessThan(
      beside.word.y + beside.word.height,
    );
    expect(beside.button.x + beside.button.width).toBeLessThanOrEqual(width);

    // As a device's text size setting does: every size in rem grows with the root's.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    for (let draw = 0; (await wordShown(page)).length < 9; draw++) {
      if (draw === 200) throw new Error("no long word in 200 draws");
      await newWord(page).tap();
    }
    // Larger text and a new word both move the layout, so the position is polled until the button
    // is wholly below the word, and only then measured for the checks that follow.
    await expect
      .poll(async () => {
        const { word, button } = await boxes();
        return button.y >= word.y + word.height;
      })
      .toBe(true);
    const under = await boxes();
    expect(under.button.x).toBeGreaterThanOrEqual(0);
    expect(under.button.x + under.button.width).toBeLessThanOrEqual(width);
    // Less than one pixel of difference is allowed for fractional layout positions.
    expect(Math.abs(centre(under.button) - centre(under.word))).toBeLessThan(1);
    expect(Math.abs(centre(under.button) - width / 2)).toBeLessThan(1);
  });
});
