import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ErrorCallback, ResultCallback, StatusCallback } from "../../speech/api";
import type { SpeechRecogniser } from "../../speech/index";
import { SpeechError, setSpeechRecogniser } from "../../speech/index";
import { BrowserSpeechRecogniser } from "../../speech/recogniser";
import { fakeBrowser } from "../../test/fakeSpeechRecognition";
import { openState } from "../../test/openState";
import { practiceWords } from "./practiceWords";
import { type _PronunciacionPageState, PronunciacionPage } from "./pronunciacion";

/** A recogniser whose initialisations the test answers, recording what the screen asks of it. */
class FakeRecogniser implements SpeechRecogniser {
  readonly initializations: {
    onError: ErrorCallback;
    onStatus: StatusCallback;
    answer: (available: boolean) => Promise<void>;
  }[] = [];
  readonly callbacks: ResultCallback[] = [];
  stops = 0;

  initialize(onError: ErrorCallback, onStatus: StatusCallback): Promise<boolean> {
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

  listen(onResult: ResultCallback): void {
    this.callbacks.push(onResult);
  }

  stop(): void {
    this.stops++;
  }

  /** The service delivers a result to the callback given last. */
  deliver(text: string, isFinal = false): void {
    this.callbacks.at(-1)?.({ text, isFinal });
  }
}

let speech: FakeRecogniser;
let restoreSpeech: () => void;

beforeEach(() => {
  vi.useFakeTimers();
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
  Object.assign(state, { words: list });
  state._loadRandomWord();
}

/** Opens the screen showing `word`. */
function openOn(word: string) {
  const opened = open();
  drawFrom(opened.state, [word]);
  return opened;
}

/** Presses the microphone button and answers the initialisation it asks for. */
async function press(state: _PronunciacionPageState, available = true) {
  const done = state._listen();
  const asked = speech.initializations.length;
  await speech.initializations.at(-1)?.answer(available);
  await done;
  return asked;
}

async function listeningOn(word: string) {
  const opened = openOn(word);
  await press(opened.state);
  expect(opened.state.isListening).toBe(true);
  return opened;
}

const shown = (state: _PronunciacionPageState) => ({
  currentWord: state.currentWord,
  isListening: state.isListening,
  recognizedText: state.recognizedText,
  wordMatched: state.wordMatched,
});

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
    expect([...seen].sort()).toEqual([...practiceWords].sort());
    expect(repeats).toBeGreaterThan(0);
  });
});

