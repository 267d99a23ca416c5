/*
 * Drives BrowserSpeechRecogniser through whole sessions over a fake browser whose service events
 * the tests emit by hand, on vitest's fake clock. listening() prepares a running session for the
 * tests of results, stops and errors; newer() prepares a browser that can answer about its
 * language pack. What initialize's callbacks hear is gathered apart from what each listen's
 * callbacks hear, so a test can tell which request got a result or an end. Emitted events arrive
 * through pending timers, so a test settles before it reads the lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeDevice, fakeBrowser } from "../test/fakeSpeechRecognition";
import type { SpeechResult, SpeechStatus } from "./api";
import type { OnDeviceAvailability, SpeechEnvironment } from "./browserRecognition";
import { SpeechError } from "./errors";
import type { SpeechMode } from "./mode";
import { BrowserSpeechRecogniser } from "./recogniser";

// Installed before a test makes its browser and recogniser, so the fake service's delays and the
// recogniser's 2 second fallback run on one clock, and a wait of 10 seconds takes no real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the fake service's pending events arrive, and `ms` more pass. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function recorder() {
  const errors: SpeechError[] = [];
  const statuses: SpeechStatus[] = [];
  return {
    errors,
    statuses,
    onError: (error: SpeechError) => errors.push(error),
    onStatus: (status: SpeechStatus) => statuses.push(status),
  };
}

/** A listener's callbacks: its results, and each end it hears as the reason's code or "none". */
function results() {
  const got: SpeechResult[] = [];
  const ends: string[] = [];
  const callback = (result: SpeechResult) => got.push(result);
  // An end without an error is recorded as "none" rather than left out, so the length of `ends` is
  // also the number of times onEnd was called.
  const onEnd = (reason: SpeechError | undefined) => ends.push(reason?.code ?? "none");
  return { got, ends, callback, onEnd };
}

/** A recogniser over a fake browser, initialised, with one result callback listening. */
async function listening(options?: Parameters<typeof fakeBrowser>[0]) {
  const browser = fakeBrowser(options);
  const recogniser = new BrowserSpeechRecogniser(browser.env);
  const log = recorder();
  // Checked here because listen() does nothing before an initialisation that answered true; a
  // failure would otherwise show up later as results that never came.
  expect(await recogniser.initialize(log.onError, log.onStatus)).toBe(true);
  const first = results();
  recogniser.listen(first.callback, first.onEnd);
  // Lets the service's start arrive, so a test begins with "listening" already in its log.
  await settle();
  return { browser, recogniser, log, first, rec: browser.current() };
}

/**
 * Writes an interim result as its text and a final one with a "!" after it: "mari" then "mari!" is
 * the same word, first interim, then final.
 */
const texts = (got: SpeechResult[]) => got.map((r) => `${r.text}${r.isFinal ? "!" : ""}`);

