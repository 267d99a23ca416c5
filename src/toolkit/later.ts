import { useEffect, useState } from "react";

/**
 * Code fetched on first use, or ahead by `preload`: the one way the application loads code after
 * the menu. Once it has arrived, `loaded` holds it, so that what uses it is drawn at once.
 */
export class Later<T> {
  #load: () => Promise<T>;
  #loading: Promise<T> | undefined;
  loaded: T | undefined;

  constructor(load: () => Promise<T>) {
    this.#load = load;
  }

  /** Fetches the code; a failed fetch is tried again on the next call. */
  preload = (): Promise<T> => {
    this.#loading ??= this.#load().then(
      (value) => {
        this.loaded = value;
        return value;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  };
}

/**
 * What `later` holds once it is there; until then undefined, and it is asked for. Unlike
 * `React.lazy`, the arrival is an ordinary update, drawn at once: a suspended boundary's reveal
 * may wait on a timer, which a paused clock never lets run.
 */
export function useLater<T>(later: Later<T>): T | undefined {
  const [value, setValue] = useState(() => later.loaded);
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    later.preload().then(
      (arrived) => {
        if (live) setValue(() => arrived);
      },
      () => {
        // Stays without it; the next one that uses it tries again.
      },
    );
    return () => {
      live = false;
    };
  }, [value, later]);
  return value;
}
