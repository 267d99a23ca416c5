/*
 * Drives the pronunciation screen's state directly, by pressing, drawing words and closing, and
 * checks its fields, its redraws and what it asks of the speech recogniser. Most tests use a fake
 * recogniser, which must be in place before the screen opens because `initState` takes the shared
 * one once. A press waits until the test answers its initialisation; results and session ends are
 * then delivered by hand. The last group puts the real browser recogniser over a fake browser.
 * Timers are fake, so they run when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EndCallback, ErrorCallback, ResultCallback, StatusCallback } from "../../speech/api";
import type { SpeechRecogniser } from "../../speech/index";
import { SpeechError, setSpeechRecogniser } from "../../speech/index";
import { BrowserSpeechRecogniser } from "../../speech/recogniser";
import { fakeBrowser } from "../../test/fakeSpeechRecognition";
import { openState } from "../../test/openState";
import { practiceWords } from "./practiceWords";
import { type _PronunciacionPageState, PronunciacionPage } from "./pronunciacion";

/** A recogniser whose initialisations the test answers, recording what the screen asks of it. */
class FakeRecogniser implements SpeechRecogniser {
  /**
   * One entry per call, in order, so that a test can answer two waiting presses in either order.
   */
  readonly initializations: {
    onError: ErrorCallback;
    onStatus: StatusCallback;
    answer: (available: boolean) => Promise<void>;
  }[] = [];
  /**
   * One entry per `listen`, so its length is the number of sessions the screen asked for.
   */
  readonly callbacks: ResultCallback[] = [];
  readonly endCallbacks: EndCallback[] = [];
  /**
   * Counts requests and nothing more: `stop` does not call the end callback, so a test chooses
   * when, or whether, the session ends.
   */
  stops = 0;

  initialize(onError: ErrorCallback, onStatus: StatusCallback): Promise<boolean> {
    // Stays pending until `answer` is called, which leaves the test room to press again or close
    // the screen in between.
    return new Promise((resolve) => {
      this.initializations.push({
        onError,
        onStatus,
        answer: async (available) => {
          resolve(available);
          // Lets the screen's waiting _listen go on.
          await vi.advanceTimersByTimeAsync(0);
        },
      });
    });
  }

  listen(onResult: ResultCallback, onEnd?: EndCallback): void {
    this.callbacks.push(onResult);
    if (onEnd) this.endCallbacks.push(onEnd);
  }

  stop(): void {
    this.stops++;
  }

  /** The service delivers a result to the callback given last. */
  deliver(text: string, isFinal = false): void {
    // Does nothing before the first `listen`, so tests that run both idle and listening can call
    // it in either case.
    this.callbacks.at(-1)?.({ text, isFinal });
  }

  /** The session ends, for `code`'s error or, without one, as after silence or a final result. */
  end(code?: string): void {
    this.endCallbacks.at(-1)?.(code === undefined ? undefined : SpeechError.fromService(code, ""));
  }
}

let speech: FakeRecogniser;
/**
 * Undoes the recogniser now in place; `onBrowserRecogniser` replaces it together with the
 * recogniser.
 */
let restoreSpeech: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // The debug log's lines are checked where they matter.
  vi.spyOn(console, "info").mockImplementation(() => {});
  speech = new FakeRecogniser();
  restoreSpeech = setSpeechRecogniser(speech);
});
afterEach(() => {
  restoreSpeech();
  vi.useRealTimers();
});

const open = () => openState(new PronunciacionPage());

/** Gives the screen `list` to draw from and draws from it, as "Nueva Palabra" does. */
function drawFrom(state: _PronunciacionPageState, list: string[]) {
  // `words` is readonly to the type checker, which `Object.assign` gets past. With a list of one
  // word the shuffle can give no other, so the test knows what is shown.
  Object.assign(state, { words: list });
  state._loadRandomWord();
}

/** Opens the screen showing `word`. */
function openOn(word: string) {
  const opened = open();
  drawFrom(opened.state, [word]);
  return opened;
}

/**
 * Presses the microphone button and answers the initialisation it asks for; one that answers
 * false first reports `refusal`, as the recogniser does.
 */
async function press(state: _PronunciacionPageState, available = true, refusal?: SpeechError) {
  // Not awaited yet: `_listen` waits for an answer that is given below, so awaiting it here would
  // hang. It runs without a pause as far as `initialize`, so the new entry is already there on the
  // next line.
  const done = state._listen();
  const asked = speech.initializations.length;
  const initialization = speech.initializations.at(-1);
  // Has to come before the answer: the screen ignores as a reason whatever is reported later.
  if (refusal) initialization?.onError(refusal);
  await initialization?.answer(available);
  await done;
  return asked;
}

