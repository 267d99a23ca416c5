/*
 * Runs LanguagePack by itself over an empty class that carries just the static methods a case
 * gives it. The first group follows the kept answer: undefined before ask(), the browser's answer
 * after it, undefined again after forget(). The second follows install(), which hands back no
 * promise, so its tests let a timer pass and then read latest() and the failures collected by the
 * callback.
 */
import { describe, expect, it } from "vitest";
import type { BrowserRecognitionConstructor } from "./browserRecognition";
import type { SpeechError } from "./errors";
import { LanguagePack } from "./languagePack";

/** A recognition constructor with the given statics, for a page in `lang`. */
function pack(statics: object, lang = "es") {
  // A new class for each call keeps one case's statics from reaching the next. The cast is needed
  // because several cases leave methods out or answer values that the type forbids.
  const Recognition = Object.assign(class {}, statics) as unknown as BrowserRecognitionConstructor;
  return new LanguagePack(Recognition, { document: { documentElement: { lang } } });
}

describe("the browser's answer", () => {
  it.each([
    ["answers downloadable", { available: async () => "downloadable" }, "downloadable"],
    ["answers something unknown", { available: async () => "maybe" }, "unavailable"],
    ["rejects", { available: () => Promise.reject(new TypeError("no")) }, "unavailable"],
    [
      "throws",
      {
        // Throws before any promise exists, unlike the rejecting case above. Both end as
        // "unavailable" because ask() makes the call and awaits it inside the same try.
        available: () => {
          throw new TypeError("no");
        },
      },
      "unavailable",
    ],
    ["is not offered", {}, "not-offered"],
  ])("available() that %s: %s", async (_case, statics, answer) => {
    const languagePack = pack(statics);
    expect(languagePack.latest()).toBeUndefined();
    expect(await languagePack.ask()).toBe(answer);
    expect(languagePack.latest()).toBe(answer);
    languagePack.forget();
    expect(languagePack.latest()).toBeUndefined();
  });

  it("names the page's language, on the device", async () => {
    const asked: unknown[] = [];
    // push returns the new length, so available() answers the number 1 here and ask() turns that
    // into "unavailable". The test looks just at the options that were passed.
    await pack({ available: async (options: unknown) => asked.push(options) }, "es-MX").ask();
    expect(asked).toEqual([{ langs: ["es-MX"], processLocally: true }]);
  });
});

describe("the install", () => {
  // These tests use real timers: a zero timeout fires after the waiting promise callbacks, so
  // install()'s whole chain has run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ["answers true", async () => true, undefined],
    ["answers false", async () => false, 'did not install the language pack for "es"'],
    [
      "rejects",
      () => Promise.reject(new DOMException("gesture", "NotAllowedError")),
      'installing the language pack for "es" failed: NotAllowedError: gesture',
    ],
    [
      "throws",
      () => {
        throw new TypeError("bad");
      },
      "failed: TypeError: bad",
    ],
    ["is missing", undefined, "did not install"],
  ])("that %s: the answer is asked again", async (_case, install, failure) => {
    const failures: SpeechError[] = [];
    const languagePack = pack({ available: async () => "downloadable", install });
    await languagePack.ask();
    languagePack.install((error) => failures.push(error));
    // Read before the install has resolved: the old answer stands until then, so a start in the
    // meantime needn't wait for the browser again.
    expect(languagePack.latest()).toBe("downloadable");
    await settle();
    expect(languagePack.latest()).toBeUndefined();
    if (failure === undefined) expect(failures).toEqual([]);
    else {
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatchObject({ code: "device-pack-not-installed", permanent: false });
      expect(failures[0]?.message).toContain(failure);
    }
  });

  it("asks the browser once while its install is on its way, and again after", async () => {
    const waiting: ((installed: boolean) => void)[] = [];
    const languagePack = pack({
      // Each promise stays open until the test calls its resolver, so the length of `waiting` is
      // the number of times the browser was asked.
      install: () => new Promise<boolean>((resolve) => waiting.push(resolve)),
    });
    languagePack.install(() => {});
    languagePack.install(() => {});
    expect(waiting).toHaveLength(1);
    // Even an install that answers false must clear the "on its way" flag, or no later tap could
    // fetch the pack.
    waiting[0]?.(false);
    await settle();
    languagePack.install(() => {});
    expect(waiting).toHaveLength(2);
  });
});
