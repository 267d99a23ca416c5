/**
 * What a check found: a plain yes or no, an unknown where the browser does not tell (or still
 * checking), the finding in a sentence, and for a no what the teacher can do about it.
 */
export interface Answer {
  readonly verdict: "yes" | "no" | "unknown" | "checking";
  readonly finding: string;
  readonly advice?: string;
}

export const yes = (finding: string, advice?: string): Answer => ({
  verdict: "yes",
  finding,
  advice,
});

export const no = (finding: string, advice: string): Answer => ({ verdict: "no", finding, advice });

/** The browser does not tell: neither a yes nor a no the teacher should act on as one. */
export const unknown = (finding: string, advice?: string): Answer => ({
  verdict: "unknown",
  finding,
  advice,
});

export const checking = (finding = "Comprobando…"): Answer => ({ verdict: "checking", finding });

/** What to do on a page opened by a plain-HTTP address. */
export const openOverHttps = "Ábrela con su dirección https://, la del servidor del colegio.";
