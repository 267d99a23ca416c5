/*
 * Feeds small fake environments to the real `findRecognition` and checks the line that
 * `listeningProblem` gives for the error found. The two run joined, so an error code renamed on
 * one side alone fails here.
 */
import { describe, expect, it } from "vitest";
import { findRecognition } from "../../speech/availability";
import type { SpeechEnvironment } from "../../speech/browserRecognition";
import { SpeechError } from "../../speech/index";
import { listeningProblem } from "./listeningProblems";

class Recognition {
  start() {}
}

/**
 * Rows spread this and change one field, so the expected line has a single cause. The last row
 * leaves it out: with two causes at once, the missing recognition must win.
 */
const secure: SpeechEnvironment = { SpeechRecognition: Recognition, isSecureContext: true };

describe("the line under Iniciar when the browser cannot listen at all", () => {
  it.each<[string, SpeechEnvironment, string]>([
    [
      "a plain-HTTP page",
      { ...secure, isSecureContext: false },
      "Esta página no se abrió con una conexión segura (https://), y el navegador no deja usar el micrófono. Ábrela con su dirección https://.",
    ],
    [
      "the microphone denied",
      { ...secure, navigator: { permissions: { query: async () => ({ state: "denied" }) } } },
      "No se puede usar el micrófono. Permite el micrófono en el navegador y vuelve a intentarlo.",
    ],
    [
      "no speech recognition, also on a plain-HTTP page",
      { isSecureContext: false },
      "Este navegador no tiene reconocimiento de voz. Prueba con otro navegador.",
    ],
  ])("%s", async (_case, env, line) => {
    const found = await findRecognition(env);
    // Makes the cast on the next line true.
    expect(found).toBeInstanceOf(SpeechError);
    expect(listeningProblem(found as SpeechError)).toBe(line);
  });
});
