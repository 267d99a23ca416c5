/*
 * Runs `chooseVoice` over a table of device voice lists. Each row gives its voices as short
 * strings, which `voice` expands in the order listed, and ends with the name expected to win, or
 * undefined where no Spanish voice is listed.
 */
import { describe, expect, it } from "vitest";
import { chooseVoice, type VoiceFacts } from "./voiceChoice";

type Voice = VoiceFacts & { name: string };

/**
 * "es-ES local" stands for { name: "es-ES local", lang: "es-ES", localService: true }; a name
 * "eSpeak-es local" for one of eSpeak's, in "es".
 */
const voice = (name: string): Voice => {
  // The name keeps the whole string, so `eSpeak-es local` still matches the eSpeak check, while
  // its language becomes plain `es`.
  const [tag = "", where] = name.split(" ");
  const lang = tag.replace(/^eSpeak-/, "");
  return { name, lang, localService: where === "local" };
};

describe("the voice that says the words", () => {
  // Lowest rank wins: `eSpeak-es local` scores 0 + 2 + 1 = 3 and beats `es-ES online` at 4.
  const cases: [string, string[], string | undefined][] = [
    ["none listed yet", [], undefined],
    ["no Spanish one", ["en-US local", "fr-FR local", "et-EE local", "esu local"], undefined],
    ["Spanish only from a service", ["en-US local", "es-US online"], "es-US online"],
    ["on the device before a service", ["es-ES online", "es-MX local"], "es-MX local"],
    ["Spain's before another country's", ["es-US local", "es-ES local"], "es-ES local"],
    ["Spain's, online, before another", ["es-MX online", "es-ES online"], "es-ES online"],
    ["the bare language tag", ["en-GB local", "es local"], "es local"],
    ["Android's underscore, any case", ["es-MX local", "ES_es local"], "ES_es local"],
    ["the first of equals", ["es-ES local", "es-ES online", "es-ES local"], "es-ES local"],
    ["any before eSpeak's", ["eSpeak-es-ES local", "es-MX local"], "es-MX local"],
    [
      "eSpeak's on the device before a service",
      ["es-ES online", "eSpeak-es local"],
      "eSpeak-es local",
    ],
  ];
  it.each(cases)("%s", (_, listed, chosen) => {
    const voices = listed.map(voice);
    const choice = chooseVoice(voices);
    expect(choice?.name).toBe(chosen);
    // Compares identity, as names can repeat: of two `es-ES local` voices, the first object must
    // come back.
    if (chosen) expect(choice).toBe(voices.find((v) => v.name === chosen));
  });
});
