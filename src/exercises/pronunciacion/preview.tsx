import { PageStackView } from "../../toolkit/PageStackView";
import { PronunciacionPage } from "./pronunciacion";

export { WORD_ROOM_EM } from "./wordRoom";

/** The practice screen as the children see it, with `words`: for a teacher's try. */
export function WordsPreview({ words }: { words: readonly string[] }) {
  return <PageStackView home={() => new PronunciacionPage(words)} />;
}