describe("initialisation", () => {
  // A class method sits on the prototype, which is where the availability check looks for `start`;
  // an instance property would not be found.
  class WithStart {
    start() {}
  }
  const answers: {
    case: string;
    env: (base: SpeechEnvironment) => SpeechEnvironment;
    available: boolean;
    code?: string;
  }[] = [
    { case: "a constructor with start, permission prompt", env: (b) => b, available: true },
    {
      case: "only the prefixed constructor",
      // Taking SpeechRecognition out of the copy, rather than adding the prefixed name beside it,
      // makes the lookup fall through to webkitSpeechRecognition.
      env: ({ SpeechRecognition: _, ...b }) => ({ ...b, webkitSpeechRecognition: WithStart }),
      available: true,
    },
    {
      case: "no constructor",
      env: ({ SpeechRecognition: _, ...b }) => b,
      available: false,
      code: "not-supported",
    },
    {
      case: "an empty stand-in without start",
      // An arrow function is a function but has no prototype, so it passes the first half of the
      // check and fails the second.
      env: (b) => ({ ...b, SpeechRecognition: () => {} }),
      available: false,
      code: "not-supported",
    },
    {
      case: "an object, not a constructor",
      // The reverse of the case above: `start` is on the prototype, but typeof gives "object", and
      // `new` on it would throw.
      env: (b) => ({ ...b, SpeechRecognition: { prototype: { start() {} } } }),
      available: false,
      code: "not-supported",
    },
    {
      case: "an insecure context",
      env: (b) => ({ ...b, isSecureContext: false }),
      available: false,
      code: "insecure-context",
    },
    {
      case: "the microphone permission denied",
      env: (b) => ({
        ...b,
        navigator: { permissions: { query: async () => ({ state: "denied" }) } },
      }),
      available: false,
      code: "not-allowed",
    },
    {
      case: "the microphone permission granted",
      env: (b) => ({
        ...b,
        navigator: { permissions: { query: async () => ({ state: "granted" }) } },
      }),
      available: true,
    },
    {
      case: "a Permissions API that throws at once",
      env: (b) => ({
        ...b,
        navigator: {
          permissions: {
            // Thrown by the call itself, before there is a promise. The state then counts as
            // unknown, not as denied, so the answer is still true and the start itself will show
            // whether the microphone can be used.
            query: () => {
              throw new TypeError("microphone is not a permission name");
            },
          },
        },
      }),
      available: true,
    },
    {
      case: "a Permissions API that rejects",
      env: (b) => ({
        ...b,
        navigator: { permissions: { query: () => Promise.reject(new TypeError("no")) } },
      }),
      available: true,
    },
    { case: "no Permissions API", env: (b) => ({ ...b, navigator: {} }), available: true },
  ];

  it.each(answers)("$case: available $available", async ({ env, available, code }) => {
    const log = recorder();
    const recogniser = new BrowserSpeechRecogniser(env(fakeBrowser().env));
    expect(await recogniser.initialize(log.onError, log.onStatus)).toBe(available);
    if (available) {
      expect(log.errors).toEqual([]);
    } else {
      // Each way of being unavailable says why, as a permanent error.
      expect(log.errors).toHaveLength(1);
      expect(log.errors[0]).toMatchObject({ code, permanent: true });
    }
  });

  it("after true answers true at once, without asking again or taking the new callbacks", async () => {
    const browser = fakeBrowser();
    const recogniser = new BrowserSpeechRecogniser(browser.env);
    const first = recorder();
    const second = recorder();
    expect(await recogniser.initialize(first.onError, first.onStatus)).toBe(true);
    // The change would turn a second check into false, so a true answer, together with a query
    // count of 1, shows that the first answer was reused.
    browser.setPermission("denied");
    expect(await recogniser.initialize(second.onError, second.onStatus)).toBe(true);
    expect(browser.permissionQueries()).toBe(1);

    recogniser.listen(() => {});
    await settle();
    browser.current().emitError("network");
    await settle();
    // The error alone brings "notListening" and "done": nobody called stop() or ended the session.
    expect(first.statuses).toEqual(["listening", "notListening", "done"]);
    expect(first.errors.map((e) => e.code)).toEqual(["network"]);
    expect([second.errors, second.statuses]).toEqual([[], []]);
  });

  it("after false checks again on the next call", async () => {
    const browser = fakeBrowser();
    const recogniser = new BrowserSpeechRecogniser(browser.env);
    const log = recorder();
    browser.setPermission("denied");
    expect(await recogniser.initialize(log.onError, log.onStatus)).toBe(false);
    expect(await recogniser.initialize(log.onError, log.onStatus)).toBe(false);
    browser.setPermission("granted");
    expect(await recogniser.initialize(log.onError, log.onStatus)).toBe(true);
    // One query for each of the three calls, the true one included: a false answer isn't kept, so
    // a user who grants the permission can simply press again.
    expect(browser.permissionQueries()).toBe(3);
    expect(log.errors).toHaveLength(2);
  });

  it("checks calls made while one waits each on their own; the first to answer true keeps its callbacks", async () => {
    const browser = fakeBrowser();
    // Holds the resolvers in the order the queries were made, so the test can answer them in
    // another order.
    const pending: ((state: { state: string }) => void)[] = [];
    const env: SpeechEnvironment = {
      ...browser.env,
      navigator: {
        permissions: { query: () => new Promise((resolve) => pending.push(resolve)) },
      },
    };
    const recogniser = new BrowserSpeechRecogniser(env);
    const early = recorder();
    const late = recorder();
    const answers: boolean[] = [];
    const a = recogniser.initialize(early.onError, early.onStatus).then((ok) => answers.push(ok));
    const b = recogniser.initialize(late.onError, late.onStatus).then((ok) => answers.push(ok));
    await settle();
    expect(pending).toHaveLength(2);
    // The call made second answers first.
    pending[1]?.({ state: "prompt" });
    await settle();
    pending[0]?.({ state: "granted" });
    await Promise.all([a, b]);
    expect(answers).toEqual([true, true]);

    recogniser.listen(() => {});
    await settle();
    // The order of the answers decides, not the order of the calls: `late` was answered first and
    // keeps its callbacks, while `early` gets true as well but hears nothing.
    expect(late.statuses).toEqual(["listening"]);
    expect(early.statuses).toEqual([]);
  });

  it("does not listen before an initialisation has answered true", async () => {
    const browser = fakeBrowser();
    const recogniser = new BrowserSpeechRecogniser(browser.env);
    recogniser.listen(() => {});
    recogniser.stop();
    browser.setPermission("denied");
    await recogniser.initialize(
      () => {},
      () => {},
    );
    recogniser.listen(() => {});
    // No recognition object was made, neither by the listen before any initialisation nor by the
    // one after a false answer. The stop in between had no session to end and must not throw.
    expect(browser.instances).toEqual([]);
  });
});

