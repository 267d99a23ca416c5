/*
 * Pins what the page says about speech recognition and about Spanish on the device. The first
 * group feeds recognitionAnswer a constructor or a SpeechError; the second runs spanishAnswer
 * through the real choosePlacement, so a change in where the recogniser listens also shows up
 * here.
 */
import { describe, expect, it } from "vitest";
import type { BrowserRecognitionConstructor } from "../speech/browserRecognition";
import { SpeechError } from "../speech/index";
import type { SpeechMode } from "../speech/mode";
import type { DeviceAnswer } from "../speech/placement";
import type { Answer } from "./answer";
import { recognitionAnswer, spanishAnswer } from "./recognition";

describe("speech recognition", () => {
  it("present", () => {
    // An empty class is enough: recognitionAnswer never constructs it, and only asks whether the
    // finding is a SpeechError.
    const Recognition = class {} as unknown as BrowserRecognitionConstructor;
    expect(recognitionAnswer(Recognition)).toEqual({
      verdict: "yes",
      finding: "Este navegador tiene reconocimiento de voz.",
    });
  });

  // The first code has no case of its own in recognitionAnswer and stands for the default branch,
  // which any code without a case reaches.
  it.each([
    [
      "not-supported",
      "Este navegador no tiene reconocimiento de voz.",
      "Usa Chrome (en Android, Chromebook o Windows) o Safari (en iPad).",
    ],
    [
      "insecure-context",
      "Sin conexión segura (https://) el navegador no deja usar el micrófono.",
      "Ábrela con su dirección https://, la del servidor del colegio.",
    ],
    [
      "not-allowed",
      "El micrófono está bloqueado para esta página.",
      "Toca el icono junto a la dirección, permite el micrófono y vuelve a abrir esta página.",
    ],
  ])("found unusable (%s)", (code, finding, advice) => {
    // Only the code selects the answer; the other two arguments are not read.
    expect(recognitionAnswer(new SpeechError(code, "", true))).toEqual({
      verdict: "no",
      finding,
      advice,
    });
  });
});

/**
 * This sentence and the next are the second half of the advice: where Pronunciación listens
 * meanwhile. They are written out here because the table they come from is not exported.
 */
const ONLINE = "Pronunciación escucha con el servicio en línea del navegador: solo con conexión.";
const NOWHERE =
  "Esta versión de la aplicación solo reconoce la voz en el dispositivo: sin el español en él, Pronunciación no escucha.";
/**
 * WAIT and FETCH are the first half of the advice, what to do now; the rows join the halves with a
 * single space, as spanishAnswer does.
 */
const WAIT = "Déjalo con conexión unos minutos y vuelve a abrir esta página.";
const FETCH = "Con conexión, toca «Probar el micrófono»: el navegador lo descarga.";
const NOT_YET = "El español se puede descargar a este dispositivo, pero aún no está.";
const UNABLE = "Este navegador no puede reconocer el español en el dispositivo.";
const UNTOLD = "Este navegador no dice si reconoce el español en el dispositivo.";

describe("Spanish on the device", () => {
  // Each device answer is paired with both modes. The mode leaves verdict and finding alone and
  // changes only the sentence about listening elsewhere: "downloading" gives WAIT plus ONLINE
  // under prefer-device, but WAIT plus NOWHERE under device-only. With "available" the placement
  // is on the device in both modes, so no advice is left.
  it.each<[DeviceAnswer, SpeechMode, Answer["verdict"], string, string | undefined]>([
    [
      "available",
      "prefer-device",
      "yes",
      "El español está en el dispositivo: Pronunciación escucha también sin conexión.",
      undefined,
    ],
    [
      "available",
      "device-only",
      "yes",
      "El español está en el dispositivo: Pronunciación escucha también sin conexión.",
      undefined,
    ],
    [
      "downloading",
      "prefer-device",
      "no",
      "Se está descargando el español a este dispositivo.",
      `${WAIT} ${ONLINE}`,
    ],
    [
      "downloading",
      "device-only",
      "no",
      "Se está descargando el español a este dispositivo.",
      `${WAIT} ${NOWHERE}`,
    ],
    ["downloadable", "prefer-device", "no", NOT_YET, `${FETCH} ${ONLINE}`],
    ["downloadable", "device-only", "no", NOT_YET, `${FETCH} ${NOWHERE}`],
    ["unavailable", "prefer-device", "no", UNABLE, ONLINE],
    ["unavailable", "device-only", "no", UNABLE, NOWHERE],
    // The browser does not say: an unknown, never a no.
    [
      "not-offered",
      "prefer-device",
      "unknown",
      UNTOLD,
      "Pronunciación escucha donde decida el navegador, quizá solo con conexión.",
    ],
    ["not-offered", "device-only", "unknown", UNTOLD, NOWHERE],
  ])("%s, built %s: %s", (answer, mode, verdict, finding, advice) => {
    expect(spanishAnswer(answer, mode)).toEqual({ verdict, finding, advice });
  });

  // An undefined answer returns before any placement is chosen, so the mode passed here has no
  // influence.
  it("without recognition there is nothing to ask: an unknown", () => {
    expect(spanishAnswer(undefined, "prefer-device")).toEqual({
      verdict: "unknown",
      finding: "No se puede saber.",
      advice: "Primero hace falta el reconocimiento de voz (arriba).",
    });
  });
});
