/**
 * What the browser tests in Firefox and WebKit ask of an engine: each engine's client does it its
 * own way (engines/firefox.ts, engines/webkit.ts); everything above this speaks to the interface.
 *
 * Scripts are sources of functions of one JSON argument, run in the page by the client (as the
 * client's own code, so the page's content security policy does not stop them). A promise they
 * return is awaited.
 */
export interface EngineDriver {
  /** Opens the address and waits for its load event. */
  open(url: string): Promise<void>;
  /** Runs the function `source` in the page with `arg` and gives its JSON result. */
  evaluate<R>(source: string, arg?: unknown): Promise<R>;
  /**
   * Clicks, with the engine's pointer input, the element that the function `source` gives; false
   * when the page replaced that element before it could be clicked (nothing was clicked then).
   */
  click(source: string, arg?: unknown): Promise<boolean>;
  /** The browser's own back control. */
  back(): Promise<void>;
  /** The browser's own reload. */
  reload(): Promise<void>;
  /** A PNG of the page as it stands. */
  screenshot(): Promise<Buffer>;
  /** Ends the browser and all it keeps. */
  close(): Promise<void>;
}

/** The engines the tests run in beside Chromium. */
export type EngineName = "firefox" | "webkit";

/** The viewport of a tablet held upright, where the menu's three rows fit. */
export const viewport = { width: 768, height: 1024 };

/**
 * Where the browsers send every request that leaves localhost: a proxy that refuses them all
 * (see site.ts), so no test reaches the internet.
 */
export interface LaunchOptions {
  proxyPort: number;
}