describe("listening", () => {
  it("asks for interim results, one alternative, a single utterance and no language", async () => {
    const { rec, log } = await listening();
    // `lang` stays empty so that the browser takes the page's language, the same one that the
    // language pack is asked about. Setting another here could let a session need a pack that
    // nobody checked.
    expect(rec).toMatchObject({
      interimResults: true,
      maxAlternatives: 1,
      continuous: false,
      lang: "",
    });
    expect(rec.calls).toEqual(["start"]);
    expect(log.statuses).toEqual(["listening"]);
  });

  it("uses the prefixed constructor where only that exists", async () => {
    const { rec, first } = await listening({ name: "webkitSpeechRecognition" });
    rec.emitResult("hola", true);
    await settle();
    expect(texts(first.got)).toEqual(["hola!"]);
  });

  it("delivers every result of an event from its resultIndex on, in order", async () => {
    const { rec, first } = await listening();
    // With resultIndex 1 the entry "old" is skipped, as an earlier event has already reported it.
    // The empty list is a result without an alternative: it is delivered as an empty text, not
    // dropped.
    rec.emitResults([["old", false], ["ma", false], [], ["mariposa", false]], 1);
    await settle();
    expect(first.got).toEqual([
      { text: "ma", isFinal: false },
      { text: "", isFinal: false },
      { text: "mariposa", isFinal: false },
    ]);
  });

  it("delivers at most one final result per session", async () => {
    const { rec, first } = await listening();
    // Two finals in one event, then an interim and a final in later ones. "uno" closes the
    // session's results, so "dos", "tres" and "cuatro" are all dropped, interim or not.
    rec.emitResults([
      ["uno", true],
      ["dos", true],
    ]);
    rec.emitResult("tres", false);
    rec.emitResult("cuatro", true);
    await settle();
    expect(texts(first.got)).toEqual(["uno!"]);
  });

  it("tells the listener once of a session that the service ended by itself", async () => {
    const { rec, log, first } = await listening();
    rec.emitResult("hola", false);
    rec.endByService();
    // Waits well beyond the 2 seconds of the fallback: had it been armed without a stop, "hola!"
    // would have followed "hola".
    await settle(5000);
    expect(texts(first.got)).toEqual(["hola"]);
    expect(first.ends).toEqual(["none"]);
    expect(log.statuses).toEqual(["listening", "notListening", "done"]);
    expect(log.errors).toEqual([]);
  });

  it("while a session runs, a listen request only changes the callbacks", async () => {
    const { rec, recogniser, first, browser } = await listening();
    rec.emitResult("ma", false);
    await settle();
    const second = results();
    // Replaces both callbacks at once. The first request hears neither the later results nor the
    // end, which is why its `ends` stays empty below.
    recogniser.listen(second.callback, second.onEnd);
    await settle();
    expect(browser.instances).toEqual([rec]);
    expect(rec.calls).toEqual(["start"]);
    rec.emitResult("mari", false);
    rec.emitResult("mariposa", true);
    await settle();
    expect(texts(first.got)).toEqual(["ma"]);
    expect(texts(second.got)).toEqual(["mari", "mariposa!"]);
    rec.endByService();
    await settle();
    expect([first.ends, second.ends]).toEqual([[], ["none"]]);
  });

  it("starts a new recognition object after the session ended, and ignores the old one's events", async () => {
    const { rec: old, recogniser, log, browser, first } = await listening();
    old.endByService();
    await settle();
    const next = results();
    recogniser.listen(next.callback, next.onEnd);
    await settle();
    const rec = browser.current();
    expect(rec).not.toBe(old);
    expect(old.calls).toEqual(["start"]);
    // Late events on the finished object. If they still got through, "tarde" would reach the new
    // listener and a second "notListening" and "done" would be logged while the new session runs.
    old.emitResult("tarde", true);
    old.emitError("network");
    old.endByService();
    rec.emitResult("nuevo", false);
    await settle();
    expect(texts(next.got)).toEqual(["nuevo"]);
    expect([first.ends, next.ends]).toEqual([["none"], []]);
    expect(log.errors).toEqual([]);
    expect(log.statuses).toEqual(["listening", "notListening", "done", "listening"]);
  });
});

