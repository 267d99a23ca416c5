/*
 * Follows a reason for not listening to the two texts it yields: listeningProblem's line for the
 * screen and childProblem's for the child's ear. The first group gets its reasons from
 * findRecognition on hand-made environments and checks the exact screen line; the second passes
 * bare codes to both functions and compares the results.
 */
import { describe, expect, it } from "vitest";
import { findRecognition } from "../../speech/availability";
import type { SpeechEnvironment } from "../../speech/browserRecognition";
import { SpeechError } from "../../speech/index";
import { childLineFaults } from "../../test/childWords";
import { listeningProblem } from "./listeningProblems";
import { childProblem } from "./spokenLines";

class Recognition {
  start() {}
}

/**
 * Two rows spread this and change one thing each. The third cannot, as it must lack
 * SpeechRecognition; being insecure too, it shows that missing recognition is reported ahead of
 * plain HTTP.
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
    // The failure comes back as the resolved value, not as a rejection, so its type is checked
    // before the cast below.
    expect(found).toBeInstanceOf(SpeechError);
    expect(listeningProblem(found as SpeechError)).toBe(line);
  });
});

describe("what a child hears of it", () => {
  const codes = [
    "not-allowed",
    "service-not-allowed",
    "audio-capture",
    "not-supported",
    "insecure-context",
    "device-pack-fetching",
    "device-unavailable",
    "network",
    "no-speech",
    "aborted",
  ];
  it.each(codes)(
    "%s: a line in a child's words wherever the screen shows one, never the teacher's",
    (code) => {
      const reason = { code };
      const shown = listeningProblem(reason as SpeechError);
      const heard = childProblem(reason);
      // "no-speech" and "aborted" have no entry in the problems map: the screen line is empty, and
      // the child must hear nothing either. Two empty lines are equal, hence the condition on the
      // next check.
      expect(heard === "").toBe(shown === "");
      if (shown) expect(heard).not.toBe(shown);
      expect(childLineFaults(heard)).toEqual([]);
    },
  );

  it("a plain-HTTP page has the child ask a grown-up, with no address spelt out", () => {
    expect(childProblem({ code: "insecure-context" })).toBe(
      "Aquí no te puedo oír. Pide ayuda a tu profe.",
    );
  });
});
