import type { Page } from "@playwright/test";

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
 * (fakeSpeech.ts) had had by then, starts, stops and availability asks: it tells which came first.
 */
export type VoiceCall =
  | { op: "speak"; text: string; lang: string; voice: string | null; heard: number }
  | { op: "cancel"; heard: number };

/** The page's side, as a test reaches it by evaluating in the page. */
export interface VoiceInPage {
  calls: VoiceCall[];
  announce(): void;
}
export type WithFakeVoice = { fakeVoice: VoiceInPage };

/**
 * Puts a fake speech synthesis into the page, to run before the application's scripts: the
 * browser's own names, `speechSynthesis` and `SpeechSynthesisUtterance`. Self-contained, so that it
 * runs as Playwright's init script and as a script the engine tests' site serves first.
 */
function fakeSynthesis({ voices, late = false }: FakeVoiceOptions) {
  const listed = voices.map((voice) => ({ ...voice, default: false, voiceURI: voice.name }));
  let announced = !late;
  const calls: VoiceCall[] = [];
  const heard = () => {
    const speech = (
      window as unknown as { fakeSpeech?: { calls: unknown[]; device: { asked: unknown[] } } }
    ).fakeSpeech;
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

  class FakeSynthesis extends EventTarget {
    speaking = false;
    pending = false;
    paused = false;
    onvoiceschanged: ((event: Event) => void) | null = null;

    getVoices() {
      return announced ? [...listed] : [];
    }

    speak(utterance: FakeUtterance) {
      const { text, lang, voice } = utterance;
      calls.push({ op: "speak", text, lang, voice: voice?.name ?? null, heard: heard() });
      this.speaking = true;
    }

    cancel() {
      calls.push({ op: "cancel", heard: heard() });
      this.speaking = false;
    }

    pause() {}
    resume() {}
  }

  const synthesis = new FakeSynthesis();
  const fake: VoiceInPage = {
    calls,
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
    Object.defineProperty(window, name, { value, configurable: true, writable: true });
  }
}

/** The fake synthesis as a script's source, for a page that a test cannot give an init script. */
export const fakeVoiceScript = (options: FakeVoiceOptions) =>
  `(${fakeSynthesis})(${JSON.stringify(options)});\n`;

/** The test's side of the fake synthesis in a Playwright page. */
export interface FakeVoice {
  calls(): Promise<VoiceCall[]>;
  /** The voices arrive: from now on `getVoices()` lists them, and `voiceschanged` says so. */
  announce(): Promise<void>;
}

/** Installs the fake synthesis in `page`, for every document it loads from now on. */
export async function installFakeVoice(page: Page, options: FakeVoiceOptions): Promise<FakeVoice> {
  await page.addInitScript(fakeSynthesis, options);
  return {
    calls: () => page.evaluate(() => (window as unknown as WithFakeVoice).fakeVoice.calls),
    announce: () => page.evaluate(() => (window as unknown as WithFakeVoice).fakeVoice.announce()),
  };
}

/** A browser without speech synthesis: neither name is defined. */
export async function removeSpeechSynthesis(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ["speechSynthesis", "SpeechSynthesisUtterance"]) {
      Reflect.deleteProperty(window, name);
      Reflect.deleteProperty(Window.prototype, name);
    }
  });
}

/** A voice on the device in Spain's Spanish, as most Android tablets have. */
export const spanishVoice: FakeVoiceSpec = {
  name: "Español (España)",
  lang: "es-ES",
  localService: true,
};
