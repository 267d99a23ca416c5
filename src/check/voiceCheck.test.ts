/*
 * Checks `voiceAnswer` for a voice on the device, an online one, none, and no speech synthesis.
 * Each row overrides part of a working iPad setup, and the expected install steps are read from
 * `voiceToInstall` by platform, so rewording them there needs no change here.
 */
import { describe, expect, it } from "vitest";
import type { VoiceFacts } from "../speech/voiceChoice";
import { type VoiceCheckFacts, voiceAnswer, voiceToInstall } from "./voiceCheck";

/**
 * The underscore is deliberate: the tag must be shown as "es-ES".
 */
const onDevice: VoiceFacts = { name: "Mónica", lang: "es_ES", localService: true };
const online: VoiceFacts = { name: "Google español", lang: "es-ES", localService: false };
const found: VoiceCheckFacts = { synthesis: true, voice: onDevice, waited: false, platform: "ios" };

describe("the Spanish voice", () => {
  // `waited` is false unless a row sets it, so a missing voice is still "checking"; missing
  // synthesis is a no without any wait.
  it.each<[string, Partial<VoiceCheckFacts>, "yes" | "no" | "checking", string, string?]>([
    [
      "on the device, named with its language tag",
      {},
      "yes",
      "«Mónica» (es-ES), en el dispositivo: habla también sin conexión.",
    ],
    [
      "online only",
      { voice: online, platform: "windows" },
      "no",
      "«Google español» (es-ES) es una voz en línea: sin conexión no habla.",
      `${voiceToInstall.windows} Luego vuelve a abrir esta página.`,
    ],
    [
      "none yet, while the voices may still come",
      { voice: undefined },
      "checking",
      "Buscando las voces del dispositivo…",
    ],
    [
      "none after the wait",
      { voice: undefined, waited: true, platform: "android" },
      "no",
      "No hay ninguna voz en español.",
      `${voiceToInstall.android} Luego vuelve a abrir esta página.`,
    ],
    [
      "no speech synthesis at all, at once",
      { synthesis: false, voice: undefined },
      "no",
      "Este navegador no puede leer en voz alta.",
      "Usa Chrome, Edge o Safari.",
    ],
  ])("%s", (_case, facts, verdict, finding, advice) => {
    expect(voiceAnswer({ ...found, ...facts })).toEqual({ verdict, finding, advice });
  });
});
