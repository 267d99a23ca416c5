import { type Told, textOf } from "./told";
import { chooseVoice, languageTag } from "./voiceChoice";

/**
 * Where the voice finds the browser's speech synthesis and the device's languages: the window, or
 * a stand-in in tests.
 */
export interface SynthesisEnvironment {
  readonly speechSynthesis?: SpeechSynthesis;
  readonly SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  readonly navigator?: { readonly languages?: readonly string[] };
}

/** A little slower than the browser's usual pace, for a young child: the same on every screen. */
export const SPEAKING_RATE = 0.9;

/** Told as each part of a line starts being said, then `undefined` once it ends or is cut off. */
export type PartListener = (part: number | undefined) => void;

interface Saying {
  readonly page: object;
  readonly onPart: PartListener | undefined;
}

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
 * speaker): only then do the screens tell their new tasks and results as they appear. That is
 * kept in memory only, and a start is always silent.
 */
export class DeviceVoice {
  readonly #synthesis: SpeechSynthesis | undefined;
  readonly #Utterance: typeof SpeechSynthesisUtterance | undefined;
  readonly #languages: () => readonly string[];
  #voice: SpeechSynthesisVoice | undefined;
  #saying: Saying | undefined;
  #on = false;
  readonly #told = new WeakSet<Told>();
  readonly #listeners = new Set<() => void>();

  constructor({ speechSynthesis, SpeechSynthesisUtterance, navigator }: SynthesisEnvironment) {
    this.#languages = () => navigator?.languages ?? [];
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

  /** Whether screens tell what appears: the child has asked for the voice in this run. */
  readonly isOn = (): boolean => this.#on;

  /** Calls `listener` whenever `canSpeak`, `chosen` or `isOn` may have changed; returns the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** From now on the screens tell what appears. */
  turnOn(): void {
    if (this.#on) return;
    this.#on = true;
    this.#emit();
  }

  /** Nothing is told by itself any more, and what is being said stops. */
  turnOff(): void {
    this.stop();
    if (!this.#on) return;
    this.#on = false;
    this.#emit();
  }

  /**
   * Says `line` for `page`, cutting off whatever is still being said: never a queue of lines. A
   * line of parts (the menu's, a part a tile) tells `onPart` which part is being said.
   */
  say(line: string | readonly string[], page: object, onPart?: PartListener): void {
    const voice = this.#voice;
    const Utterance = this.#Utterance;
    if (!this.#synthesis || !Utterance || !voice) return;
    this.#cutOff();
    this.#synthesis.cancel();
    const saying: Saying = { page, onPart };
    this.#saying = saying;
    const sentences = (typeof line === "string" ? [line] : line).flatMap((part, index) =>
      sentencesOf(part).map((text) => ({ text, index })),
    );
    const ended = () => {
      if (this.#saying === saying) this.#cutOff();
    };
    sentences.forEach(({ text, index }, n) => {
      const utterance = new Utterance(text);
      // Android's Chrome reads only the language, whatever voice is set.
      utterance.voice = voice;
      utterance.lang = languageTag(voice);
      utterance.rate = SPEAKING_RATE;
      if (onPart) {
        if (sentences[n - 1]?.index !== index) {
          utterance.addEventListener("start", () => {
            if (this.#saying === saying) onPart(index);
          });
        }
        // A failed sentence ends the line too: what is marked never outlives what is said.
        utterance.addEventListener("error", ended);
        if (n === sentences.length - 1) utterance.addEventListener("end", ended);
      }
      this.#synthesis?.speak(utterance);
    });
  }

  /** Says what a screen tells as it appears, once, if the child has asked for the voice. */
  tell(told: Told, page: object): void {
    if (this.#told.has(told)) return;
    this.#told.add(told);
    const text = this.#on ? textOf(told.line) : "";
    if (text !== "") this.say(text, page);
  }

  /**
   * Silences what was said for `page`, and without one whatever is being said, as before the
   * microphone opens, which would hear it. A page drawn ahead and discarded (the warm-up's) then
   * does not cut off the line of the one on the screen.
   */
  stop(page?: object): void {
    if (page !== undefined && page !== this.#saying?.page) return;
    this.#cutOff();
    this.#synthesis?.cancel();
  }

  /** The line being said is over: whoever follows its parts is told. */
  #cutOff(): void {
    const saying = this.#saying;
    this.#saying = undefined;
    saying?.onPart?.(undefined);
  }

  #lookForVoice(): void {
    const had = this.#voice;
    this.#voice = chooseVoice(this.#synthesis?.getVoices() ?? [], this.#languages());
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
