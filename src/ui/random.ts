/** A source of uniformly distributed integers. */
export interface Random {
  /** An integer from 0 to n - 1. */
  nextInt(n: number): number;
}

export type RandomFactory = () => Random;

const unseeded: RandomFactory = () => ({ nextInt: (n) => Math.floor(Math.random() * n) });

let factory: RandomFactory = unseeded;

/** A new, unseeded generator; every operation that draws random numbers makes its own. */
export function newRandom(): Random {
  return factory();
}

/** Uniformly random permutation of `list`, in place (Fisher–Yates). */
export function shuffle<T>(list: T[], random: Random = newRandom()): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

/** Test seam: replaces the generator factory; returns a function that restores the previous one. */
export function setRandomFactory(next: RandomFactory): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