describe("stopping", () => {
  it("returns at once; the service's own final result after the stop is still delivered", async () => {
    const { rec, recogniser, first, log } = await listening();
    rec.emitResult("mari", false);
    await settle();
    recogniser.stop();
    // Read without settling: the stop has reached the service by the time stop() returns, while
    // the end comes later as an event.
    expect(rec.calls).toEqual(["start", "stop"]);
    rec.emitResult("mariposa", true);
    // Goes past the time of the fallback to show that the service's own final cancels it;
    // otherwise "mari!" would come after "mariposa!".
    await settle(5000);
    expect(texts(first.got)).toEqual(["mari", "mariposa!"]);
    expect(first.ends).toEqual(["none"]);
    expect(log.statuses).toEqual(["listening", "notListening", "done"]);
  });

  it("re-delivers the last interim result as final 2 seconds after the stop was acknowledged", async () => {
    const { rec, recogniser, first } = await listening();
    rec.emitResult("ma", false);
    rec.emitResult("mari", false);
    await settle();
    recogniser.stop();
    // The fake acknowledges at once (audioend) and ends 300 ms later.
    await settle(1999);
    // The acknowledgement came at 0 ms, so the fallback is due at 2000. The end at 300 ms neither
    // cancels it nor starts the count again, which would move it to 2300.
    expect(texts(first.got)).toEqual(["ma", "mari"]);
    await settle(1);
    expect(texts(first.got)).toEqual(["ma", "mari", "mari!"]);
    await settle(10_000);
    // Nothing is added in 10 more seconds: the last interim is said again once.
    expect(first.got).toHaveLength(3);
  });

  it("counts the 2 seconds from end when end comes without audioend", async () => {
    const { rec, recogniser, first } = await listening();
    rec.emitResult("mari", false);
    await settle();
    // A service that goes straight to end: no audioend.
    rec.stop = () => {
      // Set on this one object in place of the fake's own stop. With the end at 500 ms, the
      // fallback is due at 500 + 2000 = 2500 ms, hence the checks at 2499 and one later.
      setTimeout(() => rec.dispatchEvent(new Event("end")), 500);
    };
    recogniser.stop();
    await settle(2499);
    expect(texts(first.got)).toEqual(["mari"]);
    await settle(1);
    expect(texts(first.got)).toEqual(["mari", "mari!"]);
  });

  it.each([
    {
      case: "the service's final came in time",
      before: [["mariposa", true]],
      got: ["mari", "mariposa!"],
    },
    { case: "there was no interim result", before: [], got: [] },
  ] as { case: string; before: [string, boolean][]; got: string[] }[])(
    "delivers nothing more when $case",
    async ({ before, got }) => {
      const { rec, recogniser, first } = await listening();
      // The case with nothing before it gets no interim result either, so the fallback has no text
      // to repeat and must not deliver an empty final.
      if (before.length > 0) rec.emitResult("mari", false);
      await settle();
      recogniser.stop();
      // 100 ms after the stop falls before the fake's end at 300 ms and long before the fallback,
      // so the final counts as being in time.
      await settle(100);
      for (const [text, isFinal] of before) rec.emitResult(text, isFinal);
      await settle(10_000);
      expect(texts(first.got)).toEqual(got);
    },
  );

  it("has no fallback for a session that the service ended on its own", async () => {
    const { rec, recogniser, first } = await listening();
    rec.emitResult("mari", false);
    rec.endByService();
    await settle();
    recogniser.stop();
    await settle(10_000);
    expect(texts(first.got)).toEqual(["mari"]);
    // The stop found no session and wasn't passed on to the old object, nor did it arm the
    // fallback for the "mari" left over from it.
    expect(rec.calls).toEqual(["start"]);
  });

  it("a listen before the stopped session ends starts the next one at its end; the old final goes to the latest callback", async () => {
    const { rec: old, recogniser, first, log, browser } = await listening();
    const { instances } = browser;
    old.emitResult("mari", false);
    await settle();
    recogniser.stop();
    await settle(100);
    const second = results();
    // The browser would throw InvalidStateError on a second start here.
    recogniser.listen(second.callback, second.onEnd);
    expect(instances).toHaveLength(1);
    old.emitResult("mariposa", true);
    await settle(200);
    // The old session has ended (300 ms after the stop): the new one starts.
    expect(instances).toHaveLength(2);
    // The final of the old session belongs to the second request although that request's own
    // session hadn't begun: callbacks are looked up when a result arrives, not when its session
    // starts.
    expect(texts(second.got)).toEqual(["mariposa!"]);
    expect(texts(first.got)).toEqual(["mari"]);
    await settle();
    expect(log.errors).toEqual([]);
    expect(log.statuses).toEqual(["listening", "notListening", "done", "listening"]);
    // The old session's end is no one's: the request that waited for it is listening now.
    expect([first.ends, second.ends]).toEqual([[], []]);
    instances[1]?.endByService();
    await settle();
    expect(second.ends).toEqual(["none"]);
  });

  it("cancels the old session's pending fallback when the next session starts", async () => {
    const { rec: old, recogniser, first, browser } = await listening();
    const { instances } = browser;
    old.emitResult("mari", false);
    await settle();
    recogniser.stop();
    await settle(100);
    const second = results();
    recogniser.listen(second.callback, second.onEnd);
    // 100 + 200 ms brings the old session's end and with it the new start, long before the
    // fallback is due at 2000 ms.
    await settle(200);
    expect(instances).toHaveLength(2);
    await settle(10_000);
    expect(texts(first.got)).toEqual(["mari"]);
    // Without the cancellation the second listener would get "mari!", a word said in the session
    // before, and that false final would use up the one final its own session may deliver.
    expect(second.got).toEqual([]);
    // The new session still delivers its own results.
    instances[1]?.emitResult("hola", true);
    await settle();
    expect(texts(second.got)).toEqual(["hola!"]);
  });

  it("a stop after such a listen request cancels it; the stopped session's end is told once", async () => {
    const { rec, recogniser, browser, first } = await listening();
    recogniser.stop();
    const second = results();
    recogniser.listen(second.callback, second.onEnd);
    // Withdraws the waiting request without asking the service to stop a second time, so the calls
    // below hold a single "stop".
    recogniser.stop();
    await settle(10_000);
    expect(browser.instances).toHaveLength(1);
    expect(rec.calls).toEqual(["start", "stop"]);
    // The second request had already replaced the first one's callbacks, so it hears the end.
    // Cancelling it and the old session ending are two events but give one "none", not two.
    expect([first.ends, second.ends]).toEqual([[], ["none"]]);
  });

  it("reports a refused start as an error, and starts afresh on the next listen", async () => {
    const browser = fakeBrowser();
    const recogniser = new BrowserSpeechRecogniser(browser.env);
    const log = recorder();
    await recogniser.initialize(log.onError, log.onStatus);
    browser.refuseNextStart(new DOMException("no microphone", "NotAllowedError"));
    const refused = results();
    recogniser.listen(refused.callback, refused.onEnd);
    // Checked without settling: the start throws inside listen(), and both onError and onEnd have
    // heard of it when listen() returns.
    expect(log.errors).toHaveLength(1);
    expect(log.errors[0]).toMatchObject({ code: "start-failed", permanent: false });
    expect(String(log.errors[0])).toContain("NotAllowedError");
    expect(refused.ends).toEqual(["start-failed"]);
    // Nothing tries again by itself.
    await settle(10_000);
    expect(browser.instances).toHaveLength(1);
    // The refused object isn't used again: the next request makes a second one, and no
    // initialisation is needed in between.
    recogniser.listen(() => {});
    expect(browser.instances).toHaveLength(2);
  });
});