describe("pronunciation screen: comparing what was heard", () => {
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
    speech.deliver(heard);
    expect(shown(state)).toEqual({
      currentWord: word,
      recognizedText: heard,
      wordMatched: matched,
      // A match ends listening at once, interim or not; anything else lets it go on.
      isListening: !matched,
    });
    expect(speech.stops).toBe(matched ? 1 : 0);
  });

  it("an empty result shows nothing recognised and counts as no match", async () => {
    const { state } = await listeningOn("Koala");
    speech.deliver("koal");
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

  it("idle, press, not available: nothing changes, and the next press asks again", async () => {
    const { state, redraws } = open();
    const before = { ...shown(state), drawn: redraws() };
    await press(state, false);
    expect({ ...shown(state), drawn: redraws() }).toEqual(before);
    expect(speech.callbacks).toEqual([]);
    await press(state, true);
    expect(speech.initializations).toHaveLength(2);
    expect(state.isListening).toBe(true);
  });

  it("listening, press: idle and a stop requested, without a new initialisation", async () => {
    const { state } = await listeningOn("Globo");
    await state._listen();
    expect(state.isListening).toBe(false);
    expect(speech.stops).toBe(1);
    expect(speech.initializations).toHaveLength(1);
  });

  it("listening, the service ends the session: still listening until pressed, then a press starts again", async () => {
    const { state } = await listeningOn("Globo");
    speech.deliver("glo");
    speech.initializations[0]?.onStatus("notListening");
    speech.initializations[0]?.onStatus("done");
    expect(shown(state)).toMatchObject({ isListening: true, recognizedText: "glo" });
    await state._listen();
    expect([state.isListening, speech.stops]).toEqual([false, 1]);
    await press(state);
    expect(state.isListening).toBe(true);
    expect(speech.callbacks).toHaveLength(2);
  });

  it("idle after a stop: late results still update the screen, and a match asks to stop again", async () => {
    const { state } = await listeningOn("Estrella");
    speech.deliver("estre");
    await state._listen();
    speech.deliver("estrellas", true);
    expect(shown(state)).toMatchObject({ isListening: false, recognizedText: "estrellas" });
    expect(state.wordMatched).toBe(false);
    speech.deliver("estrella", true);
    expect(shown(state)).toMatchObject({ isListening: false, wordMatched: true });
    expect(speech.stops).toBe(2);
  });

  it.each([false, true])(
    "'Nueva Palabra' while listening %s: new word, cleared, listening unchanged",
    async (listening) => {
      const { state } = openOn("Tiburón");
      if (listening) await press(state);
      speech.deliver("tiburon");
      drawFrom(state, ["Ballena"]);
      expect(shown(state)).toEqual({
        currentWord: "Ballena",
        isListening: listening,
        recognizedText: "",
        wordMatched: false,
      });
      expect(speech.stops).toBe(0);
      // The session goes on; its next result is compared with the new word.
      if (listening) {
        speech.deliver("BALLENA");
        expect(state.wordMatched).toBe(true);
      }
    },
  );

  it("two presses while the first initialisation waits: two asked, two starts, listening", async () => {
    const { state } = open();
    const first = state._listen();
    const second = state._listen();
    expect(speech.initializations).toHaveLength(2);
    await speech.initializations[1]?.answer(true);
    await speech.initializations[0]?.answer(true);
    await Promise.all([first, second]);
    expect(state.isListening).toBe(true);
    expect(speech.callbacks).toHaveLength(2);
  });

  it("writes errors and statuses to the debug log with console.info, and changes nothing", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const error = vi.spyOn(console, "error");
    const { state, redraws } = await listeningOn("Reloj");
    const before = { ...shown(state), drawn: redraws() };
    const { onError, onStatus } = speech.initializations[0] ?? {};
    onError?.(SpeechError.fromService("no-speech", "No speech was detected"));
    onStatus?.("listening");
    expect(info.mock.calls).toEqual([
      ['Error: SpeechError(code: no-speech, message: "No speech was detected", permanent: false)'],
      ["Status: listening"],
    ]);
    expect(error).not.toHaveBeenCalled();
    expect({ ...shown(state), drawn: redraws() }).toEqual(before);
  });
});

describe("pronunciation screen: after it was closed", () => {
  it("a late result touches nothing and asks nothing of the recogniser", async () => {
    const { state, close, redraws } = await listeningOn("Jirafa");
    speech.deliver("jira");
    close();
    const before = { ...shown(state), drawn: redraws() };
    speech.deliver("JIRAFA", true);
    expect({ ...shown(state), drawn: redraws() }).toEqual(before);
    expect(speech.stops).toBe(0);
  });

  it("an initialisation that answers after it was closed starts no session", async () => {
    const { state, close } = open();
    const done = state._listen();
    close();
    await speech.initializations[0]?.answer(true);
    await done;
    expect(speech.callbacks).toEqual([]);
    expect(state.isListening).toBe(false);
  });
});

describe("pronunciation screen on the browser recogniser", () => {
  it("a second visit after a successful initialisation starts listening at once, without asking the browser again", async () => {
    const browser = fakeBrowser();
    restoreSpeech();
    restoreSpeech = setSpeechRecogniser(new BrowserSpeechRecogniser(browser.env));
    vi.spyOn(console, "info").mockImplementation(() => {});

    const first = openOn("Canguro");
    await first.state._listen();
    await vi.advanceTimersByTimeAsync(0);
    browser.current().emitResult("CANGURO", false);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(first.state)).toMatchObject({ wordMatched: true, isListening: false });
    expect(browser.current().calls).toEqual(["start", "stop"]);
    await vi.advanceTimersByTimeAsync(5000);
    first.close();

    const second = open();
    const pressed = second.state._listen();
    await Promise.resolve();
    await pressed;
    expect(second.state.isListening).toBe(true);
    expect(browser.permissionQueries()).toBe(1);
    expect(browser.instances).toHaveLength(2);
  });
});
