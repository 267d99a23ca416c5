/*
 * Pins the sentences and the order of precedence of offlineAnswer. Each row overlays the few facts
 * it changes on a base where all is well, and the whole answer is compared, so a change of wording
 * fails here too.
 */
import { describe, expect, it } from "vitest";
import { type OfflineFacts, offlineAnswer } from "./offline";

/**
 * The one combination that earns a yes; the first row leaves it untouched.
 */
const kept: OfflineFacts = {
  secure: true,
  workers: true,
  controlled: true,
  kept: true,
  certificateRefused: false,
};
const OPEN_ONCE =
  "Abre la aplicación una vez con conexión, espera a que salga el menú y vuelve a abrir esta página.";

describe("kept for offline use", () => {
  // The refused certificate's row also has no controller and an empty cache, so it passes only
  // while offlineAnswer tests the certificate before those two. Likewise the plain-HTTP row shows
  // that missing workers are judged first.
  it.each<[string, Partial<OfflineFacts>, string, string | undefined]>([
    [
      "the worker in control, its precache whole",
      {},
      "La aplicación está guardada en este dispositivo: se abre también sin conexión.",
      undefined,
    ],
    [
      "no worker in control: the application never opened here",
      { controlled: false, kept: false },
      "La aplicación no está guardada en este dispositivo.",
      OPEN_ONCE,
    ],
    [
      "the precache emptied under the worker",
      { kept: false },
      "Faltan archivos de la aplicación en este dispositivo.",
      OPEN_ONCE,
    ],
    [
      "the server's certificate refused for workers: opening the application again cannot help",
      { controlled: false, kept: false, certificateRefused: true },
      "La aplicación no está guardada en este dispositivo.",
      "Primero hace falta instalar el certificado raíz del colegio (arriba).",
    ],
    [
      "a plain-HTTP page, which has no workers",
      { secure: false, workers: false, controlled: false, kept: false },
      "Este navegador no guarda la aplicación para usarla sin conexión.",
      "Ábrela con su dirección https://, la del servidor del colegio.",
    ],
    [
      "a browser without workers",
      { workers: false, controlled: false, kept: false },
      "Este navegador no guarda la aplicación para usarla sin conexión.",
      "Usa un navegador al día, como Chrome, Edge o Safari.",
    ],
  ])("%s", (_case, facts, finding, advice) => {
    const answer = offlineAnswer({ ...kept, ...facts });
    // Only the yes row has no advice, so the verdict is derived from it. toEqual treats an
    // undefined property as a missing one.
    expect(answer).toEqual({ verdict: advice ? "no" : "yes", finding, advice });
  });
});
