import type { EmotionCache } from "@emotion/cache";

type Insertion = Parameters<EmotionCache["insert"]>;

/**
 * A stand-in for the application's Emotion cache that only notes the rules its components would
 * insert into the page's style sheet; `insertSome` then inserts them into the real cache a few at
 * a time. Drawing a whole screen ahead then makes no long task of making its styles: a rule that
 * a real page needs in the meantime is inserted by that page, and skipped here.
 */
export function deferringCache(cache: EmotionCache) {
  const pending: Insertion[] = [];
  let next = 0;
  // Everything else (the key, the registered styles, what is inserted already) is the real one's.
  const deferring: EmotionCache = Object.create(cache);
  deferring.insert = (selector, serialized, sheet, shouldCache) => {
    // Global styles have a sheet of their own, which their component manages.
    if (sheet !== cache.sheet) return cache.insert(selector, serialized, sheet, shouldCache);
    pending.push([selector, serialized, sheet, shouldCache]);
  };

  return {
    cache: deferring,
    /** Inserts noted rules, at least one, until `enough` says so; true while some are left. */
    insertSome(enough: () => boolean): boolean {
      while (next < pending.length) {
        const insertion = pending[next++];
        if (!insertion) break;
        const [selector, serialized, sheet, shouldCache] = insertion;
        if (cache.inserted[serialized.name] === undefined) {
          cache.insert(selector, serialized, sheet, shouldCache);
        }
        if (enough()) break;
      }
      if (next === pending.length) {
        pending.length = 0;
        next = 0;
      }
      return next < pending.length;
    },
  };
}
