// The fake speech synthesis of every test: the unit tests install it on a stand-in window, the
// browser tests send it to the page as an init script or as a script their site serves first
// (e2e/kit/fakeVoice.ts). So it is self-contained: it uses nothing from outside its own body but
// its types.

/** A voice the fake synthesis lists, as the browser's SpeechSynthesisVoice describes one. */
export interface FakeVoiceSpec {
  name: string;
  lang: string;
  /** True for a voice on the device; false for an online service's. */
  localService: boolean;
}

export interface FakeVoiceOptions {
  voices: FakeVoiceSpec[];
  /**
   * As Chromium and Firefox may: `getVoices()` answers an empty list until the test announces the
   * voices (`announce`), which fires `voiceschanged`.
   */
  late?: boolean;
}

/**
 * What the page asked of the synthesis. `heard` is how many calls the fake speech recognition
 * (speechRecognition.ts, on the same window) had had by then, starts, stops and availability asks:
 * it tells which came first.
 */
export type VoiceCall =
  | { op: "speak"; text: string; lang: string; voice: string | null; heard: number }
  | { op: "cancel"; heard: number };

/** The test's side of the fake, also at `fakeVoice` on the window it is installed on. */
export interface SpeechSynthesisFake {
  calls: VoiceCall[];
  /** The voices arrive: from now on `getVoices()` lists them, and `voiceschanged` says so. */
  announce(): void;
  /**
   * The utterance being said is over (`end`), and the next one in the queue starts (`start`).
   * Returns the text that ended, or null when nothing was being said. Utterances are said one at
   * a time and only as the test ends them: `cancel` ends them all with an `error`, as browsers do.
   */
  finish(): string | null;
  /** The rate each utterance said so far was given, in order. */
  rates: number[];
}
export type WithFakeVoice = { fakeVoice: SpeechSynthesisFake };

/**
 * Puts a fake speech synthesis onto `target` (a window, or a stand-in for one) under the browser's
 * own names, `speechSynthesis` and `SpeechSynthesisUtterance`, and its test side at `fakeVoice`.
 */
export function installSpeechSynthesis(
  target: object,
  { voices, late = false }: FakeVoiceOptions,
): SpeechSynthesisFake {
  const listed = voices.map((voice) => ({ ...voice, default: false, voiceURI: voice.name }));
  let announced = !late;
  const calls: VoiceCall[] = [];
  const rates: number[] = [];
  const heard = () => {
    const speech = (target as { fakeSpeech?: { calls: unknown[]; device: { asked: unknown[] } } })
      .fakeSpeech;
    return speech ? speech.calls.length + speech.device.asked.length : 0;
  };

  class FakeUtterance extends EventTarget {
    lang = "";
    voice: (typeof listed)[number] | null = null;
    rate = 1;
    pitch = 1;
    volume = 1;
    constructor(public text = "") {
      super();
    }
  }

  const queue: FakeUtterance[] = [];
  const failed = (utterance: FakeUtterance, error: string) =>
    utterance.dispatchEvent(Object.assign(new Event("error"), { error }));

  class FakeSynthesis extends EventTarget {
    current: FakeUtterance | undefined;
    paused = false;
    onvoiceschanged: ((event: Event) => void) | null = null;

    get speaking() {
      return this.current !== undefined;
    }

    get pending() {
      return queue.length > 0;
    }

    getVoices() {
      return announced ? [...listed] : [];
    }

    speak(utterance: FakeUtterance) {
      const { text, lang, voice } = utterance;
      calls.push({ op: "speak", text, lang, voice: voice?.name ?? null, heard: heard() });
      rates.push(utterance.rate);
      queue.push(utterance);
      if (!this.current) this.next();
    }

    cancel() {
      calls.push({ op: "cancel", heard: heard() });
      const cut = [this.current, ...queue.splice(0)];
      this.current = undefined;
      for (const utterance of cut) if (utterance) failed(utterance, "interrupted");
    }

    /** The next utterance starts, a moment later, as in a browser. */
    next() {
      const utterance = queue.shift();
      this.current = utterance;
      if (!utterance) return;
      queueMicrotask(() => {
        if (this.current === utterance) utterance.dispatchEvent(new Event("start"));
      });
    }

    pause() {}
    resume() {}
  }

  const synthesis = new FakeSynthesis();
  const fake: SpeechSynthesisFake = {
    calls,
    rates,
    finish() {
      const utterance = synthesis.current;
      if (!utterance) return null;
      synthesis.current = undefined;
      utterance.dispatchEvent(new Event("end"));
      // Unless what the end set off has started a line of its own.
      if (!synthesis.current) synthesis.next();
      return utterance.text;
    },
    announce() {
      announced = true;
      const event = new Event("voiceschanged");
      synthesis.dispatchEvent(event);
      synthesis.onvoiceschanged?.(event);
    },
  };
  for (const [name, value] of [
    ["speechSynthesis", synthesis],
    ["SpeechSynthesisUtterance", FakeUtterance],
    ["fakeVoice", fake],
  ] as const) {
    Object.defineProperty(target, name, { value, configurable: true, writable: true });
  }
  return fake;
}
