import type { Page } from "@playwright/test";
import {
  type FakeVoiceOptions,
  type FakeVoiceSpec,
  installSpeechSynthesis,
  type VoiceCall,
  type WithFakeVoice,
} from "../../src/test/fakes/speechSynthesis";

export type { FakeVoiceOptions, FakeVoiceSpec, VoiceCall, WithFakeVoice };

/** The fake synthesis as a script's source, for a page that a test cannot give an init script. */
export const fakeVoiceScript = (options: FakeVoiceOptions) =>
  `(${installSpeechSynthesis})(window, ${JSON.stringify(options)});\n`;

/** The test's side of the fake synthesis in a Playwright page. */
export interface FakeVoice {
  calls(): Promise<VoiceCall[]>;
  /** The voices arrive: from now on `getVoices()` lists them, and `voiceschanged` says so. */
  announce(): Promise<void>;
  /** The utterance being said is over, and the next starts: its text, or null for none. */
  finish(): Promise<string | null>;
  /** The rate of every utterance said so far. */
  rates(): Promise<number[]>;
}

/**
 * Installs the tests' fake synthesis (src/test/fakes/speechSynthesis.ts) in `page`, for every
 * document it loads from now on.
 */
export async function installFakeVoice(page: Page, options: FakeVoiceOptions): Promise<FakeVoice> {
  await page.addInitScript({ content: fakeVoiceScript(options) });
  return {
    calls: () => page.evaluate(() => (window as unknown as WithFakeVoice).fakeVoice.calls),
    announce: () => page.evaluate(() => (window as unknown as WithFakeVoice).fakeVoice.announce()),
    finish: () => page.evaluate(() => (window as unknown as WithFakeVoice).fakeVoice.finish()),
    rates: () => page.evaluate(() => (window as unknown as WithFakeVoice).fakeVoice.rates),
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
