import { debugLog, type SpeechError, type SpeechRecogniser } from "../speech/index";
import { type Answer, checking, no, openOverHttps, yes } from "./answer";

/** One try of the microphone: before it, on its way, listening, or over (and why, if it failed). */
export type MicrophoneTry =
  | { readonly stage: "idle" }
  | { readonly stage: "starting" }
  | { readonly stage: "listening"; readonly heard: string }
  | { readonly stage: "ended"; readonly heard: string; readonly reason?: SpeechError };

const tryAgain = "Vuelve a probar.";

const refused = no(
  "El navegador no deja usar el micrófono: se ha rechazado el permiso.",
  "Toca el icono junto a la dirección, permite el micrófono y vuelve a probar.",
);
const nothingHeard = no("No se ha oído nada.", `Habla cerca del micrófono. ${tryAgain}`);

/** What an ended try's error says, by its code. */
const failures: Readonly<Record<string, Answer>> = {
  "not-allowed": refused,
  // What some browsers report when the prompt that asks to listen was refused.
  "service-not-allowed": refused,
  "audio-capture": no(
    "No se encuentra ningún micrófono.",
    "Conecta uno, o cierra la aplicación que lo esté usando, y vuelve a probar.",
  ),
  "no-speech": nothingHeard,
  network: no(
    "No hay conexión para reconocer la voz.",
    "Conéctate y vuelve a probar. Sin conexión solo se reconoce con el español en el dispositivo (abajo).",
  ),
  "insecure-context": no(
    "Sin conexión segura (https://) el navegador no deja usar el micrófono.",
    openOverHttps,
  ),
  "device-pack-fetching": no(
    "Se está descargando el español para reconocer la voz en el dispositivo.",
    "Espera unos minutos con conexión y vuelve a probar.",
  ),
  "device-unavailable": no(
    "Este dispositivo no puede reconocer el español, y esta versión de la aplicación solo reconoce la voz en el dispositivo.",
    "Prueba con Chrome al día.",
  ),
};

/** What the try says under its button; nothing before the first. */
export function microphoneAnswer(attempt: MicrophoneTry): Answer | undefined {
  switch (attempt.stage) {
    case "idle":
      return undefined;
    case "starting":
      return checking("Preparando el micrófono…");
    case "listening":
      return checking(
        attempt.heard === ""
          ? "Escuchando… Di algo en voz alta, por ejemplo «hola»."
          : `Escuchando… Se oye: «${attempt.heard}».`,
      );
    case "ended": {
      const code = attempt.reason?.code;
      if (code === undefined) {
        return attempt.heard === ""
          ? nothingHeard
          : yes(`El micrófono funciona. Se ha oído: «${attempt.heard}».`);
      }
      return failures[code] ?? no(`El reconocimiento de voz se ha parado (${code}).`, tryAgain);
    }
  }
}

/**
 * Listens once with the process-wide recogniser, as Pronunciación does, and reports each stage:
 * what was heard as it comes, and the end and its reason. Results that follow the end (the
 * fallback after a stop) still count as heard.
 */
export async function tryMicrophone(
  speech: SpeechRecogniser,
  report: (attempt: MicrophoneTry) => void,
): Promise<void> {
  report({ stage: "starting" });
  // The recogniser keeps the callbacks of its first successful initialisation; only what this one
  // reports before it answers is this try's.
  let answering = true;
  let refusal: SpeechError | undefined;
  const ready = await speech.initialize(
    (error) => {
      debugLog(`Error: ${error}`);
      if (answering) refusal ??= error;
    },
    (status) => debugLog(`Status: ${status}`),
  );
  answering = false;
  if (!ready) {
    report({ stage: "ended", heard: "", reason: refusal });
    return;
  }
  let heard = "";
  let end: { reason?: SpeechError } | undefined;
  const now = (): MicrophoneTry =>
    end ? { stage: "ended", heard, reason: end.reason } : { stage: "listening", heard };
  report(now());
  speech.listen(
    (result) => {
      heard = result.text;
      report(now());
    },
    (reason) => {
      end = { reason };
      report(now());
    },
  );
}
