import { act } from "@testing-library/react";
import { vi } from "vitest";

/**
 * The window's session history as Chromium keeps it for one document: pushState and replaceState
 * take effect at once, while back, forward and go only travel when `travel` runs (as a later task
 * would), each measured from the entry that is current then. Travelling before the first entry
 * leaves the application. Replaces the window's history methods until the test's mocks are
 * restored.
 */
export function installSessionHistory() {
  const entries: unknown[] = [null];
  let index = 0;
  let left = false;
  const queued: number[] = [];

  vi.spyOn(history, "state", "get").mockImplementation(() => entries[index] ?? null);
  vi.spyOn(history, "length", "get").mockImplementation(() => entries.length);
  vi.spyOn(history, "pushState").mockImplementation((state) => {
    entries.splice(index + 1, entries.length, structuredClone(state));
    index++;
  });
  vi.spyOn(history, "replaceState").mockImplementation((state) => {
    entries[index] = structuredClone(state);
  });
  vi.spyOn(history, "go").mockImplementation((delta = 0) => {
    queued.push(delta);
  });
  vi.spyOn(history, "back").mockImplementation(() => history.go(-1));
  vi.spyOn(history, "forward").mockImplementation(() => history.go(1));

  /** Runs the travels asked for so far, in order, each firing its popstate. */
  function travel(): void {
    act(() => {
      while (queued.length > 0 && !left) {
        const target = index + (queued.shift() as number);
        if (target < 0) left = true;
        else if (target < entries.length && target !== index) {
          index = target;
          window.dispatchEvent(new PopStateEvent("popstate", { state: entries[index] }));
        }
      }
    });
  }

  return {
    travel,
    /** The system back control or a browser's history list: asks to travel, and travels. */
    go(delta: number): void {
      history.go(delta);
      travel();
    },
    /** The page depth stored in each entry, and which entry is current. */
    get depths(): unknown[] {
      return entries.map((entry) => (entry as { pageDepth?: number } | null)?.pageDepth);
    },
    get index(): number {
      return index;
    },
    /** True once a travel went back past the application's first entry. */
    get left(): boolean {
      return left;
    },
  };
}
