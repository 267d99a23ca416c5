import type { SpeechError } from "../../speech/index";

const microphoneRefused =
  "No se puede usar el micrófono. Permite el micrófono en el navegador y vuelve a intentarlo.";

/**
 * What the screen says, by the error's code, when it cannot listen. Codes not here (silence, a
 * stop cut short, a failed install) need nothing said: the next press may simply work.
 */
const problems: ReadonlyMap<string, string> = new Map([
  // The permission denied, also as the Permissions API tells it before any session.
  ["not-allowed", microphoneRefused],
  // What some browsers report when the prompt that asks to listen was refused.
  ["service-not-allowed", microphoneRefused],
  ["audio-capture", "No se encuentra ningún micrófono. Conecta uno y vuelve a intentarlo."],
  ["not-supported", "Este navegador no tiene reconocimiento de voz. Prueba con otro navegador."],
  // Opened by a plain-HTTP address: no permission would help, only the https:// one.
  [
    "insecure-context",
    "Esta página no se abrió con una conexión segura (https://), y el navegador no deja usar el micrófono. Ábrela con su dirección https://.",
  ],
  [
    "device-pack-fetching",
    "Se está descargando la voz en español para reconocerla en el dispositivo. Inténtalo de nuevo en un momento.",
  ],
  ["device-unavailable", "Este dispositivo no puede reconocer la voz en español sin conexión."],
  [
    "network",
    "No hay conexión para reconocer la voz. Comprueba la conexión y vuelve a intentarlo.",
  ],
]);

/** The line under the microphone button after listening ended for `reason`; empty for none. */
export function listeningProblem(reason: SpeechError | undefined): string {
  return (reason && problems.get(reason.code)) ?? "";
}
