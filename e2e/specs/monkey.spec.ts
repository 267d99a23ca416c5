import type { Page } from "@playwright/test";
import { tested } from "../exercises";
import { type FakeSpeech, installFakeSpeech } from "../kit/fakeSpeech";
import { expect, openPaused, test } from "../kit/fixtures";
import { type Reading, readerCall } from "../kit/pageReaders";

// Plays the whole application at random from a printed seed and checks, after every step, what
// the screens promise. The steps (MONKEY_STEPS, 3000 by default) are shared out over a few
// players that run side by side, each from its own seed derived from the printed one; a failure
// names its player, and MONKEY_SEED=<seed> replays every player exactly.
const seed = Number(process.env.MONKEY_SEED ?? Math.floor(Math.random() * 2 ** 31));
const totalSteps = Number(process.env.MONKEY_STEPS ?? 3000);
const players = Number(process.env.MONKEY_PLAYERS ?? 4);

/** A small seeded generator (mulberry32), so that a run can be replayed exactly. */
function seeded(start: number) {
  let a = start >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T,
  };
}

/** What each game promises at every moment (e2e/exercises/), and what the players say. */
const promising = tested.flatMap(({ id, promises }) => (promises ? [{ id, ...promises }] : []));
const hearing = tested.flatMap(({ heard }) => (heard ? [heard] : []));
const words = [...new Set(hearing.flatMap(({ noise }) => noise))];

/** What the page shows after a step, each game's promise read, and the word to say shown. */
type Snapshot = Reading<"overview"> & { promised: unknown[]; word: string };
const snapshotCall = `[${[
  readerCall("overview", [], false),
  ...promising.map(({ reader }) => readerCall(reader, [], false)),
  ...hearing.map(({ shown }) => readerCall(shown, [], false)),
].join(", ")}]`;
/** The snapshot, read in one round trip. */
async function readSnapshot(page: Page): Promise<Snapshot> {
  const [overview, ...readings] = await page.evaluate<unknown[]>(snapshotCall);
  const shown = readings.slice(promising.length).find((word) => typeof word === "string" && word);
  return {
    ...(overview as Reading<"overview">),
    promised: readings.slice(0, promising.length),
    word: (shown as string | undefined) ?? "",
  };
}

/** Pages agree with the history once a back or forward that is on its way has arrived. */
async function settledSnapshot(page: Page): Promise<Snapshot> {
  let snapshot = await readSnapshot(page);
  // A page pushed a moment ago, with its back arrow, may still be on its way to the screen.
  const settled = (s: Snapshot) => s.historyDepth === s.pages - 1 && s.hasBack === s.pages > 1;
  for (let tries = 0; !settled(snapshot) && tries < 50; tries++) {
    await page.waitForTimeout(10);
    snapshot = await readSnapshot(page);
  }
  return snapshot;
}

// Thousands of steps make a trace too large to keep: the printed seed replays a failure instead.
test.use({ trace: "off" });