async function listeningOn(word: string) {
  const opened = openOn(word);
  await press(opened.state);
  // Confirms the starting point, so that a broken start fails here and not in a later, misleading
  // expectation.
  expect(opened.state.isListening).toBe(true);
  return opened;
}

/**
 * Copies the fields into a new object, so a snapshot taken before an action keeps its values when
 * the state changes.
 */
const shown = (state: _PronunciacionPageState) => ({
  currentWord: state.currentWord,
  isListening: state.isListening,
  recognizedText: state.recognizedText,
  wordMatched: state.wordMatched,
  problem: state.problem,
});

/**
 * Written out instead of imported, so a changed text in the screen's table fails these tests.
 */
const MICROPHONE_REFUSED =
  "No se puede usar el micrófono. Permite el micrófono en el navegador y vuelve a intentarlo.";

describe("pronunciation screen: set-up and words", () => {
  it("opens on a word of the list, nothing recognised, idle, on the shared recogniser", () => {
    const { state } = open();
    expect(state.speech).toBe(speech);
    expect(practiceWords).toContain(state.currentWord);
    expect(shown(state)).toMatchObject({
      isListening: false,
      recognizedText: "",
      wordMatched: false,
    });
    // Opening the screen must not touch the recogniser's set-up; that waits for the first press.
    expect(speech.initializations).toEqual([]);
  });

  it("draws every word of the list and only those, the one shown before included", () => {
    const { state } = open();
    const seen = new Set<string>();
    let repeats = 0;
    // Enough draws that a word, or a repeat, is missed with a chance of about e^-50.
    for (let i = 0; i < 50 * practiceWords.length; i++) {
      const before = state.currentWord;
      state._loadRandomWord();
      seen.add(state.currentWord);
      if (state.currentWord === before) repeats++;
    }
    // Equal sets prove both halves: no word of the list is left out and none comes from elsewhere.
    expect([...seen].sort()).toEqual([...practiceWords].sort());
    expect(repeats).toBeGreaterThan(0);
  });
});

describe("pronunciation screen: comparing what was heard", () => {
  // Letter case is the one difference forgiven. "ARCOÍRIS" becomes "arcoíris" and matches, while
  // "relampago" lacks the accent that lowercasing keeps in "relámpago". Extra words, a full stop
  // or a leading space also prevent a match, since nothing is trimmed.
  it.each([
    { word: "Mariposa", heard: "MARIPOSA", matched: true },
    { word: "Mariposa", heard: "mariposa", matched: true },
    { word: "Arcoíris", heard: "ARCOÍRIS", matched: true },
    { word: "Relámpago", heard: "relampago", matched: false },
    { word: "Mariposa", heard: "la mariposa", matched: false },
    { word: "Mariposa", heard: "Mariposa.", matched: false },
    { word: "Mariposa", heard: " Mariposa", matched: false },
    // Written as a Spanish recogniser writes what it hears.
    { word: "Sándwich", heard: "sándwich", matched: true },
    { word: "Sándwich", heard: "sandwich", matched: false },
  ])("$word heard as '$heard': matched $matched", async ({ word, heard, matched }) => {
    const { state } = await listeningOn(word);
    // Delivered as an interim result, so a match is shown to count without waiting for the final
    // one.
    speech.deliver(heard);
    expect(shown(state)).toEqual({
      currentWord: word,
      recognizedText: heard,
      wordMatched: matched,
      // A match ends listening at once, interim or not; anything else lets it go on.
      isListening: !matched,
      problem: "",
    });
    expect(speech.stops).toBe(matched ? 1 : 0);
  });

  it("an empty result shows nothing recognised and counts as no match", async () => {
    const { state } = await listeningOn("Koala");
    speech.deliver("koal");
    // Replaces the earlier "koal": the screen keeps the latest result alone and does not hold on
    // to the last text that was not empty.
    speech.deliver("");
    expect(shown(state)).toMatchObject({
      recognizedText: "",
      wordMatched: false,
      isListening: true,
    });
  });

  it("applies each result in one redraw", async () => {
    const { state, redraws } = await listeningOn("Koala");
    const before = redraws();
    speech.deliver("KOALA", true);
    // Text, match and the end of listening are set in one `setState`. Splitting them would draw a
    // state in between, such as the matching word still marked as listening.
    expect(redraws()).toBe(before + 1);
    expect(state.wordMatched).toBe(true);
  });
});

