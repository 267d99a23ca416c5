/*
 * Plays the browser's speech service to the pronunciation screen and checks what a child would
 * see. A fake recognizer, installed before the screen opens, lets a test send interim and final
 * results, errors and the end of a session, and it records the start and stop calls the
 * application makes. Those calls are read beside the button, the recognized line and the verdict:
 * "start" alone means the service ended the session, "start" then "stop" that the application did.
 * The last test opens no page and reads the built files instead.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { practiceWords } from "../../src/exercises/pronunciacion/practiceWords";
import { exercises } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { type FakeSpeech, installFakeSpeech, removeSpeechRecognition } from "../kit/fakeSpeech";
import { expect, expectAccessible, openPaused, test, topPage } from "../kit/fixtures";
import { openExercise } from "../kit/player";
import {
  debugLog,
  expectProblem,
  feedback,
  msFromEndToIniciar,
  openScreen,
  recognized,
  wordShown,
} from "../kit/pronunciationScreen";
import { testBuildDir } from "../kit/testBuild.mjs";

const WORDS = practiceWords;

/**
 * Matches both labels, so that the one locator goes on finding the button as it changes between
 * idle and listening.
 */
const micButton = (page: Page) =>
  page.getByRole("button", { name: /^(Iniciar|Escuchando\.\.\.)$/ });
const newWord = (page: Page) => page.getByRole("button", { name: "Nueva Palabra" });
/** The drawing of a Material icon, to tell which one a button shows. */
const iconPath = (name: string) =>
  readFileSync(`node_modules/@mui/icons-material/${name}.js`, "utf8").match(/d: "([^"]+)"/)?.[1] ??
  "";
const micIcon = (page: Page) => micButton(page).locator("svg path");

/** A tap on the microphone, and the screen listening. */
async function startListening(page: Page) {
  // Waits for the new label, so results sent after it meet a screen that already shows itself
  // listening. Tests in which a press cannot lead to listening tap the button directly.
  await micButton(page).tap();
  await expect(micButton(page)).toHaveText("Escuchando...");
}

/** Draws new words until one with an accent comes up (7 of the 20 have one). */
async function drawAccentedWord(page: Page): Promise<string> {
  // The limit keeps a broken draw from looping until the timeout. With 13 plain words in 20 and
  // even draws, 200 misses in a row are practically impossible.
  for (let draw = 0; draw < 200; draw++) {
    const word = await wordShown(page);
    // NFD splits an accented letter into its base and a mark, so "ratón" differs from its
    // decomposed form while "perro" equals it. An ñ is split too and counts as accented here.
    if (word.normalize("NFD") !== word) return word;
    await newWord(page).tap();
  }
  throw new Error("no accented word in 200 draws");
}

