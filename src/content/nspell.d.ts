// The spelling checker ships no types of its own: what the content check uses of it.
declare module "nspell" {
  export interface NSpell {
    correct(word: string): boolean;
    suggest(word: string): string[];
    add(word: string, model?: string): NSpell;
  }
  export default function nspell(dictionary: {
    aff: string | Uint8Array;
    dic: string | Uint8Array;
  }): NSpell;
}
