/**
 * What a check found: a plain yes or no (or still checking), the finding in a sentence, and for a
 * no what the teacher can do about it.
 */
export interface Answer {
  readonly verdict: "yes" | "no" | "checking";
  readonly finding: string;
  readonly advice?: string;
}

export const yes = (finding: string, advice?: string): Answer => ({
  verdict: "yes",
  finding,
  advice,
});

export const no = (finding: string, advice: string): Answer => ({ verdict: "no", finding, advice });

export const checking = (finding = "Comprobando…"): Answer => ({ verdict: "checking", finding });

/** What to do on a page opened by a plain-HTTP address. */
export const openOverHttps = "Ábrela con su dirección https://, la del servidor del colegio.";