describe("errors", () => {
  // Permanent are the codes that stay true until the user or the settings change something; the
  // others may pass by themselves, so another press makes sense.
  it.each([
    ["not-allowed", true],
    ["service-not-allowed", true],
    ["language-not-supported", true],
    ["phrases-not-supported", true],
    ["bad-grammar", true],
    ["no-speech", false],
    ["aborted", false],
    ["audio-capture", false],
    ["network", false],
  ])(
    "a service error %s is permanent: %s, and is why the session ended",
    async (code, permanent) => {
      const { rec, log, first } = await listening();
      rec.emitError(code, `about ${code}`);
      await settle();
      expect(log.errors).toEqual([new SpeechError(code, `about ${code}`, permanent)]);
      // The session ends after an error, as browsers do.
      expect(log.statuses).toEqual(["listening", "notListening", "done"]);
      // The same error goes two ways: to onError of the initialisation, and as the reason to onEnd
      // of the request whose session it ended.
      expect(first.ends).toEqual([code]);
    },
  );
});

describe("where sessions run", () => {
  /** A recogniser for `mode` over a newer browser whose `available` first answers `answer`. */
  function newer(answer: OnDeviceAvailability, mode: SpeechMode = "prefer-device") {
    const browser = fakeBrowser({ onDevice: answer });
    const device = browser.device as FakeDevice;
    const recogniser = new BrowserSpeechRecogniser(browser.env, mode);
    const log = recorder();
    const listener = results();
    /** A press on the microphone: initialise, and listen if that answered true. */
    const press = async () => {
      const ok = await recogniser.initialize(log.onError, log.onStatus);
      // A press that is answered false goes no further, so what such a press does, such as asking
      // for the install, has to happen within initialize().
      if (ok) recogniser.listen(listener.callback, listener.onEnd);
      return ok;
    };
    const codes = () => log.errors.map((e) => `${e.code} ${e.permanent}`);
    const where = () => browser.instances.map((r) => r.processLocally);
    return { browser, device, recogniser, log, press, codes, where, ends: listener.ends };
  }

  // The modes differ only when the pack is not there: prefer-device goes on with the service,
  // while device-only answers false and starts nothing. A pack that can be had is asked for in
  // either mode, also when the browser says it is already downloading.
  const cells: {
    mode: SpeechMode;
    answer: OnDeviceAvailability;
    ok: boolean;
    where: (boolean | undefined)[];
    installs: number;
    errors: string[];
  }[] = [
    {
      mode: "prefer-device",
      answer: "available",
      ok: true,
      where: [true],
      installs: 0,
      errors: [],
    },
    {
      mode: "prefer-device",
      answer: "downloadable",
      ok: true,
      where: [false],
      installs: 1,
      errors: [],
    },
    {
      mode: "prefer-device",
      answer: "downloading",
      ok: true,
      where: [false],
      installs: 1,
      errors: [],
    },
    {
      mode: "prefer-device",
      answer: "unavailable",
      ok: true,
      where: [false],
      installs: 0,
      errors: [],
    },
    { mode: "device-only", answer: "available", ok: true, where: [true], installs: 0, errors: [] },
    {
      mode: "device-only",
      answer: "downloadable",
      ok: false,
      where: [],
      installs: 1,
      errors: ["device-pack-fetching false"],
    },
    {
      mode: "device-only",
      answer: "downloading",
      ok: false,
      where: [],
      installs: 1,
      errors: ["device-pack-fetching false"],
    },
    {
      mode: "device-only",
      answer: "unavailable",
      ok: false,
      where: [],
      installs: 0,
      errors: ["device-unavailable true"],
    },
  ];
  it.each(cells)("$mode, pack $answer: the first press", async (cell) => {
    const { device, log, press, codes, where } = newer(cell.answer, cell.mode);
    expect(await press()).toBe(cell.ok);
    await settle();
    expect(where()).toEqual(cell.where);
    // One question for the whole press, though it goes through both initialize() and listen():
    // they share the latest answer.
    expect(device.asked).toEqual([{ langs: ["es"], processLocally: true }]);
    expect(device.installs).toEqual(
      Array(cell.installs).fill({ langs: ["es"], processLocally: true }),
    );
    expect(codes()).toEqual(cell.errors);
    // Every session says where it runs, before it listens.
    const place = cell.where[0] ? "on-device" : "online";
    // Without a session `place` means nothing, so the refused presses are compared with an empty
    // list.
    expect(log.statuses).toEqual(cell.where.length > 0 ? [place, "listening"] : []);
  });

  it("a browser without available(): sessions as before, with no choice made or said", async () => {
    const browser = fakeBrowser();
    const log = recorder();
    // Both recognisers share one browser and one log, so the expectations below are totals: the
    // single session is prefer-device's and the single error device-only's, whose listen() then
    // does nothing.
    for (const mode of ["prefer-device", "device-only"] as const) {
      const recogniser = new BrowserSpeechRecogniser(browser.env, mode);
      expect(await recogniser.initialize(log.onError, log.onStatus)).toBe(mode === "prefer-device");
      recogniser.listen(() => {});
    }
    await settle();
    expect(browser.instances.map((r) => r.processLocally)).toEqual([undefined]);
    expect(log.statuses).toEqual(["listening"]);
    expect(log.errors.map(String)).toEqual([
      'SpeechError(code: device-unavailable, message: "this browser cannot recognise speech on the device", permanent: true)',
    ]);
  });

  it("prefer-device: online until the install resolves, then asks once more and runs on the device", async () => {
    const { browser, device, recogniser, press, where } = newer("downloadable");
    await press();
    await settle();
    browser.current().endByService();
    await settle();
    // The install is still on its way: the next start goes ahead at once, without asking or
    // installing again.
    await press();
    // The second session is there without settling: the kept answer "downloadable" is enough to
    // choose the service, so the start has nothing to wait for.
    expect(where()).toEqual([false, false]);
    expect([device.asked.length, device.installs.length]).toEqual([1, 1]);
    // The session must be over before the next press, or that press would merely replace its
    // callbacks. The fake ends it 300 ms after the stop.
    recogniser.stop();
    await settle(300);

    device.settleInstall(true);
    await settle();
    await press();
    // Still two sessions right after the press: the resolved install cleared the answer, so this
    // start first waits for the browser to give a new one.
    expect(where()).toEqual([false, false]);
    await settle();
    expect(where()).toEqual([false, false, true]);
    expect(device.asked).toHaveLength(2);
    browser.current().endByService();
    await settle();
    await press();
    // The fourth session starts at once again, as the answer "available" is now kept and the count
    // of questions stays at 2.
    expect(where()).toEqual([false, false, true, true]);
    expect(device.asked).toHaveLength(2);
  });

  it("a stop while the start waits for the browser's answer: no session, and the request has ended", async () => {
    const { browser, device, recogniser, press, where, ends } = newer("downloadable");
    await press();
    await settle();
    browser.current().endByService();
    // Clears the kept answer, which makes the next start wait for the browser and leaves a gap for
    // the stop to fall into.
    device.settleInstall(true);
    await settle();
    await press();
    recogniser.stop();
    await settle();
    expect(where()).toEqual([false]);
    expect(device.asked).toHaveLength(2);
    // The first "none" is the session that ended; the second is the request cancelled while
    // waiting. It hears its end although it had no session, so a screen that shows itself as
    // listening can go back.
    expect(ends).toEqual(["none", "none"]);
  });

  it("device-only: while the pack is fetched every press answers false; the press after the install listens on the device", async () => {
    const { device, press, codes, where } = newer("downloadable", "device-only");
    expect(await press()).toBe(false);
    device.answer = "downloading";
    expect(await press()).toBe(false);
    // One install at a time.
    expect(device.installs).toHaveLength(1);
    device.settleInstall(true);
    await settle();
    expect(await press()).toBe(true);
    // Needs no settling: this press's initialize() has just been told "available", so listen() can
    // start straight away.
    expect(where()).toEqual([true]);
    // One question for each of the three presses. While initialize() answers false it checks
    // afresh, unlike prefer-device, which goes on using its kept answer during the install.
    expect(device.asked).toHaveLength(3);
    expect(codes()).toEqual(["device-pack-fetching false", "device-pack-fetching false"]);
  });

  it.each([
    [false, 'the browser did not install the language pack for \\"es\\"'],
    [
      new DOMException("Requires handling a user gesture", "NotAllowedError"),
      'installing the language pack for \\"es\\" failed: NotAllowedError: Requires handling a user gesture',
    ],
  ] as const)(
    "an install that answers %s: said, and the next press asks again",
    async (outcome, message) => {
      // SpeechError.toString() quotes its message as JSON, so the language's own quotation marks
      // appear escaped in the expected text.
      const failed = `Error: SpeechError(code: device-pack-not-installed, message: "${message}", permanent: false)`;
      for (const mode of ["prefer-device", "device-only"] as const) {
        const { browser, device, recogniser, log, press, where } = newer("downloadable", mode);
        await press();
        device.settleInstall(outcome);
        await settle();
        expect(log.errors.map((e) => `Error: ${e}`)).toContain(failed);
        // prefer-device goes on with the service.
        expect(where()).toEqual(mode === "prefer-device" ? [false] : []);
        // Only prefer-device has a session running here, and it must end first; otherwise the next
        // press would find it and start nothing new.
        if (mode === "prefer-device") {
          browser.current().endByService();
          await settle();
        }
        await press();
        await settle();
        // The failed install cleared both the answer and the mark that an install is on its way,
        // so the second press asks and installs once more, giving two of each.
        expect([device.asked.length, device.installs.length]).toEqual([2, 2]);
        expect(where()).toEqual(mode === "prefer-device" ? [false, false] : []);
        recogniser.stop();
      }
    },
  );

  it.each([
    ["prefer-device", [true, true, false], ["language-not-supported true"], []],
    [
      "device-only",
      [true, true],
      ["language-not-supported true", "device-pack-fetching false"],
      // The start that the mode refuses ends the request at once.
      ["device-pack-fetching"],
    ],
  ] as const)(
    "%s: an on-device session without the pack makes the next start ask again",
    async (mode, expected, errors, lastEnds) => {
      const { browser, device, log, press, codes, where, ends } = newer("available", mode);
      await press();
      await settle();
      browser.current().endByService();
      await settle();
      // The pack is removed; the latest answer still says it is there.
      device.answer = "downloadable";
      // Started on the device from the outdated answer. The session fails before it listens, so
      // "on-device" is followed directly by "notListening" and "done".
      await press();
      await settle();
      expect(log.statuses.slice(-3)).toEqual(["on-device", "notListening", "done"]);
      expect(browser.current().running).toBe(false);
      expect(device.asked).toHaveLength(1);
      // The error made the kept answer void, so this start asks again and learns "downloadable".
      // For device-only, initialize() has long answered true and does so again; the refusal
      // therefore comes from listen() and reaches the request through onEnd.
      await press();
      await settle();
      expect(where()).toEqual(expected);
      expect(device.asked).toHaveLength(2);
      expect(device.installs).toHaveLength(1);
      expect(codes()).toEqual(errors);
      expect(ends).toEqual(["none", "language-not-supported", ...lastEnds]);
    },
  );

  it("language-not-supported from the browser's service is only an error", async () => {
    const { browser, device, press } = newer("unavailable");
    await press();
    await settle();
    // The session runs on the browser's service, so its error says nothing about the pack on the
    // device. The kept answer stays and the next press doesn't ask again.
    browser.current().emitError("language-not-supported");
    await settle();
    await press();
    await settle();
    expect(device.asked).toHaveLength(1);
  });
});
