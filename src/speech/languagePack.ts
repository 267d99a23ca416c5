import type {
  BrowserRecognitionConstructor,
  OnDeviceAvailability,
  OnDeviceOptions,
  SpeechEnvironment,
} from "./browserRecognition";
import { errorText, SpeechError } from "./errors";
import type { DeviceAnswer } from "./placement";

const ANSWERS: readonly string[] = [
  "available",
  "downloadable",
  "downloading",
  "unavailable",
] satisfies OnDeviceAvailability[];

/**
 * The on-device language pack for the page's language: the browser's latest answer about it, and
 * its install. The answer is kept until an install resolves or the pack turns out to be missing.
 */
export class LanguagePack {
  readonly #Recognition: BrowserRecognitionConstructor;
  readonly #env: SpeechEnvironment;
  #latest: DeviceAnswer | undefined;
  #installing = false;

  constructor(Recognition: BrowserRecognitionConstructor, env: SpeechEnvironment) {
    this.#Recognition = Recognition;
    this.#env = env;
  }

  /** The language the sessions recognise: the page's, as the recognition object names none. */
  get lang(): string {
    return this.#env.document?.documentElement?.lang ?? "";
  }

  /** The latest answer, or undefined when the browser must be asked again. */
  latest(): DeviceAnswer | undefined {
    return this.#latest;
  }

  async ask(): Promise<DeviceAnswer> {
    const Recognition = this.#Recognition;
    let answer: DeviceAnswer = "not-offered";
    if (typeof Recognition.available === "function") {
      try {
        const said = await Recognition.available(this.#options());
        answer = ANSWERS.includes(said) ? said : "unavailable";
      } catch {
        // Such as a language the browser does not know at all.
        answer = "unavailable";
      }
    }
    this.#latest = answer;
    return answer;
  }

  /** The pack went missing (an on-device session found no language): ask again before the next. */
  forget(): void {
    this.#latest = undefined;
  }

  /**
   * Asks the browser to fetch the pack, unless an install asked for here is still on its way.
   * Must run within a tap's activation. `onFailed` hears of an install that does not succeed.
   */
  install(onFailed: (error: SpeechError) => void): void {
    if (this.#installing) return;
    this.#installing = true;
    void this.#install().then((failure) => {
      this.#installing = false;
      this.#latest = undefined;
      if (failure) onFailed(failure);
    });
  }

  /** Calls the browser's install before its first await, still within the tap's handling. */
  async #install(): Promise<SpeechError | undefined> {
    const lang = this.lang;
    const Recognition = this.#Recognition;
    let failure: string;
    try {
      if ((await Recognition.install?.(this.#options())) === true) return undefined;
      failure = `the browser did not install the language pack for "${lang}"`;
    } catch (error) {
      failure = `installing the language pack for "${lang}" failed: ${errorText(error)}`;
    }
    return new SpeechError("device-pack-not-installed", failure, false);
  }

  #options(): OnDeviceOptions {
    return { langs: [this.lang], processLocally: true };
  }
}
