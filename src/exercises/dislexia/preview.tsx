import { PageStackView } from "../../toolkit/PageStackView";
import { DislexiaPage, type QuizContent } from "./dislexiaMenu";

export type { QuizContent } from "./dislexiaMenu";
export type { QuestionRecord } from "./quizRecord";

/** The quiz as the children see it, from its setup, on a page stack of its own: for a teacher's try. */
export function QuizPreview({ quiz }: { quiz: QuizContent }) {
  return <PageStackView home={() => new DislexiaPage(quiz)} />;
}
