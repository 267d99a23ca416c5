/** How two texts are told apart where a child would not see a difference. */
export const sameText = (text: string) => text.normalize("NFC").trim().toLowerCase();

/** Looser still: a slip of an accent or a capital ("Vehiculos", "vehículos"), for "did you mean". */
export const nearText = (text: string) =>
  text.normalize("NFD").replace(/\p{M}/gu, "").trim().toLowerCase();

/** Each item equal by `key` to an earlier one, paired with the first of them: [later, first]. */
export function repeatsOf<T>(items: readonly T[], key: (item: T) => string): [T, T][] {
  const first = new Map<string, T>();
  const repeats: [T, T][] = [];
  for (const item of items) {
    const seen = first.get(key(item));
    if (seen === undefined) first.set(key(item), item);
    else repeats.push([item, seen]);
  }
  return repeats;
}

/** Where the earlier of two equal entries stands, as the later one's problem says it. */
export const alreadyOn = (earlier: { line?: number }) =>
  earlier.line === undefined ? "written twice" : `already on line ${earlier.line}`;

export const yaEnLinea = (earlier: { line?: number }) =>
  earlier.line === undefined ? "está dos veces" : `ya está en la línea ${earlier.line}`;

/** `"a", "b" and "c"`, in the terminal's words or the page's. */
export function quotedList(names: readonly string[], and: "and" | "or" | "y" | "o"): string {
  const all = names.map((name) => `"${name}"`);
  return all.length < 2 ? all.join("") : `${all.slice(0, -1).join(", ")} ${and} ${all.at(-1)}`;
}
