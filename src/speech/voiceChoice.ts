/** What the choice reads of a voice: the browser's SpeechSynthesisVoice, or a test's stand-in. */
export type VoiceFacts = Pick<SpeechSynthesisVoice, "name" | "lang" | "localService">;

/** A voice's language as a BCP 47 tag: some Android browsers report "es_ES". */
export const languageTag = (voice: Pick<VoiceFacts, "lang">) => voice.lang.replaceAll("_", "-");

/** Some devices list eSpeak's robotic voices beside better ones: a last resort among Spanish ones. */
const isESpeak = (voice: VoiceFacts) => /espeak/i.test(voice.name);

const isSpanish = (tag: string) => tag === "es" || tag.startsWith("es-");

/** A tag's region in capitals ("es-mx" is "MX"), or "" for the bare language. */
const regionOf = (tag: string) => (tag.split("-")[1] ?? "").toUpperCase();

/** Spain's Spanish: "es-ES", and the bare "es" that eSpeak and some devices give it. */
const isSpains = (region: string) => region === "ES" || region === "";

/** "419" is Latin America's: a fair match for a device set to any of its countries. */
const sameAmericas = (region: string, own: string) =>
  region === "419" && own !== "" && own !== "ES";

/**
 * How near a voice's Spanish is to the device's own (`own`, the region of the first Spanish one
 * among the browser's languages): its own first, then Spain's, then any other.
 */
function accentRank(tag: string, own: string | undefined): number {
  const region = regionOf(tag);
  if (own !== undefined && (region === own || sameAmericas(region, own))) return 0;
  return isSpains(region) ? 1 : 2;
}

/**
 * The voice to say the exercises' words with, or none without a Spanish one. Any voice comes
 * before eSpeak's; a voice on the device before an online service's, which would be silent
 * offline; then the device's own Spanish (`languages`, the browser's, in its order), Spain's,
 * any other; then the browser's order.
 */
export function chooseVoice<V extends VoiceFacts>(
  voices: readonly V[],
  languages: readonly string[] = [],
): V | undefined {
  const ownTag = languages.map((language) => language.toLowerCase()).find(isSpanish);
  // A device set to the bare "es" takes Spain's as its own.
  const own = ownTag === undefined ? undefined : regionOf(ownTag) || "ES";
  let chosen: V | undefined;
  let chosenRank = Number.POSITIVE_INFINITY;
  for (const voice of voices) {
    const tag = languageTag(voice).toLowerCase();
    if (!isSpanish(tag)) continue;
    const rank = (isESpeak(voice) ? 8 : 0) + (voice.localService ? 0 : 4) + accentRank(tag, own);
    if (rank < chosenRank) {
      chosen = voice;
      chosenRank = rank;
    }
  }
  return chosen;
}
