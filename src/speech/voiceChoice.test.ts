/*
 * Pins down the order of preference among listed voices as a table: the device's languages, the
 * voices in list order, and the name expected to win. Names are a shorthand that a helper expands
 * into the facts the choice works on, so a row reads without object literals. The rows set one
 * preference against another, such as region against place in the list, or a service against
 * eSpeak. An "esu" voice shows that beginning with "es" does not make a language Spanish.
 */
import { describe, expect, it } from "vitest";
import { chooseVoice, type VoiceFacts } from "./voiceChoice";

type Voice = VoiceFacts & { name: string };

/**
 * "es-ES local" stands for { name: "es-ES local", lang: "es-ES", localService: true }; a name
 * "eSpeak-es local" for one of eSpeak's, in "es".
 */
const voice = (name: string): Voice => {
  const [tag = "", where] = name.split(" ");
  // The prefix goes from the language but stays in the name: "eSpeak-es-419 local" becomes
  // language "es-419", local, under its full name. Any second word other than "local" makes a
  // voice that is not on the device.
  const lang = tag.replace(/^eSpeak-/, "");
  return { name, lang, localService: where === "local" };
};

describe("the voice that says the words", () => {
  // The device's languages, as the browser lists them; then the voices, and the one chosen.
  const cases: [string, string[], string[], string | undefined][] = [
    ["none listed yet", ["es-ES"], [], undefined],
    ["no Spanish one", ["es-ES"], ["en-US local", "fr-FR local", "esu local"], undefined],
    ["Spanish only from a service", ["es-ES"], ["en-US local", "es-US online"], "es-US online"],
    ["on the device before a service", ["es-ES"], ["es-ES online", "es-MX local"], "es-MX local"],
    ["a device set to Spain's", ["es-ES", "en"], ["es-MX local", "es-ES local"], "es-ES local"],
    ["a device set to Mexico's", ["es-MX", "en"], ["es-ES local", "es-MX local"], "es-MX local"],
    ["Mexico's takes Latin America's", ["es-MX"], ["es-ES local", "es-419 local"], "es-419 local"],
    ["an English device, Spain's first", ["en-US"], ["es-US local", "es-ES local"], "es-ES local"],
    ["then Spain's", ["es-AR"], ["es-US local", "es-ES local"], "es-ES local"],
    [
      "the first Spanish of the list",
      ["en", "es-CO", "es-ES"],
      ["es-ES local", "es-CO local"],
      "es-CO local",
    ],
    ["a bare es device is Spain's", ["es"], ["es-MX local", "es-ES local"], "es-ES local"],
    ["a bare es voice as Spain's", ["es-ES"], ["es-419 local", "es local"], "es local"],
    ["Android's underscore, any case", ["es-MX"], ["es-ES local", "ES_mx local"], "ES_mx local"],
    [
      "the first of equals",
      ["es-ES"],
      ["es-ES local", "es-ES online", "es-ES local"],
      "es-ES local",
    ],
    ["any before eSpeak's", ["es-ES"], ["eSpeak-es-ES local", "es-MX local"], "es-MX local"],
    ["a service before eSpeak's", ["es-ES"], ["eSpeak-es local", "es-ES online"], "es-ES online"],
    [
      "Spain's eSpeak before Latin America's on a device set to Spain's",
      ["es-ES"],
      ["eSpeak-es-419 local", "eSpeak-es local"],
      "eSpeak-es local",
    ],
  ];
  it.each(cases)("%s", (_, languages, listed, chosen) => {
    const voices = listed.map(voice);
    const choice = chooseVoice(voices, languages);
    expect(choice?.name).toBe(chosen);
    // The name alone cannot tell two equal voices apart. In the row with "es-ES local" listed
    // twice, `find` gives the first, and comparing by identity proves that the earlier one won.
    if (chosen) expect(choice).toBe(voices.find((v) => v.name === chosen));
  });
});