describe("pronunciation screen: states", () => {
  it("idle, press, available: listening, one start requested", async () => {
    const { state } = open();
    const asked = await press(state);
    expect(asked).toBe(1);
    expect(state.isListening).toBe(true);
    expect(speech.callbacks).toHaveLength(1);
  });

  it("idle, press, not available: idle, the reason under the button; the next press clears it and asks again", async () => {
    const { state } = open();
    // The word is drawn at random here, so the expectation is built from a snapshot rather than
    // from a fixed word.
    const before = shown(state);
    await press(state, false, new SpeechError("not-allowed", "denied", true));
    expect(shown(state)).toEqual({ ...before, problem: MICROPHONE_REFUSED });
    expect(speech.callbacks).toEqual([]);
    // Left pending on purpose: the old reason must go as soon as the button is pressed, before the
    // recogniser answers.
    const again = state._listen();
    expect(state.problem).toBe("");
    await speech.initializations.at(-1)?.answer(true);
    await again;
    expect(speech.initializations).toHaveLength(2);
    expect(state.isListening).toBe(true);
  });

  it("only what the initialisation reports before it answers is the press's reason", async () => {
    const { state } = open();
    await press(state);
    // The recogniser keeps the first successful initialisation's callbacks; what they hear later
    // belongs to no press.
    speech.end();
    // The first press has its answer by now, so this error is logged but no longer kept as a
    // reason.
    speech.initializations[0]?.onError(SpeechError.fromService("audio-capture", ""));
    expect(state.problem).toBe("");
  });

  it("listening, press: idle and a stop requested, without a new initialisation", async () => {
    const { state } = await listeningOn("Globo");
    // Needs no answer from the fake: while listening, `_listen` asks for a stop and returns before
    // it reaches `initialize`.
    await state._listen();
    expect(state.isListening).toBe(false);
    expect(speech.stops).toBe(1);
    expect(speech.initializations).toHaveLength(1);
  });

  // The service ends a session by itself: after silence, after a final result that is not the
  // word, or on an error. The screen goes back to Iniciar and starts nothing by itself.
  it.each([
    { reason: undefined, problem: "" },
    { reason: "no-speech", problem: "" },
    { reason: "aborted", problem: "" },
    { reason: "start-failed", problem: "" },
    { reason: "language-not-supported", problem: "" },
    { reason: "not-allowed", problem: MICROPHONE_REFUSED },
    { reason: "service-not-allowed", problem: MICROPHONE_REFUSED },
    {
      reason: "audio-capture",
      problem: "No se encuentra ningún micrófono. Conecta uno y vuelve a intentarlo.",
    },
    {
      reason: "network",
      problem:
        "No hay conexión para reconocer la voz. Comprueba la conexión y vuelve a intentarlo.",
    },
    {
      reason: "not-supported",
      problem: "Este navegador no tiene reconocimiento de voz. Prueba con otro navegador.",
    },
    {
      reason: "device-pack-fetching",
      problem:
        "Se está descargando la voz en español para reconocerla en el dispositivo. Inténtalo de nuevo en un momento.",
    },
    {
      reason: "device-unavailable",
      problem: "Este dispositivo no puede reconocer la voz en español sin conexión.",
    },
  ])(
    "listening, the session ends ($reason): idle, what was heard kept, no new start; a press starts again",
    async ({ reason, problem }) => {
      const { state } = await listeningOn("Globo");
      // A final result that is not the word leaves the screen listening; it is the end on the next
      // line that takes it back to idle.
      speech.deliver("glo", true);
      speech.end(reason);
      expect(shown(state)).toEqual({
        currentWord: "Globo",
        isListening: false,
        recognizedText: "glo",
        wordMatched: false,
        problem,
      });
      // Gives a delayed restart, if there were one, ten seconds to show itself; the counts must
      // still be one each.
      await vi.advanceTimersByTimeAsync(10_000);
      expect([speech.initializations.length, speech.callbacks.length]).toEqual([1, 1]);
      // Nothing to stop: the session is over.
      expect(speech.stops).toBe(0);
      await press(state);
      expect([state.isListening, state.problem]).toEqual([true, ""]);
      expect(speech.callbacks).toHaveLength(2);
    },
  );

  it("a start that fails at once ends at Iniciar, the reason said", async () => {
    const { state } = openOn("Globo");
    // Ends the session inside the `listen` call itself. The screen has to set `isListening` before
    // that call; set afterwards, it would overwrite this end and leave the button on Escuchando...
    // with no session.
    speech.listen = (onResult, onEnd) => {
      speech.callbacks.push(onResult);
      onEnd?.(new SpeechError("device-unavailable", "no pack", true));
    };
    await press(state);
    expect(shown(state)).toMatchObject({
      isListening: false,
      problem: "Este dispositivo no puede reconocer la voz en español sin conexión.",
    });
    expect(speech.callbacks).toHaveLength(1);
  });

  it("idle after a stop: late results still update the screen, and a match asks to stop again", async () => {
    const { state } = await listeningOn("Estrella");
    speech.deliver("estre");
    await state._listen();
    // One letter more than "estrella": the text is updated, but it is no match and does not bring
    // listening back.
    speech.deliver("estrellas", true);
    expect(shown(state)).toMatchObject({ isListening: false, recognizedText: "estrellas" });
    expect(state.wordMatched).toBe(false);
    speech.end();
    // The fallback's final result comes after the end.
    speech.deliver("estrella", true);
    expect(shown(state)).toMatchObject({ isListening: false, wordMatched: true, problem: "" });
    // One stop for the press and one for the late match; "estrellas" in between asked for none.
    expect(speech.stops).toBe(2);
  });

  it.each([false, true])(
    "'Nueva Palabra' while listening %s: new word, cleared, listening unchanged",
    async (listening) => {
      const { state } = openOn("Tiburón");
      if (listening) await press(state);
      // In the listening run this leaves text for the new word to clear; in the idle run nothing
      // receives it.
      speech.deliver("tiburon");
      drawFrom(state, ["Ballena"]);
      expect(shown(state)).toEqual({
        currentWord: "Ballena",
        isListening: listening,
        recognizedText: "",
        wordMatched: false,
        problem: "",
      });
      // A new word must not stop the session, which stays open for the child's next try.
      expect(speech.stops).toBe(0);
      // The session goes on; its next result is compared with the new word.
      if (listening) {
        speech.deliver("BALLENA");
        expect(state.wordMatched).toBe(true);
      }
    },
  );

  it.each([
    { first: true, listens: 2 },
    // The recogniser has already started listening for the second press.
    { first: false, listens: 1 },
  ])(
    "two presses while the first initialisation waits, the second answering true first, the first $first: listening",
    async ({ first, listens }) => {
      const { state } = open();
      const pressed = state._listen();
      const again = state._listen();
      expect(speech.initializations).toHaveLength(2);
      // Answered out of order, so the second press is already listening when the first gets its
      // answer.
      await speech.initializations[1]?.answer(true);
      // Kept as the first press's refusal, yet not shown: the screen is listening by then, and a
      // reason under the button would contradict it.
      if (!first)
        speech.initializations[0]?.onError(new SpeechError("not-allowed", "denied", true));
      await speech.initializations[0]?.answer(first);
      await Promise.all([pressed, again]);
      expect([state.isListening, state.problem]).toEqual([true, ""]);
      // A first press answered true calls `listen` again although the second already did, hence
      // two calls; answered false it adds none.
      expect(speech.callbacks).toHaveLength(listens);
      // One press on Escuchando... stops whatever listens.
      await state._listen();
      expect([state.isListening, speech.stops]).toEqual([false, 1]);
    },
  );

  it("writes errors and statuses to the debug log with console.info, and changes nothing", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const error = vi.spyOn(console, "error");
    const { state, redraws } = await listeningOn("Reloj");
    const before = { ...shown(state), drawn: redraws() };
    // These callbacks belong to an initialisation that has already answered, while the screen
    // listens.
    const { onError, onStatus } = speech.initializations[0] ?? {};
    onError?.(SpeechError.fromService("no-speech", "No speech was detected"));
    onStatus?.("listening");
    // The exact list also shows that opening the screen and pressing the button log nothing by
    // themselves.
    expect(info.mock.calls).toEqual([
      ['Error: SpeechError(code: no-speech, message: "No speech was detected", permanent: false)'],
      ["Status: listening"],
    ]);
    expect(error).not.toHaveBeenCalled();
    expect({ ...shown(state), drawn: redraws() }).toEqual(before);
  });
});