test.describe("pronunciation screen", () => {
  test("first drawing, then the word said in capitals: ¡Correcto! and back to Iniciar", async ({
    page,
  }) => {
    const speech = await installFakeSpeech(page);
    await openScreen(page);
    await expect(page.getByText("Palabra a pronunciar:")).toHaveCSS("font-weight", "700");
    const word = await wordShown(page);
    expect(WORDS).toContain(word);
    await expect(recognized(page)).toHaveText("Reconocido:");
    await expect(feedback(page)).toHaveText("");
    await expect(micButton(page)).toHaveText("Iniciar");
    await expect(micIcon(page)).toHaveAttribute("d", iconPath("MicNone"));
    // Always there, so that a reason that comes later is announced; empty until then.
    await expectProblem(page, "");
    await expectAccessible(page);

    await startListening(page);
    await expect(micIcon(page)).toHaveAttribute("d", iconPath("Mic"));
    // The whole call is compared, options included, so a change in how a session is started shows
    // here. One entry also means that one tap made one start.
    expect(await speech.calls()).toEqual([
      { op: "start", interimResults: true, continuous: false, maxAlternatives: 1, lang: "" },
    ]);

    // Sent in capitals: the comparison ignores case, while the recognized line shows the text just
    // as it was heard.
    expect(await speech.final(word.toUpperCase())).toBe(true);
    await expect(recognized(page)).toHaveText(`Reconocido: ${word.toUpperCase()}`);
    await expect(feedback(page)).toHaveText("¡Correcto!");
    await expect(feedback(page)).toHaveCSS("color", "rgb(76, 175, 80)");
    await expect(feedback(page)).toHaveCSS("font-weight", "700");
    await expect(micButton(page)).toHaveText("Iniciar");
    await expect(micIcon(page)).toHaveAttribute("d", iconPath("MicNone"));
    // After a match the application calls stop itself. It is polled for, as the call may be
    // recorded a little after the screen has changed.
    await expect.poll(() => speech.calls()).toContainEqual({ op: "stop" });
    // A match leaves the word in place; a new one comes when Nueva Palabra is pressed.
    await expect(page.getByTestId("word")).toHaveText(word);
    await expectAccessible(page, {
      // The feedback green is the app's own colour and does not reach 4.5:1 on white.
      contrastExempt: ["[data-testid=feedback]"],
    });
  });

  test("the word without its accent is a near miss: Intenta de nuevo, and the utterance over, Iniciar", async ({
    page,
  }) => {
    const speech = await installFakeSpeech(page);
    await openScreen(page);
    const word = await drawAccentedWord(page);
    // Decomposes the word, drops the marks and lowers the case: "Ratón" would become "raton".
    // Since case does not matter to the comparison, the missing accent is what makes it a miss.
    const plain = word.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
    await startListening(page);
    await speech.final(plain);
    await expect(recognized(page)).toHaveText(`Reconocido: ${plain}`);
    await expect(feedback(page)).toHaveText("Intenta de nuevo");
    await expect(feedback(page)).toHaveCSS("color", "rgb(244, 67, 54)");
    await expect(feedback(page)).toHaveCSS("font-weight", "700");
    await expect(micButton(page)).toHaveText("Iniciar");
    await expect(micIcon(page)).toHaveAttribute("d", iconPath("MicNone"));
    // No stop here: the result was final, so the service closed the session and the application
    // had nothing left to stop.
    expect((await speech.calls()).map((c) => c.op)).toEqual(["start"]);
    await expectAccessible(page, { contrastExempt: ["[data-testid=feedback]"] });
  });

  // Nothing listens once the service has ended the session: the button says so at once, keeps
  // what was heard, and starts nothing by itself.
  const selfEndings: {
    /**
     * Each case is sent "ma" as an interim result first. heard is what must remain on screen:
     * still "ma" when the session just ends, but "mar" when a final result replaces it. Neither
     * may be a practice word, or the verdict would turn to ¡Correcto!.
     */
    by: string;
    end: (speech: FakeSpeech) => Promise<boolean>;
    heard: string;
  }[] = [
    { by: "silence", end: (speech) => speech.end(), heard: "ma" },
    {
      by: "silence, said as no-speech",
      end: (speech) => speech.error("no-speech", "No speech was detected"),
      heard: "ma",
    },
    {
      by: "a final result that is not the word",
      end: (speech) => speech.final("mar"),
      heard: "mar",
    },
  ];
  for (const { by, end, heard } of selfEndings) {
    test(`the service ends the session after ${by}: Iniciar within a second, what was heard kept`, async ({
      page,
    }) => {
      const speech = await installFakeSpeech(page);
      await openScreen(page);
      await startListening(page);
      await speech.interim("ma");
      await expect(feedback(page)).toHaveText("Intenta de nuevo");
      // The ending happens inside the callback, so the time runs from the service's end to the
      // button's return. The callback also checks that the fake reported true for the ending.
      const ms = await msFromEndToIniciar(page, async () => expect(await end(speech)).toBe(true));
      test.info().annotations.push({ type: "ms from end to Iniciar", description: ms.toFixed(1) });
      expect(ms).toBeLessThan(1000);
      await expect(micIcon(page)).toHaveAttribute("d", iconPath("MicNone"));
      await expect(recognized(page)).toHaveText(`Reconocido: ${heard}`);
      await expect(feedback(page)).toHaveText("Intenta de nuevo");
      // Silence is not a problem the child is told about, even when the service reports it as a
      // no-speech error.
      await expectProblem(page, "");
      // One start and nothing after it: the screen neither stops a session that is already over
      // nor opens another by itself.
      expect((await speech.calls()).map((c) => c.op)).toEqual(["start"]);
    });
  }

  test("an interim result that equals the word stops listening at once", async ({ page }) => {
    const speech = await installFakeSpeech(page);
    await openScreen(page);
    const word = await wordShown(page);
    await startListening(page);
    // The first three letters must fall short of the whole word, so this relies on the practice
    // words being longer than that.
    await speech.interim(word.slice(0, 3));
    await expect(feedback(page)).toHaveText("Intenta de nuevo");
    await speech.interim(word);
    await expect(feedback(page)).toHaveText("¡Correcto!");
    await expect(micButton(page)).toHaveText("Iniciar");
    // The stop shows that the application did not wait for a final result once an interim one
    // matched.
    expect((await speech.calls()).map((c) => c.op)).toEqual(["start", "stop"]);
  });

  test("Nueva Palabra while listening: cleared, still listening, the next result meets the new word", async ({
    page,
  }) => {
    const speech = await installFakeSpeech(page);
    await openScreen(page);
    await startListening(page);
    await speech.interim("algo");
    await expect(feedback(page)).toHaveText("Intenta de nuevo");
    // Pressed in the middle of a session: the text and the verdict belong to the old word and go,
    // while the microphone stays on.
    await newWord(page).tap();
    await expect(recognized(page)).toHaveText("Reconocido:");
    await expect(feedback(page)).toHaveText("");
    await expect(micButton(page)).toHaveText("Escuchando...");
    const word = await wordShown(page);
    expect(WORDS).toContain(word);
    await speech.interim(word.toLowerCase());
    await expect(feedback(page)).toHaveText("¡Correcto!");
    // A single start for both words: the session was carried over to the new word, not stopped and
    // begun again.
    expect((await speech.calls()).map((c) => c.op)).toEqual(["start", "stop"]);
  });

  test("a result that comes after the stop still updates the screen", async ({ page }) => {
    // "manual" keeps the fake's session open after a stop until it is ended from the test, which
    // leaves room for a late result.
    const speech = await installFakeSpeech(page, { endAfterStop: "manual" });
    await openScreen(page);
    const word = await wordShown(page);
    await startListening(page);
    await speech.interim(word.slice(0, 2));
    await expect(feedback(page)).toHaveText("Intenta de nuevo");
    // A tap while listening is the child's own stop. The button changes at once, though the
    // service has not ended the session yet.
    await micButton(page).tap();
    await expect(micButton(page)).toHaveText("Iniciar");
    // The word arrives with the button already at Iniciar and must still be judged.
    expect(await speech.final(word)).toBe(true);
    await expect(recognized(page)).toHaveText(`Reconocido: ${word}`);
    await expect(feedback(page)).toHaveText("¡Correcto!");
    // The final result finishes the session by itself. The checks after it show that this late end
    // does not wipe the verdict.
    await expect.poll(() => speech.running()).toBe(false);
    await expect(micButton(page)).toHaveText("Iniciar");
    await expect(feedback(page)).toHaveText("¡Correcto!");
  });

  test("2 seconds after a stop with no final result, the last interim one comes back as final", async ({
    page,
  }) => {
    const speech = await installFakeSpeech(page, { endAfterStop: "manual" });
    // Opened with the page's clock held, so that the two-second wait passes only as far as runFor
    // moves it and can be checked to the millisecond.
    await openPaused(page);
    await openExercise(chromiumPlayer(page), exercises.pronunciacion);
    await startListening(page);
    await speech.interim("ma");
    await expect(recognized(page)).toHaveText("Reconocido: ma");
    await micButton(page).tap();
    await expect(micButton(page)).toHaveText("Iniciar");
    // A new word clears the line, so the late result shows.
    await newWord(page).tap();
    await expect(recognized(page)).toHaveText("Reconocido:");
    // Up to 1999 ms nothing may show. The one further millisecond reaches 2000, and the kept "ma"
    // is delivered as if it were final.
    await page.clock.runFor(1999);
    await expect(recognized(page)).toHaveText("Reconocido:");
    await page.clock.runFor(1);
    await expect(recognized(page)).toHaveText("Reconocido: ma");
    await expect(feedback(page)).toHaveText("Intenta de nuevo");
    // The service's own final result, now too late, is not delivered.
    await speech.final("mamá");
    await speech.end();
    await expect(recognized(page)).toHaveText("Reconocido: ma");
  });

  test("a service error and the end of a session go to the debug log; the screen is back at Iniciar, and a press listens again", async ({
    page,
  }) => {
    const log = debugLog(page);
    const speech = await installFakeSpeech(page);
    await openScreen(page);
    await micButton(page).tap();
    await expect.poll(() => log).toEqual(["Status: listening"]);
    // The error ends the session too, so the error line, notListening and done follow each other
    // in the log with no stop call from the application.
    await speech.error("no-speech", "No speech was detected");
    await expect
      .poll(() => log)
      .toEqual([
        "Status: listening",
        'Error: SpeechError(code: no-speech, message: "No speech was detected", permanent: false)',
        "Status: notListening",
        "Status: done",
      ]);
    await expect(micButton(page)).toHaveText("Iniciar");
    await expect(recognized(page)).toHaveText("Reconocido:");
    expect((await speech.calls()).map((c) => c.op)).toEqual(["start"]);

    // An error that is not permanent must leave the microphone usable, and the second start shows
    // that it does.
    await startListening(page);
    await expect
      .poll(async () => (await speech.calls()).map((c) => c.op))
      .toEqual(["start", "start"]);
  });

  test("closing the screen stops its session; the next visit's press waits for that session's end and listens in one of its own", async ({
    page,
  }) => {
    // The service takes its time to end a stopped session.
    const speech = await installFakeSpeech(page, { endAfterStop: "manual" });
    await openScreen(page);
    await startListening(page);
    await speech.interim("ma");
    await expect(recognized(page)).toHaveText("Reconocido: ma");
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    // Leaving the screen is enough to release the microphone: the stop comes without the button
    // being pressed.
    await expect
      .poll(async () => (await speech.calls()).map((c) => c.op))
      .toEqual(["start", "stop"]);

    await openExercise(chromiumPlayer(page), exercises.pronunciacion);
    await expect(recognized(page)).toHaveText("Reconocido:");
    await expect(micButton(page)).toHaveText("Iniciar");
    // The browser would refuse a start before the stopped session's end.
    await startListening(page);
    // The button already says Escuchando..., yet no second start has been made: the press is being
    // held until the old session ends.
    expect((await speech.calls()).map((c) => c.op)).toEqual(["start", "stop"]);
    // This end belongs to the first visit's session. It lets the held start through, and it must
    // not send the new visit's button back to Iniciar.
    expect(await speech.end()).toBe(true);
    await expect
      .poll(async () => (await speech.calls()).map((c) => c.op))
      .toEqual(["start", "stop", "start"]);
    await expect(micButton(page)).toHaveText("Escuchando...");
    // Shows that results now reach the second visit's session and its own, cleared line.
    await speech.interim("hola");
    await expect(recognized(page)).toHaveText("Reconocido: hola");
  });

  test("large text for the word, large buttons, and a visible keyboard focus ring", async ({
    page,
  }) => {
    await installFakeSpeech(page);
    await openScreen(page);
    // Keeps the elements that have a text node of their own (nodeType 3) which is not blank. A
    // wrapper that merely contains other elements is left out, as its font size may be seen
    // nowhere.
    const sizes = await page.evaluate(() =>
      Array.from(document.querySelectorAll("main *"))
        .filter((el) =>
          Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()),
        )
        .map((el) => ({
          testId: el.getAttribute("data-testid"),
          size: Number.parseFloat(getComputedStyle(el).fontSize),
        })),
    );
    const word = sizes.find((s) => s.testId === "word");
    // The word's own size is taken out of the comparison, and the screen's title is measured
    // separately and added to it.
    const largest = Math.max(
      ...sizes.filter((s) => s.testId !== "word").map((s) => s.size),
      Number.parseFloat(
        await page
          .getByRole("heading", { name: "Pronunciación" })
          .evaluate((el) => getComputedStyle(el).fontSize),
      ),
    );
    // Were the word not found, its size would be undefined and the check would fail rather than
    // pass unnoticed.
    expect(word?.size).toBeGreaterThan(largest);

    for (const button of [micButton(page), newWord(page)]) {
      const box = await button.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      expect(box?.width).toBeGreaterThanOrEqual(48);
    }

    // By keyboard alone: Tab from the page that opened reaches the microphone within a few presses
    // (the back arrow comes first once its code is there).
    await expect(topPage(page)).toBeFocused();
    // Five presses at most, leaving as soon as the microphone has the focus, since the number of
    // stops before it varies. The check after the loop fails if it was never reached.
    for (let press = 0; press < 5; press++) {
      await page.keyboard.press("Tab");
      if (await micButton(page).evaluate((button) => button === document.activeElement)) break;
    }
    await expect(micButton(page)).toBeFocused();
    await expect(micButton(page)).toHaveCSS("outline-style", "solid");
    await page.keyboard.press("Enter");
    await expect(micButton(page)).toHaveText("Escuchando...");
  });

  test("without speech recognition in the browser a press stays at Iniciar and says why, naming the voice", async ({
    page,
  }) => {
    const log = debugLog(page);
    // Done before the screen opens, so that its first look at the browser already finds no
    // recognition.
    await removeSpeechRecognition(page);
    await openScreen(page);
    const word = await wordShown(page);
    for (let press = 1; press <= 2; press++) {
      await micButton(page).tap();
      // Every press asks again, and says why in the debug log.
      await expect.poll(() => log.length).toBe(press);
      await expectProblem(
        page,
        "Este navegador no tiene reconocimiento de voz. Prueba con otro navegador.",
      );
    }
    expect(log).toEqual(
      Array(2).fill(
        'Error: SpeechError(code: not-supported, message: "this browser has no speech recognition", permanent: true)',
      ),
    );
    await expect(micButton(page)).toHaveText("Iniciar");
    await expect(recognized(page)).toHaveText("Reconocido:");
    // No verdict is given, as nothing was heard: the child is told about the browser, not that the
    // word was wrong.
    await expect(feedback(page)).toHaveText("");
    await expect(page.getByTestId("word")).toHaveText(word);
    await expectAccessible(page);
  });
});

test("the menu's first load carries no speech code", () => {
  const html = readFileSync(join(testBuildDir, "index.html"), "utf8");
  // Takes the scripts and the linked .js files named with a leading slash. The group leaves the
  // slash out, so src="/assets/a.js" gives "assets/a.js", which can be joined to the build folder.
  const files = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="\/([^"]+\.js)"/g)].map(
    (m) => m[1] ?? "",
  );
  // Without this, a pattern that matched nothing would leave the loop empty and the test would
  // pass without reading a file.
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    const code = readFileSync(join(testBuildDir, file), "utf8");
    // One string belongs to the browser's recognition interface and the other to the screen's
    // button. Neither is a local name that minifying would shorten, so finding one means that
    // speech code came into the first load.
    expect(code, file).not.toContain("webkitSpeechRecognition");
    expect(code, file).not.toContain("Escuchando...");
  }
});
