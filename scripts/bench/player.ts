// The bench's side of the tests' Player (e2e/kit/player.ts): the same plays, on real time, each tap a
// bare touch on the control's centre, with none of Playwright's own checks running in the page.
import type { Page } from "playwright-core";
import type { FakeSpeech } from "../../e2e/kit/fakeSpeech";
import { readerCall } from "../../e2e/kit/pageReaders";
import { pageTools } from "../../e2e/kit/pageTools";
import type { Player } from "../../e2e/kit/player";

/** Where a control is on the screen, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A player on `page` that reads with the tests' readers and finds what it taps with their page
 * tools; `touch(name, box)` makes and times each tap. `speech` is the fake speech recognition
 * installed in the page.
 */
export function benchPlayer(
  page: Page,
  { speech, touch }: { speech: FakeSpeech; touch: (name: string, box: Box) => Promise<void> },
): Player {
  const boxOf = (name: string) =>
    page.evaluate<Box>(
      `((name) => (${pageTools})()
        .waitForTappable({ role: "button", name })
        .then((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height };
        }))(${JSON.stringify(name)})`,
    );
  return {
    picturesServed: false,
    read: (reader, ...args) => page.evaluate(readerCall(reader, args, true)),
    glance: (reader, ...args) => page.evaluate(readerCall(reader, args, false)),
    async sees(target) {
      await page.evaluate(readerCall("shown", [target], true));
    },
    async seesNo(target) {
      await page.evaluate(readerCall("gone", [target], true));
    },
    wait: (ms) => page.waitForTimeout(ms),
    async tapButton(name) {
      await touch(name, await boxOf(name));
    },
    async speak(kind, text) {
      if (!(await speech[kind](text))) throw new Error(`no session heard "${text}"`);
    },
  };
}