describe("pronunciation screen: after it was closed", () => {
  it.each([true, false])(
    "closed while listening %s: a stop asked for only if so; a late result or end touches nothing",
    async (listening) => {
      const { state, close, redraws } = openOn("Jirafa");
      if (listening) await press(state);
      speech.deliver("jira");
      close();
      expect(speech.stops).toBe(listening ? 1 : 0);
      // Taken after closing. "JIRAFA" would count as a match and "network" would set a problem, so
      // either one getting through would change the snapshot.
      const before = { ...shown(state), drawn: redraws() };
      speech.deliver("JIRAFA", true);
      speech.end("network");
      expect({ ...shown(state), drawn: redraws() }).toEqual(before);
      // The late match must not ask for a stop either: the recogniser is shared, and by then it
      // may be serving another page.
      expect(speech.stops).toBe(listening ? 1 : 0);
    },
  );

  it("an initialisation that answers after it was closed starts no session", async () => {
    const { state, close } = open();
    // Left waiting so that the screen closes between the press and its answer.
    const done = state._listen();
    close();
    await speech.initializations[0]?.answer(true);
    await done;
    expect(speech.callbacks).toEqual([]);
    expect(state.isListening).toBe(false);
    // The screen never got as far as listening, so closing it has no session to stop.
    expect(speech.stops).toBe(0);
  });
});

