import { chooseVoice, languageTag } from "./voiceChoice";

/** Where the voice finds the browser's speech synthesis: the window, or a stand-in in tests. */
export interface SynthesisEnvironment {
  readonly speechSynthesis?: SpeechSynthesis;
  readonly SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
}

/** `text` as a sentence of a line: with its full stop, unless it ends in a mark of its own. */
export const asSentence = (text: string) => (/[.!?]$/.test(text) ? text : `${text}.`);

/**
 * A line's sentences, each said as an utterance of its own: Chrome's online voices stop after
 * about 15 s of one utterance, and a short one never reaches that.
 */
export const sentencesOf = (line: string): string[] =>
  line
    .split(/(?<=[.!?])\s+/)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence !== "");

/**
 * The device's Spanish voice, over the browser's speech synthesis. Some browsers list their voices
 * only a while after the page asks, and announce them with `voiceschanged`: the voice is looked for
 * again then, and whoever subscribed is told.
 *
 * It also holds whether the child has asked for the voice in this run (a press on a screen's
 * speaker): only then are a game's results said as they appear. That is kept in memory only, and
 * a start is always silent.
 */
export class DeviceVoice {
  readonly #synthesis: SpeechSynthesis | undefined;
  readonly #Utterance: typeof SpeechSynthesisUtterance | undefined;
  #voice: SpeechSynthesisVoice | undefined;
  #saidFor: object | undefined;
  #on = false;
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

  /** The Spanish voice chosen, if any. */
  readonly chosen = (): SpeechSynthesisVoice | undefined => this.#voice;

  /** Whether results are said as they appear: the child has asked for the voice in this run. */
  readonly isOn = (): boolean => this.#on;

  /** Calls `listener` whenever `canSpeak`, `chosen` or `isOn` may have changed; returns the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** From now on results are said as they appear too. */
  turnOn(): void {
    if (this.#on) return;
    this.#on = true;
    this.#emit();
  }

  /** Results are no longer said by themselves, and what is being said stops. */
  turnOff(): void {
    this.stop();
    if (!this.#on) return;
    this.#on = false;
    this.#emit();
  }

  /** Says `text` for `page`, cutting off whatever is still being said: never a queue of lines. */
  say(text: string, page: object): void {
    const voice = this.#voice;
    const Utterance = this.#Utterance;
    if (!this.#synthesis || !Utterance || !voice) return;
    this.#synthesis.cancel();
    this.#saidFor = page;
    for (const sentence of sentencesOf(text)) {
      const utterance = new Utterance(sentence);
      // Android's Chrome reads only the language, whatever voice is set.
      utterance.voice = voice;
      utterance.lang = languageTag(voice);
      this.#synthesis.speak(utterance);
    }
  }

  /** Says a result that has just appeared, if the child has asked for the voice. */
  announce(text: string, page: object): void {
    if (this.#on && text !== "") this.say(text, page);
  }

  /**
   * Silences what was said for `page`, and without one whatever is being said, as before the
   * microphone opens, which would hear it. A page drawn ahead and discarded (the warm-up's) then
   * does not cut off the line of the one on the screen.
   */
  stop(page?: object): void {
    if (page !== undefined && page !== this.#saidFor) return;
    this.#saidFor = undefined;
    this.#synthesis?.cancel();
  }

  #lookForVoice(): void {
    const had = this.#voice;
    this.#voice = chooseVoice(this.#synthesis?.getVoices() ?? []);
    if (this.#voice !== had) this.#emit();
  }

  #emit(): void {
    for (const listener of this.#listeners) listener();
  }
}

let shared: DeviceVoice | undefined;

/** The process-wide voice: every screen and every visit shares it. */
export function deviceVoice(): DeviceVoice {
  shared ??= new DeviceVoice(globalThis as SynthesisEnvironment);
  return shared;
}
