/*
 * Checks how the device's voice turns text into utterances and when it speaks or falls silent. The
 * tests drive a real `DeviceVoice` over a fake synthesis that records its calls, then compare that
 * record, in order, with the expected cancels and utterances. Two pure helpers, which cut a line
 * into sentences and close one with a full stop, are checked by tables.
 */
import { describe, expect, it, vi } from "vitest";
import { installSpeechSynthesis } from "../test/fakes/speechSynthesis";
import { asSentence, DeviceVoice, type SynthesisEnvironment, sentencesOf } from "./voice";

/** The voice over the tests' fake synthesis, listing one Spanish voice; what it is asked, in short. */
function synthesis() {
  const env = {};
  // The tag is listed with an underscore on purpose: the utterances are expected to carry `es-ES`.
  const fake = installSpeechSynthesis(env, {
    voices: [{ name: "Mónica", lang: "es_ES", localService: true }],
  });
  // Rereads the whole record at each call, so expected lists grow through a test and include
  // earlier entries.
  const asked = () =>
    fake.calls.map((call) =>
      call.op === "cancel" ? "cancel" : `${call.text} (${call.lang}, ${call.voice})`,
    );
  return { voice: new DeviceVoice(env as SynthesisEnvironment), asked };
}

describe("the device's voice", () => {
  it("says a line a sentence an utterance, in the chosen voice and its language tag, after silencing the last", () => {
    const { voice, asked } = synthesis();
    voice.say("¡Correcto! Puntuación: 3. Toca el círculo.", {});
    expect(asked()).toEqual([
      "cancel",
      "¡Correcto! (es-ES, Mónica)",
      "Puntuación: 3. (es-ES, Mónica)",
      "Toca el círculo. (es-ES, Mónica)",
    ]);
  });

  it.each([
    ["one word", "Jirafa", ["Jirafa"]],
    ["a colon stays inside its sentence", "Número: 17. Nivel: 2.", ["Número: 17.", "Nivel: 2."]],
    ["spaces at the ends", "  ¿Listo?  Sí.  ", ["¿Listo?", "Sí."]],
    ["nothing", "", []],
  ])("cuts %s into sentences", (_, line, sentences) => {
    expect(sentencesOf(line)).toEqual(sentences);
  });

  it.each([
    ["Inténtalo de nuevo", "Inténtalo de nuevo."],
    ["¡Correcto!", "¡Correcto!"],
    ["Puntuación final: 3", "Puntuación final: 3."],
    ["¿Listo?", "¿Listo?"],
  ])("makes %s a sentence: %s", (text, sentence) => {
    expect(asSentence(text)).toBe(sentence);
  });

  it("says results by itself only between a child's asking for it and Silenciar", () => {
    const { voice, asked } = synthesis();
    const page = {};
    const told = vi.fn();
    voice.subscribe(told);
    voice.announce("¡Correcto!", page);
    expect(asked()).toEqual([]);

    // The announcement made before this is dropped, not kept for later: "¡Correcto!" is expected
    // once below, not twice.
    voice.turnOn();
    voice.announce("¡Correcto!", page);
    // An empty result says nothing, and cuts nothing off.
    voice.announce("", page);
    expect(asked()).toEqual(["cancel", "¡Correcto! (es-ES, Mónica)"]);

    voice.turnOff();
    voice.announce("Inténtalo de nuevo", page);
    expect(asked()).toEqual(["cancel", "¡Correcto! (es-ES, Mónica)", "cancel"]);
    // One call for turning on and one for turning off; the four announcements add none.
    expect(told).toHaveBeenCalledTimes(2);
    expect(voice.isOn()).toBe(false);
  });

  it("silences a page's line only for that page, or everything when asked without one", () => {
    const { voice, asked } = synthesis();
    const shown = {};
    voice.say("Toca el vaso.", shown);
    // A page is matched by identity, so another empty object silences nothing.
    voice.stop({});
    expect(asked()).toEqual(["cancel", "Toca el vaso. (es-ES, Mónica)"]);
    voice.stop(shown);
    voice.stop(shown);
    voice.stop();
    // Skips the cancel and utterance from `say`. Three stops leave two cancels, so repeating a
    // stop is not always another cancel.
    expect(asked().slice(2)).toEqual(["cancel", "cancel"]);
  });
});