describe("pronunciation screen on the browser recogniser", () => {
  /** The screen on the real recogniser, over a fake browser: the browser, to drive. */
  function onBrowserRecogniser() {
    const browser = fakeBrowser();
    // Takes the fake out first, so that `afterEach` puts back what stood before the fake and not
    // the fake itself.
    restoreSpeech();
    restoreSpeech = setSpeechRecogniser(new BrowserSpeechRecogniser(browser.env));
    return browser;
  }

  it("a second visit listens at once without asking the browser again, and hears its own session end", async () => {
    const browser = onBrowserRecogniser();

    const first = openOn("Canguro");
    await first.state._listen();
    await vi.advanceTimersByTimeAsync(0);
    browser.current().emitResult("CANGURO", false);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(first.state)).toMatchObject({ wordMatched: true, isListening: false });
    expect(browser.current().calls).toEqual(["start", "stop"]);
    // Lets the stopped session run out, so the second visit has no old one to wait for; the next
    // test covers that wait.
    await vi.advanceTimersByTimeAsync(5000);
    first.close();

    const second = open();
    const pressed = second.state._listen();
    // Lets waiting promises go on without advancing any timer: the second visit must reach
    // listening with no delay.
    await Promise.resolve();
    await pressed;
    expect(second.state.isListening).toBe(true);
    // Still the first visit's query: the recogniser outlives the page and keeps its answer.
    expect(browser.permissionQueries()).toBe(1);
    expect(browser.instances).toHaveLength(2);

    // The recogniser's error and status callbacks are still the first visit's.
    browser.current().emitError("audio-capture");
    await vi.advanceTimersByTimeAsync(0);
    // The reason therefore has to arrive by the end callback that this visit gave to `listen`,
    // which belongs to its own session.
    expect(shown(second.state)).toMatchObject({
      isListening: false,
      problem: "No se encuentra ningún micrófono. Conecta uno y vuelve a intentarlo.",
    });
    // An error starts no new session; two is the first visit's and this one's.
    expect(browser.instances).toHaveLength(2);
  });

  it("closed while listening: the session is stopped, and the next visit starts its own once it has ended", async () => {
    const browser = onBrowserRecogniser();

    const first = openOn("Canguro");
    await first.state._listen();
    await vi.advanceTimersByTimeAsync(0);
    const old = browser.current();
    first.close();
    // No result was delivered, so this stop comes from closing the screen, not from a match.
    expect(old.calls).toEqual(["start", "stop"]);

    // Pressed before the stopped session has ended: the start waits for its end.
    const second = openOn("Koala");
    await second.state._listen();
    expect(second.state.isListening).toBe(true);
    // The screen already shows listening while the browser has only the old session; the wait is
    // the recogniser's affair.
    expect(browser.instances).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(browser.instances).toHaveLength(2);
    expect(second.state.isListening).toBe(true);
    // Goes to the new session and is compared with "Koala", which shows that the delayed start
    // kept the second visit's callbacks.
    browser.current().emitResult("koala", true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(second.state)).toMatchObject({ wordMatched: true, isListening: false });
  });
});
