import { chooseVoice, languageTag } from "./voiceChoice";

/** Where the voice finds the browser's speech synthesis: the window, or a stand-in in tests. */
export interface SynthesisEnvironment {
  readonly speechSynthesis?: SpeechSynthesis;
  readonly SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
}

/**
 * The device's Spanish voice, over the browser's speech synthesis. Some browsers list their voices
 * only a while after the page asks, and announce them with `voiceschanged`: the voice is looked for
 * again then, and whoever subscribed is told.
 */
export class DeviceVoice {
  readonly #synthesis: SpeechSynthesis | undefined;
  readonly #Utterance: typeof SpeechSynthesisUtterance | undefined;
  #voice: SpeechSynthesisVoice | undefined;
  #saidFor: object | undefined;
  readonly #listeners = new Set<() => void>();

  constructor({ speechSynthesis, SpeechSynthesisUtterance }: SynthesisEnvironment) {
    if (!speechSynthesis || !SpeechSynthesisUtterance) return;
    this.#synthesis = speechSynthesis;
    this.#Utterance = SpeechSynthesisUtterance;
    speechSynthesis.addEventListener("voiceschanged", () => this.#lookForVoice());
    // Chromium starts loading its list at this first ask.
    this.#lookForVoice();
  }

  /** Whether there is a Spanish voice to speak with. */
  readonly canSpeak = (): boolean => this.#voice !== undefined;

  /** Calls `listener` whenever `canSpeak` may have changed; returns the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Says `text` for `page`, cutting off whatever is still being said: never a queue of words. */
  say(text: string, page: object): void {
    const voice = this.#voice;
    if (!this.#synthesis || !this.#Utterance || !voice) return;
    this.#synthesis.cancel();
    const utterance = new this.#Utterance(text);
    utterance.voice = voice;
    utterance.lang = languageTag(voice);
    this.#saidFor = page;
    this.#synthesis.speak(utterance);
  }

  /**
   * Silences what was said for `page`, and without one whatever is being said, as before the
   * microphone opens, which would hear it. A page drawn ahead and discarded (the warm-up's) then
   * does not cut off the word of the one on the screen.
   */
  stop(page?: object): void {
    if (page !== undefined && page !== this.#saidFor) return;
    this.#saidFor = undefined;
    this.#synthesis?.cancel();
  }

  #lookForVoice(): void {
    const had = this.canSpeak();
    this.#voice = chooseVoice(this.#synthesis?.getVoices() ?? []);
    if (this.canSpeak() !== had) for (const listener of this.#listeners) listener();
  }
}

let shared: DeviceVoice | undefined;

/** The process-wide voice: every screen and every visit shares it. */
export function deviceVoice(): DeviceVoice {
  shared ??= new DeviceVoice(globalThis as SynthesisEnvironment);
  return shared;
}
