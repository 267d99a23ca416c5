/** What the choice reads of a voice: the browser's SpeechSynthesisVoice, or a test's stand-in. */
export type VoiceFacts = Pick<SpeechSynthesisVoice, "name" | "lang" | "localService">;

/** The application's texts are Spain's Spanish: its words sound best in that accent. */
const PREFERRED = "es-es";

/** A voice's language as a BCP 47 tag: some Android browsers report "es_ES". */
export const languageTag = (voice: Pick<VoiceFacts, "lang">) => voice.lang.replaceAll("_", "-");

/** Some Chromebooks list eSpeak's robotic voices beside Google's: a last resort among equals. */
const isESpeak = (voice: VoiceFacts) => /espeak/i.test(voice.name);

/**
 * The voice to say the exercises' words with, or none without a Spanish one. A voice on the
 * device comes before one of an online service, which would be silent offline; then any voice
 * before eSpeak's; then Spain's Spanish before another country's; then the browser's order.
 */
export function chooseVoice<V extends VoiceFacts>(voices: readonly V[]): V | undefined {
  let chosen: V | undefined;
  let chosenRank = Number.POSITIVE_INFINITY;
  for (const voice of voices) {
    const tag = languageTag(voice).toLowerCase();
    if (tag !== "es" && !tag.startsWith("es-")) continue;
    const rank =
      (voice.localService ? 0 : 4) + (isESpeak(voice) ? 2 : 0) + (tag === PREFERRED ? 0 : 1);
    if (rank < chosenRank) {
      chosen = voice;
      chosenRank = rank;
    }
  }
  return chosen;
}
