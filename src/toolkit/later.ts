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
 * Asked when code fails to come for a page a child opens: true where the page has seen to it
 * itself (the start's, boot/newVersion.ts, reloads a page whose version is gone from the server
 * into the one it has). Until it is set, or where it answers false, the failure is shown.
 */
let missingCodeCheck: () => Promise<boolean> = async () => false;

export function setMissingCodeCheck(check: () => Promise<boolean>): void {
  missingCodeCheck = check;
}

/** Whether the page sees to code that failed to come by itself (see `setMissingCodeCheck`). */
export const seenToMissingCode = () => missingCodeCheck().catch(() => false);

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
