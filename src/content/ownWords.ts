/**
 * Right words that the Spanish dictionary (dictionary-es, as Debian's hunspell-es) lacks, all in
 * the Spanish Academy's dictionary and common in a classroom: without them the check warns of a
 * child's everyday word at every build. Each with a known word whose endings it shares, so that
 * its plural passes too. A word only one school uses belongs in its own bien-escritas.txt.
 */
export const ownWords: readonly (readonly [word: string, like?: string])[] = [
  ["koala", "gato"],
  ["kiwi", "gato"],
  ["pingüino", "gato"],
  ["champiñón", "camión"],
  ["calabacín", "jardín"],
  ["piragüista", "ciclista"],
  ["brócoli", "gato"],
  ["kétchup"],
];
