/*
 * Checks the voice against a fake synthesis planted in a plain object, with no real browser or
 * sound. Each test speaks through the voice and then reads what the fake recorded, in order, so
 * cancels count as much as utterances. Where parts of a line are followed, the test plays the
 * browser: it lets a start event arrive by awaiting a resolved promise and ends the current
 * utterance with `finish`. Pages are bare objects, since the voice only compares them by identity.
 */
import { describe, expect, it, vi } from "vitest";
import { installSpeechSynthesis } from "../test/fakes/speechSynthesis";
import { toTell } from "./told";
import { DeviceVoice, SPEAKING_RATE, type SynthesisEnvironment, sentencesOf } from "./voice";

/** The voice over the tests' fake synthesis, listing one Spanish voice; what it is asked, in short. */
function synthesis() {
  const env = {};
  // The fake must be in `env` before the voice is constructed: the constructor reads the synthesis
  // once and looks for a voice at once. The voice is listed as "es_ES", while the utterances are
  // expected to carry "es-ES".
  const fake = installSpeechSynthesis(env, {
    voices: [{ name: "Mónica", lang: "es_ES", localService: true }],
  });
  const asked = () =>
    fake.calls.map((call) =>
      call.op === "cancel" ? "cancel" : `${call.text} (${call.lang}, ${call.voice})`,
    );
  return { voice: new DeviceVoice(env as SynthesisEnvironment), asked, fake };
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
    // The space after a closing mark is where a line is cut, so "  ¿Listo?  Sí.  " first gives "
    // ¿Listo?", "Sí." and an empty rest; trimming and filtering leave two sentences.
    expect(sentencesOf(line)).toEqual(sentences);
  });

  it("tells what a screen shows by itself only between a child's asking for it and Silenciar, each telling once", () => {
    const { voice, asked } = synthesis();
    const page = {};
    const changed = vi.fn();
    voice.subscribe(changed);
    // Told while the voice is off, this object is still marked as told, so turning the voice on
    // later would not bring it back.
    voice.tell(toTell("¡Correcto!"), page);
    expect(asked()).toEqual([]);

    voice.turnOn();
    const hit = toTell("¡Correcto!");
    voice.tell(hit, page);
    // The same telling again, as a page drawn again asks, says nothing; an empty one cuts nothing off.
    voice.tell(hit, page);
    voice.tell(toTell(""), page);
    // Made as it is said.
    voice.tell(
      toTell(() => "Toca el vaso."),
      page,
    );
    expect(asked()).toEqual([
      "cancel",
      "¡Correcto! (es-ES, Mónica)",
      "cancel",
      "Toca el vaso. (es-ES, Mónica)",
    ]);

    // Four calls came before this. Turning off adds one cancel, and the telling after it adds
    // none.
    voice.turnOff();
    voice.tell(toTell("Inténtalo de nuevo"), page);
    expect(asked().slice(4)).toEqual(["cancel"]);
    expect(changed).toHaveBeenCalledTimes(2);
    expect(voice.isOn()).toBe(false);
  });

  it("says every sentence a little slower than the usual pace", () => {
    const { voice, fake } = synthesis();
    voice.say("¡Mira la bola! Toca el vaso.", {});
    expect(fake.rates).toEqual([SPEAKING_RATE, SPEAKING_RATE]);
    expect(SPEAKING_RATE).toBeCloseTo(0.9);
  });

  it("follows a line of parts as each starts, and ends with its end or its cut-off", async () => {
    const { voice, fake } = synthesis();
    const parts: (number | undefined)[] = [];
    const page = {};
    // The sentences are "Uno: a." and "Dos." of part 0, then "Tres." of part 1. Only the first
    // sentence of a part reports its start, and only the last sentence of the line reports the
    // end.
    voice.say(["Uno: a. Dos.", "Tres."], page, (part) => parts.push(part));
    await Promise.resolve();
    expect(parts).toEqual([0]);
    fake.finish();
    await Promise.resolve();
    // The part's second sentence: still the same part.
    expect(parts).toEqual([0]);
    fake.finish();
    await Promise.resolve();
    expect(parts).toEqual([0, 1]);
    fake.finish();
    expect(parts).toEqual([0, 1, undefined]);

    const cut: (number | undefined)[] = [];
    voice.say(["Uno.", "Dos."], page, (part) => cut.push(part));
    await Promise.resolve();
    // The new line reports `undefined` to the old follower before it speaks. It has no follower
    // itself, so finishing it adds nothing to `cut`.
    voice.say("Otra cosa.", {});
    await Promise.resolve();
    fake.finish();
    expect(cut).toEqual([0, undefined]);

    const stopped: (number | undefined)[] = [];
    voice.say(["Uno."], page, (part) => stopped.push(part));
    // Stopped before its start event arrives, the line still reports its end, and the late start
    // is ignored because the line is no longer the current one.
    voice.stop(page);
    await Promise.resolve();
    expect(stopped).toEqual([undefined]);
  });

  it("takes the device's own Spanish, as the browser's languages say", () => {
    const env = { navigator: { languages: ["es-MX", "es"] } };
    installSpeechSynthesis(env, {
      voices: [
        { name: "Mónica", lang: "es-ES", localService: true },
        { name: "Paulina", lang: "es-MX", localService: true },
      ],
    });
    expect(new DeviceVoice(env as SynthesisEnvironment).chosen()?.name).toBe("Paulina");
  });

  it("silences a page's line only for that page, or everything when asked without one", () => {
    const { voice, asked } = synthesis();
    const shown = {};
    voice.say("Toca el vaso.", shown);
    voice.stop({});
    expect(asked()).toEqual(["cancel", "Toca el vaso. (es-ES, Mónica)"]);
    // The first of these stops cancels and forgets the line, so the second finds no line for the
    // page and does nothing. The last, without a page, cancels regardless: two cancels from three
    // calls.
    voice.stop(shown);
    voice.stop(shown);
    voice.stop();
    expect(asked().slice(2)).toEqual(["cancel", "cancel"]);
  });
});