for (let player = 1; player <= players; player++) {
  test(`player ${player} of ${players}: the application holds its promises under random play`, async ({
    page,
    context,
    pageErrors,
  }) => {
    const steps = Math.ceil(totalSteps / players);
    // A step is a few round trips to the page: on a busy machine they take a good part of a second.
    test.setTimeout(Math.max(120_000, steps * 800));
    const random = seeded(seed * players + player);
    console.log(
      `monkey player ${player}: seed ${seed}, ${steps} steps (replay with MONKEY_SEED=${seed})`,
    );

    // Pictures arrive or fail at random, decided by a generator of their own so that the order in
    // which the browser asks for them does not change the players' steps.
    const pictures = seeded(seed * players + player + 0x5eed);
    let failedPictures = 0;
    await context.route(/^https:\/\/upload\.wikimedia\.org\//, (route) => {
      if (pictures.next() < 0.3) {
        failedPictures++;
        return route.abort("internetdisconnected");
      }
      return route.fulfill({ path: "e2e/assets/picture.jpg", contentType: "image/jpeg" });
    });
    /** The browser's own console line for each picture failed on purpose is expected. */
    const unexpectedErrors = () => {
      let expected = failedPictures;
      return pageErrors.filter((e) => !(/Failed to load resource/.test(e) && expected-- > 0));
    };
    const speech = await installFakeSpeech(page);
    await openPaused(page);

    const recent: string[] = [];
    const highest = new Map<string, number>();
    let restartTapped = false;
    let last = await settledSnapshot(page);
    const viewports = [
      { width: 412, height: 839 },
      { width: 839, height: 412 },
      { width: 360, height: 640 },
    ];

    const step = async (): Promise<string> => {
      const roll = random.next();
      if (roll < 0.45) {
        const controls = last.controls;
        if (controls.length === 0) return "no control to tap";
        const control = random.pick(controls);
        restartTapped = /^Reiniciar/.test(control.name);
        await page.touchscreen.tap(control.x, control.y);
        return `tap "${control.name}"`;
      }
      restartTapped = false;
      if (roll < 0.55) {
        const size = page.viewportSize() ?? viewports[0];
        const x = random.int(size?.width ?? 360);
        const y = random.int(size?.height ?? 640);
        // A tap anywhere may restart the colour game too: on its restart button or near it, as
        // Chromium moves a tap that lands close to a control onto the control.
        const slop = 24;
        restartTapped = last.controls.some(
          ({ name, box }) =>
            /^Reiniciar/.test(name) &&
            x > box.left - slop &&
            x < box.right + slop &&
            y > box.top - slop &&
            y < box.bottom + slop,
        );
        await page.touchscreen.tap(x, y);
        return `tap at ${x},${y}${restartTapped ? " (by a restart button)" : ""}`;
      }
      if (roll < 0.75) {
        const ms = random.pick([1, 50, 200, 499, 500, 700, 1000, 2000, 2100, 3500]);
        await page.clock.runFor(ms);
        return `clock +${ms} ms`;
      }
      if (roll < 0.85) {
        const depth = last.pages - 1;
        // Back on the menu would leave the application; the monkey stays inside it.
        const moves = ["forward", ...(depth > 0 ? ["back"] : []), ...(depth > 1 ? ["jump"] : [])];
        const move = random.pick(moves);
        await page.evaluate((m) => {
          if (m === "back") history.back();
          else if (m === "jump") history.go(-2);
          else history.forward();
        }, move);
        return `history ${move}`;
      }
      if (roll < 0.93) {
        const key = random.pick(["Tab", "Shift+Tab", "Enter", " ", "Escape", "ArrowDown"]);
        await page.keyboard.press(key);
        return `key ${key}`;
      }
      if (roll < 0.98) {
        return await speak(speech, random, last.word);
      }
      const size = random.pick(viewports);
      await page.setViewportSize(size);
      return `viewport ${size.width}×${size.height}`;
    };

    const timeByKind = new Map<string, number>();
    const seen = new Map<string, number>();
    for (let i = 0; i < steps; i++) {
      let done = "";
      try {
        const started = Date.now();
        done = await step();
        const kind = done.split(" ")[0] ?? "";
        timeByKind.set(kind, (timeByKind.get(kind) ?? 0) + Date.now() - started);
        recent.push(`${i}: ${done}`);
        if (recent.length > 25) recent.shift();
        const snapStart = Date.now();
        const s = await settledSnapshot(page);
        timeByKind.set("snapshot", (timeByKind.get("snapshot") ?? 0) + Date.now() - snapStart);
        last = s;
        seen.set(s.title, (seen.get(s.title) ?? 0) + 1);
        expect(unexpectedErrors(), "page and console errors").toEqual([]);
        expect(s.livePages, "exactly one page takes input").toBe(1);
        expect(s.topIsLive, "the page that takes input is the top one").toBe(true);
        expect(s.historyDepth, "the history's depth is the stack's").toBe(s.pages - 1);
        expect(s.hasBack, "a back arrow on every page but the menu").toBe(s.pages > 1);
        for (const [i, { hold }] of promising.entries()) {
          const reading = s.promised[i];
          if (reading !== null && reading !== undefined) hold(reading);
        }
        for (const [label, value] of Object.entries(s.numbers)) {
          const key = `${s.visit}:${label}`;
          // Only the colour game's restart starts its score afresh.
          const restarted = restartTapped && label === "Puntuación" && value === 0;
          const before = restarted ? 0 : (highest.get(key) ?? value);
          expect(value, `${label} never falls within a visit`).toBeGreaterThanOrEqual(before);
          highest.set(key, value);
        }
      } catch (error) {
        throw new Error(
          `monkey player ${player} failed at step ${i} (${done || "during the step"}), seed ` +
            `${seed}; replay with MONKEY_SEED=${seed} MONKEY_PLAYERS=${players} ` +
            `MONKEY_STEPS=${totalSteps}\n` +
            `last steps:\n  ${recent.join("\n  ")}\n${String(error)}`,
        );
      }
    }
    console.log(`monkey player ${player}: steps per screen`, Object.fromEntries(seen));
    if (process.env.MONKEY_TIMES) console.log(Object.fromEntries(timeByKind));
    // The fixture's own check at the end then sees only what was not expected.
    pageErrors.splice(0, pageErrors.length, ...unexpectedErrors());
  });
}

/** A speech event: a result, an error or the service's own end, when a session is running. */
async function speak(
  speech: FakeSpeech,
  random: ReturnType<typeof seeded>,
  word: string,
): Promise<string> {
  const kind = random.pick(["interim", "interim", "final", "error", "end"] as const);
  // What the screen shows is likeliest to be said; the rest are near misses and noise.
  const shown = word;
  const text = random.next() < 0.4 && shown ? shown : random.pick(words);
  const code = random.pick(["no-speech", "network", "aborted", "not-allowed"]);
  const delivered =
    kind === "error"
      ? await speech.error(code, "from the monkey")
      : kind === "end"
        ? await speech.end()
        : await speech[kind](text);
  return `speech ${kind}${kind === "error" ? ` ${code}` : kind === "end" ? "" : ` "${text}"`}${
    delivered ? "" : " (no session)"
  }`;
}
