import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { test } from "@playwright/test";
import { type ReaderArgs, type ReaderName, type Reading, readerSource } from "../pageReaders";
import { type PageTools, pageTools, type Target } from "../pageTools";
import type { Player } from "../player";
import type { EngineDriver } from "./driver";
import { caughtErrorsKey, inputLogKey, type Landing, watchFlag, watchNames } from "./pageWatch";

/** A page function that gets the page's tools; sent to the page as source text. */
type WithTools<A, R> = (tools: PageTools, arg: A) => R | Promise<R>;

const withTools = <A, R>(fn: WithTools<A, R>) => `(arg) => (${fn})((${pageTools})(), arg)`;

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/**
 * The steps of the engine tests, as a person at the screen takes them: looks for what is shown,
 * taps it once it is there and still, reads a text. Works the same over every engine's driver, on
 * real time; neither engine has speech recognition here, and the quiz's photographs are refused.
 */
export class Person implements Player {
  readonly picturesServed = false;

  constructor(
    readonly driver: EngineDriver,
    readonly origin: string,
  ) {}

  /** Opens the application's start page and waits until its controls answer taps. */
  async start() {
    await this.driver.open(`${this.origin}/`);
    await this.waitUntilLive();
  }

  /**
   * The menu is drawn before any script runs; a tap counts once the application has it, which it
   * says by marking its root.
   */
  waitUntilLive() {
    return this.#waitForMark("data-ready", "the application to take over the drawn menu");
  }

  /**
   * Waits until the idle-time warm-up is over (the application marks its root). WebKit has no
   * idle callbacks: its warm-up steps come 200 ms apart and take a while, so the wait is long,
   * within the 30 s that WebDriver gives a script.
   */
  waitUntilWarm() {
    return this.#waitForMark("data-warm", "the warm-up to be over", 25_000);
  }

  #waitForMark(mark: string, what: string, ms?: number) {
    return this.look({ mark, what, ms }, (t, wanted) =>
      t.waitFor(
        () => document.getElementById("root")?.hasAttribute(wanted.mark) === true,
        wanted.what,
        wanted.ms,
      ),
    );
  }

  /** Runs `fn` in the page with the page's tools and gives its result. */
  look<A, R>(arg: A, fn: WithTools<A, R>): Promise<R> {
    return this.driver.evaluate<R>(withTools(fn), arg);
  }

  /**
   * Taps the target once it is shown, enabled, uncovered and at rest. Now and then WebKit's
   * WebDriver clicks beside where it was asked to, on no control or on the next one (a quiz's
   * option rows touch): while the aim stands where it was measured, the page's watch keeps that
   * click from the page, and the tap is made again, twice at most, and noted in the report. A click
   * that lands on another control after the aim has moved fails the test: the page moved under the
   * finger. A control that the page replaces just then is looked for anew.
   */
  async tap(target: Target) {
    const { aimKey, aimBoxKey, landedKey } = watchNames;
    let replaced = 0;
    for (let attempt = 1; ; attempt++) {
      const clicked = await this.driver.click(
        withTools(
          async (
            t,
            {
              found,
              aim,
              box,
              landing,
            }: { found: Target; aim: string; box: string; landing: string },
          ) => {
            const element = await t.waitForTappable(found);
            const { left, top, width, height } = element.getBoundingClientRect();
            const measured = [left, top, width, height].map(Math.round).join(",");
            Object.assign(window, { [aim]: element, [box]: measured, [landing]: undefined });
            return element;
          },
        ),
        { found: target, aim: aimKey, box: aimBoxKey, landing: landedKey },
      );
      // Replaced by the page between the look and the click: look again.
      if (!clicked) {
        if (++replaced === 5)
          throw new Error(`${JSON.stringify(target)} is replaced again and again`);
        attempt--;
        continue;
      }
      const landed = await this.look(landedKey, (t, key) =>
        t
          .waitFor(
            () => (window as unknown as Record<string, Landing | undefined>)[key] ?? false,
            "the click to arrive",
            2000,
          )
          .catch(() => ({ hit: false, onControl: false, slipped: true, where: "nowhere" })),
      );
      if (landed.hit) return;
      const missed = `a click on ${JSON.stringify(target)} landed on ${landed.where}`;
      // On another control while the aim had moved: the page moved under the finger.
      if ((landed.onControl && !landed.slipped) || attempt === 3) throw new Error(missed);
      test.info().annotations.push({ type: "tapped again", description: missed });
    }
  }

  tapButton(name: string) {
    return this.tap({ role: "button", name });
  }

  /** Reads the screen with one of the page's readers until it gives something. */
  read<K extends ReaderName>(reader: K, ...args: ReaderArgs<K>) {
    return this.driver.evaluate<Reading<K>>(readerSource(reader, true), args);
  }

  /** Reads the screen as it stands now: null where the reader finds nothing yet. */
  glance<K extends ReaderName>(reader: K, ...args: ReaderArgs<K>) {
    return this.driver.evaluate<Reading<K> | null>(readerSource(reader, false), args);
  }

  /** Lets `ms` pass: the game runs on real time here. */
  async wait(ms: number) {
    await this.look(ms, (t, pause) => t.pause(pause));
  }

  /** Waits until the target is shown. */
  async sees(target: Target) {
    await this.read("shown", target);
  }

  /** Waits until the target is not shown. */
  async seesNo(target: Target) {
    await this.read("gone", target);
  }

  /** The errors the page's watch script has caught since the browser's session began. */
  caughtErrors() {
    return this.look({ key: caughtErrorsKey, flag: watchFlag }, (_, { key, flag }) => {
      if (!(flag in window)) throw new Error("the page runs without the watch script");
      return JSON.parse(sessionStorage.getItem(key) ?? "[]") as string[];
    });
  }

  /** The page's last pointer events, one a line. */
  inputLog() {
    return this.look(inputLogKey, (_, key) =>
      (JSON.parse(sessionStorage.getItem(key) ?? "[]") as string[]).join("\n"),
    );
  }

  /** Scans the page as it stands with axe and gives the rules it breaks, with their targets. */
  async accessibilityViolations(): Promise<string[]> {
    // The scanner's source, run by the client as its own script: the page's policy allows no
    // script from elsewhere.
    await this.driver.evaluate(`() => { ${axeSource}\n}`);
    return this.look(null, async () => {
      const axe = (window as unknown as { axe: AxeLike }).axe;
      const { violations, passes } = await axe.run(document);
      if (passes.length === 0) throw new Error("the scan found nothing to check");
      return violations.map(
        (rule) => `${rule.id}: ${rule.nodes.map((node) => node.target.join(" ")).join(", ")}`,
      );
    });
  }
}

interface AxeLike {
  run(context: Document): Promise<{
    violations: { id: string; nodes: { target: string[] }[] }[];
    passes: unknown[];
  }>;
}
