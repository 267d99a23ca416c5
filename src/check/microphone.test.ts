/*
 * Checks both halves of the microphone try. One suite feeds hand-built stages to
 * `microphoneAnswer` and compares the Spanish wording; the other runs `tryMicrophone` against a
 * scripted recogniser and collects the stages it reports. The fake stores the callbacks it
 * receives, so a test plays the speech service by calling them in the order it wants to cover.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { EndCallback, ErrorCallback, ResultCallback } from "../speech/api";
import { SpeechError, type SpeechRecogniser } from "../speech/index";
import { type MicrophoneTry, microphoneAnswer, tryMicrophone } from "./microphone";

/**
 * Without a code the reason is undefined, which is what `tryMicrophone` reports when listening
 * ends without an error.
 */
const ended = (heard: string, code?: string): MicrophoneTry => ({
  stage: "ended",
  heard,
  reason: code === undefined ? undefined : SpeechError.fromService(code, ""),
});

const REFUSED = {
  verdict: "no",
  finding: "El navegador no deja usar el micrófono: se ha rechazado el permiso.",
  advice: "Toca el icono junto a la dirección, permite el micrófono y vuelve a probar.",
};
/**
 * Silence arrives in two forms, an end with no reason and nothing heard, or the code `no-speech`,
 * and both must read the same.
 */
const NOTHING = {
  verdict: "no",
  finding: "No se ha oído nada.",
  advice: "Habla cerca del micrófono. Vuelve a probar.",
};

describe("what the try says", () => {
  // A reason outranks the words heard: `aborted` comes with "ho" and still gives a no. That code
  // has no entry in the table of failures, so the answer quotes it.
  it.each<[string, MicrophoneTry, object | undefined]>([
    ["before it", { stage: "idle" }, undefined],
    [
      "listening, nothing yet",
      { stage: "listening", heard: "" },
      { verdict: "checking", finding: "Escuchando… Di algo en voz alta, por ejemplo «hola»." },
    ],
    [
      "listening, as it hears",
      { stage: "listening", heard: "ho" },
      { verdict: "checking", finding: "Escuchando… Se oye: «ho»." },
    ],
    [
      "heard",
      ended("hola"),
      { verdict: "yes", finding: "El micrófono funciona. Se ha oído: «hola»." },
    ],
    ["ended without a word", ended(""), NOTHING],
    ["silence", ended("", "no-speech"), NOTHING],
    ["refused at the prompt", ended("", "not-allowed"), REFUSED],
    ["refused, as some browsers say it", ended("", "service-not-allowed"), REFUSED],
    [
      "no microphone",
      ended("", "audio-capture"),
      {
        verdict: "no",
        finding: "No se encuentra ningún micrófono.",
        advice: "Conecta uno, o cierra la aplicación que lo esté usando, y vuelve a probar.",
      },
    ],
    [
      "a code of its own",
      ended("ho", "aborted"),
      {
        verdict: "no",
        finding: "El reconocimiento de voz se ha parado (aborted).",
        advice: "Vuelve a probar.",
      },
    ],
  ])("%s", (_case, attempt, answer) => {
    expect(microphoneAnswer(attempt)).toEqual(answer);
  });
});

/** A recogniser whose initialisation answers `ready`, first reporting `refusal`. */
class Recogniser implements SpeechRecogniser {
  onResult: ResultCallback = () => {};
  onEnd: EndCallback = () => {};
  onError: ErrorCallback = () => {};

  constructor(
    private readonly ready: boolean,
    private readonly refusal?: SpeechError,
  ) {}

  async initialize(onError: ErrorCallback): Promise<boolean> {
    // Kept beyond initialisation, so that a test can report an error late.
    this.onError = onError;
    // Comes before the promise resolves, while `tryMicrophone` still takes errors as its own.
    if (this.refusal) onError(this.refusal);
    return this.ready;
  }

  listen(onResult: ResultCallback, onEnd: EndCallback = () => {}): void {
    this.onResult = onResult;
    this.onEnd = onEnd;
  }

  stop(): void {}
}

describe("the try", () => {
  beforeEach(() => {
    vi.spyOn(console, "info").mockImplementation(() => {});
  });

  it("reports what it hears as it comes, its end, and a final result after the end", async () => {
    const speech = new Recogniser(true);
    const seen: MicrophoneTry[] = [];
    // Resolves once `listen` has been called, not when listening ends, so the callbacks are in
    // place for the calls below.
    await tryMicrophone(speech, (attempt) => seen.push(attempt));
    speech.onResult({ text: "ho", isFinal: false });
    speech.onEnd(undefined);
    // The end stays set, so this result is reported as a second ended stage, with "hola" in place
    // of "ho".
    speech.onResult({ text: "hola", isFinal: true });
    expect(seen).toEqual([
      { stage: "starting" },
      { stage: "listening", heard: "" },
      { stage: "listening", heard: "ho" },
      ended("ho"),
      ended("hola"),
    ]);
  });

  it("that cannot start ends with the initialisation's reason, and only with its own", async () => {
    const refusal = new SpeechError("device-pack-fetching", "fetching", false);
    const speech = new Recogniser(false, refusal);
    const seen: MicrophoneTry[] = [];
    await tryMicrophone(speech, (attempt) => seen.push(attempt));
    expect(seen).toEqual([{ stage: "starting" }, { stage: "ended", heard: "", reason: refusal }]);
    // An error the recogniser reports later to its first callbacks is no longer this try's.
    speech.onError(new SpeechError("network", "", false));
    // The late error is only logged: still two stages, and the first refusal stands.
    expect(seen).toHaveLength(2);
  });
});
