import type { findRecognition } from "../speech/availability";
import type {
  BrowserRecognitionConstructor,
  SpeechEnvironment,
} from "../speech/browserRecognition";
import { SpeechError } from "../speech/index";
import { LanguagePack } from "../speech/languagePack";
import type { SpeechMode } from "../speech/mode";
import { choosePlacement, type DeviceAnswer, type Placement } from "../speech/placement";
import { type Answer, no, openOverHttps, unknown, yes } from "./answer";

/** The browser's recognition, or why Pronunciación cannot use it: as the recogniser finds it. */
export type RecognitionFinding = Awaited<ReturnType<typeof findRecognition>>;

/** The browser's answer about Spanish on the device, as the recogniser asks it. */
export const askSpanish = (Recognition: BrowserRecognitionConstructor, env: SpeechEnvironment) =>
  new LanguagePack(Recognition, env).ask();

export function recognitionAnswer(found: RecognitionFinding): Answer {
  if (!(found instanceof SpeechError)) return yes("Este navegador tiene reconocimiento de voz.");
  switch (found.code) {
    case "insecure-context":
      return no(
        "Sin conexión segura (https://) el navegador no deja usar el micrófono.",
        openOverHttps,
      );
    case "not-allowed":
      return no(
        "El micrófono está bloqueado para esta página.",
        "Toca el icono junto a la dirección, permite el micrófono y vuelve a abrir esta página.",
      );
    default:
      return no(
        "Este navegador no tiene reconocimiento de voz.",
        "Usa Chrome (en Android, Chromebook o Windows) o Safari (en iPad).",
      );
  }
}

/** Where Pronunciación listens without Spanish on the device, as the recogniser places it. */
const elsewhere: Record<Exclude<Placement, "on-device">, string> = {
  online: "Pronunciación escucha con el servicio en línea del navegador: solo con conexión.",
  "browser-default": "Pronunciación escucha donde decida el navegador, quizá solo con conexión.",
  nowhere:
    "Esta versión de la aplicación solo reconoce la voz en el dispositivo: sin el español en él, Pronunciación no escucha.",
};

/**
 * Whether Pronunciación recognises Spanish on the device, so also offline; `answer` is undefined
 * where there is no recognition to ask. A no says where it listens meanwhile, as the build's
 * `mode` has the recogniser decide; where the browser does not tell, the answer is an unknown, not a
 * no.
 */
export function spanishAnswer(answer: DeviceAnswer | undefined, mode: SpeechMode): Answer {
  if (answer === undefined) {
    return unknown("No se puede saber.", "Primero hace falta el reconocimiento de voz (arriba).");
  }
  const { placement } = choosePlacement(mode, answer, "es");
  if (placement === "on-device") {
    return yes("El español está en el dispositivo: Pronunciación escucha también sin conexión.");
  }
  switch (answer) {
    case "downloading":
      return no(
        "Se está descargando el español a este dispositivo.",
        `Déjalo con conexión unos minutos y vuelve a abrir esta página. ${elsewhere[placement]}`,
      );
    case "downloadable":
      return no(
        "El español se puede descargar a este dispositivo, pero aún no está.",
        `Con conexión, toca «Probar el micrófono»: el navegador lo descarga. ${elsewhere[placement]}`,
      );
    case "unavailable":
      return no(
        "Este navegador no puede reconocer el español en el dispositivo.",
        elsewhere[placement],
      );
    default:
      return unknown(
        "Este navegador no dice si reconoce el español en el dispositivo.",
        elsewhere[placement],
      );
  }
}
