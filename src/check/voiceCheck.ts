import { languageTag, type VoiceFacts } from "../speech/voiceChoice";
import { type Answer, checking, no, yes } from "./answer";
import type { Platform } from "./platform";

/** What "Probar la voz" says. */
export const sampleLine = "Hola, así suena la voz de los ejercicios.";

/** How long the page waits for voices that a browser lists late before it says there is none. */
export const VOICE_WAIT_MS = 2000;

/** Where each device installs a Spanish voice of its own, which speaks offline too. */
export const voiceToInstall: Readonly<Record<Platform, string>> = {
  android:
    "En Ajustes → Sistema → Idiomas → Salida de texto a voz, elige «Servicios de voz de Google»; en sus ajustes, «Instalar datos de voz» → Español (España).",
  ios: "En Ajustes → Accesibilidad → Contenido leído → Voces → Español (España), descarga una voz, por ejemplo Mónica.",
  chromebook:
    "En Configuración → Accesibilidad → Texto a voz, instala la voz de Google en español (España), no la de eSpeak.",
  windows:
    "En Configuración → Hora e idioma → Voz → Agregar voces, agrega Español (España): Microsoft Helena, Laura o Pablo.",
  other: "Instala una voz en español (España) en los ajustes de voz del sistema.",
};

export interface VoiceCheckFacts {
  /** The browser has speech synthesis at all. */
  readonly synthesis: boolean;
  /** The Spanish voice the application speaks with (its own choice), if any. */
  readonly voice: VoiceFacts | undefined;
  /** The voices have had `VOICE_WAIT_MS` to arrive. */
  readonly waited: boolean;
  readonly platform: Platform;
}

export function voiceAnswer({ synthesis, voice, waited, platform }: VoiceCheckFacts): Answer {
  if (!synthesis) {
    return no("Este navegador no puede leer en voz alta.", "Usa Chrome, Edge o Safari.");
  }
  const install = `${voiceToInstall[platform]} Luego vuelve a abrir esta página.`;
  if (!voice) {
    return waited
      ? no("No hay ninguna voz en español.", install)
      : checking("Buscando las voces del dispositivo…");
  }
  const named = `«${voice.name}» (${languageTag(voice)})`;
  if (voice.localService) return yes(`${named}, en el dispositivo: habla también sin conexión.`);
  return no(`${named} es una voz en línea: sin conexión no habla.`, install);
}
