/** A line to say: its text, or what makes it at the moment it is said (from the page as laid out). */
export type Line = string | (() => string);

export const textOf = (line: Line): string => (typeof line === "string" ? line : line());

/**
 * Something a screen tells by itself as it appears: a new task, or a result. Each is its own
 * object, so the same words told again (a second "¡Correcto!") are a second telling, and a
 * screen drawn again tells nothing new.
 */
export interface Told {
  readonly line: Line;
}

export const toTell = (line: Line): Told => ({ line });
