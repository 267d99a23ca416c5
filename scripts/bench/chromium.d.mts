/** The system's Chromium: CHROMIUM_PATH, or the first of the usual names on PATH. */
export function systemChromium(): string;
