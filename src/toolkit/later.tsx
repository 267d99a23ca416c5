import { type ComponentType, useEffect, useState } from "react";

/** A component whose code is fetched on first use, or ahead by `preload`. */
export class LaterComponent<P> {
  #load: () => Promise<{ default: ComponentType<P> }>;
  #loading: Promise<void> | undefined;
  loaded: ComponentType<P> | undefined;

  constructor(load: () => Promise<{ default: ComponentType<P> }>) {
    this.#load = load;
  }

  /** Fetches the code; a failed fetch is tried again on the next call. */
  preload = (): Promise<void> => {
    this.#loading ??= this.#load().then(
      (module) => {
        this.loaded = module.default;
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
 * The component once its code is there; until then undefined, and its code is asked for. Unlike
 * `React.lazy`, the arrival is an ordinary update, drawn at once: a suspended boundary's reveal
 * may wait on a timer, which a paused clock never lets run.
 */
export function useLoaded<P>(later: LaterComponent<P>): ComponentType<P> | undefined {
  const [Component, setComponent] = useState(() => later.loaded);
  useEffect(() => {
    if (Component) return;
    let live = true;
    later.preload().then(
      () => {
        if (live) setComponent(() => later.loaded);
      },
      () => {
        // Stays without it; the next page that shows it tries again.
      },
    );
    return () => {
      live = false;
    };
  }, [Component, later]);
  return Component;
}
