/**
 * The reading quiz's records. The keys are the format that question banks are written in, so they
 * keep their names ("type", "imagen", "opciones", "nombre", "isCorrect").
 */

/** One answer choice. */
export interface OptionRecord {
  /** The word shown as the choice. */
  readonly nombre: string;
  /** True for the correctly spelt word. */
  readonly isCorrect: boolean;
}

/** One picture question. */
export interface QuestionRecord {
  /** The category the question belongs to. */
  readonly type: string;
  /** The picture's address: over HTTPS, or a file of the build for a school's own quiz. */
  readonly imagen: string;
  /** The choices, in the order in which they are shown. */
  readonly opciones: readonly OptionRecord[];
}
