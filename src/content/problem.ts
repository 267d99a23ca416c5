/** One thing wrong with a school's content, said so that a teacher can put it right. */
export interface ContentProblem {
  severity: "error" | "warning";
  /** "preguntas.json", "palabras.txt", a picture's name, or the folder itself. */
  file: string;
  /** 1-based. */
  line?: number;
  /** 1-based; only where the file's syntax is at fault. */
  column?: number;
  /** 1-based, for the quiz's problems. */
  question?: number;
  /** What is wrong and what to change, for the terminal (the school's IT). */
  message: string;
  /** The same in Spanish, for the teacher's page. */
  es: string;
}

/** Where a problem is, short of the file: what a rule knows of the place it looks at. */
export type Place = Pick<ContentProblem, "line" | "column" | "question">;

export const error = (file: string, place: Place, message: string, es: string): ContentProblem => ({
  severity: "error",
  file,
  ...definedOnly(place),
  message,
  es,
});

export const warning = (
  file: string,
  place: Place,
  message: string,
  es: string,
): ContentProblem => ({
  severity: "warning",
  file,
  ...definedOnly(place),
  message,
  es,
});

// A problem compares equal to one written out by hand, without keys set to undefined.
function definedOnly(place: Place): Place {
  return Object.fromEntries(Object.entries(place).filter(([, value]) => value !== undefined));
}

/** One problem as a line for a terminal. */
export function problemLine(problem: ContentProblem): string {
  let where = problem.file;
  if (problem.line !== undefined) where += `, line ${problem.line}`;
  if (problem.column !== undefined) where += `, column ${problem.column}`;
  if (problem.question !== undefined) where += ` (question ${problem.question})`;
  return `${problem.severity}: ${where}: ${problem.message}`;
}

/** The count of errors and warnings, or that there is nothing to change. */
export function problemSummary(problems: readonly ContentProblem[]): string {
  const errors = problems.filter((problem) => problem.severity === "error").length;
  const warnings = problems.length - errors;
  if (problems.length === 0) return "No problems: the folder is ready to build.";
  return `${counted(errors, "error")}, ${counted(warnings, "warning")}`;
}

const counted = (count: number, noun: string) => `${count} ${noun}${count === 1 ? "" : "s"}`;
