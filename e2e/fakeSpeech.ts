import type { Page } from "@playwright/test";

/** What the page asked of the speech service: every start (with its settings) and stop. */
export type SpeechCall =
  | {
      op: "start";
      interimResults: boolean;
      continuous: boolean;
      maxAlternatives: number;
      lang: string;
    }
  | { op: "stop" };

export interface FakeSpeechOptions {
  /**
   * "auto": a stop is followed by `audioend` and `end` at once. "manual": only by `audioend`; the
   * test ends the session with `end()`, and may deliver results before it, as a slow service does.
   */
  endAfterStop?: "auto" | "manual";
}

/** The test's side of the fake speech service. Each emit answers whether a session was running. */
export interface FakeSpeech {
  calls(): Promise<SpeechCall[]>;
  interim(text: string): Promise<boolean>;
  final(text: string): Promise<boolean>;
  /** An error event, followed by `end`, as browsers do. */
  error(code: string, message?: string): Promise<boolean>;
  /** The service ends the session on its own. */
  end(): Promise<boolean>;
  running(): Promise<boolean>;
}

interface InPage {
  calls: SpeechCall[];
  emit(kind: "interim" | "final" | "error" | "end", text?: string, message?: string): boolean;
  running(): boolean;
}

/**
 * Puts a fake speech recognition into the page before its scripts run, under both the standard
 * and the prefixed name. Its events arrive asynchronously, a second start before `end` throws an
 * InvalidStateError, and the test plays the service through the returned functions.
 */
export async function installFakeSpeech(
  page: Page,
  { endAfterStop = "auto" }: FakeSpeechOptions = {},
): Promise<FakeSpeech> {
  await page.addInitScript(
    ({ endAfterStop }) => {
      const calls: SpeechCall[] = [];
      let current: FakeSpeechRecognition | undefined;

      class FakeSpeechRecognition extends EventTarget {
        continuous = true;
        interimResults = false;
        maxAlternatives = 5;
        lang = "";
        isRunning = false;

        start(): void {
          const { continuous, interimResults, maxAlternatives, lang } = this;
          calls.push({ op: "start", continuous, interimResults, maxAlternatives, lang });
          if (this.isRunning) {
            throw new DOMException("recognition has already started", "InvalidStateError");
          }
          this.isRunning = true;
          current = this;
          this.later(new Event("start"), new Event("audiostart"));
        }

        stop(): void {
          calls.push({ op: "stop" });
          if (!this.isRunning) return;
          this.later(new Event("audioend"));
          if (endAfterStop === "auto") this.finish();
        }

        finish(): void {
          this.isRunning = false;
          this.later(new Event("end"));
        }

        /** Dispatched after the caller's turn, as a browser does. */
        later(...events: Event[]): void {
          queueMicrotask(() => {
            for (const event of events) this.dispatchEvent(event);
          });
        }
      }

      const result = (text: string, isFinal: boolean) =>
        Object.assign(new Event("result"), {
          resultIndex: 0,
          results: [Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal })],
        });

      const fake: InPage = {
        calls,
        running: () => current?.isRunning ?? false,
        emit(kind, text = "", message = "") {
          const recognition = current;
          // Until its end, a session delivers, also after a stop.
          if (!recognition?.isRunning) return false;
          if (kind === "interim" || kind === "final") {
            recognition.later(result(text, kind === "final"));
          } else if (kind === "error") {
            recognition.later(Object.assign(new Event("error"), { error: text, message }));
            recognition.finish();
          } else {
            recognition.later(new Event("audioend"));
            recognition.finish();
          }
          return true;
        },
      };

      Object.assign(window, {
        SpeechRecognition: FakeSpeechRecognition,
        webkitSpeechRecognition: FakeSpeechRecognition,
        fakeSpeech: fake,
      });
    },
    { endAfterStop },
  );

  const calls = () =>
    page.evaluate(() => (window as unknown as { fakeSpeech: InPage }).fakeSpeech.calls);
  const emit = (kind: "interim" | "final" | "error" | "end", text?: string, message?: string) =>
    page.evaluate(
      ([kind, text, message]) =>
        (window as unknown as { fakeSpeech: InPage }).fakeSpeech.emit(kind, text, message),
      [kind, text, message] as const,
    );
  return {
    calls,
    interim: (text) => emit("interim", text),
    final: (text) => emit("final", text),
    error: (code, message) => emit("error", code, message),
    end: () => emit("end"),
    running: () =>
      page.evaluate(() => (window as unknown as { fakeSpeech: InPage }).fakeSpeech.running()),
  };
}

/** A browser without speech recognition: neither name is defined. */
export async function removeSpeechRecognition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ["SpeechRecognition", "webkitSpeechRecognition"]) {
      Reflect.deleteProperty(window, name);
    }
  });
}
