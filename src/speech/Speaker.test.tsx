/*
 * Renders the speaker over a fake synthesis and judges it by the calls that reach the fake. The
 * fake and the voice outlast a single test, so each test reads only the calls made since it began,
 * and the voice is turned off after each one so that the next starts silent.
 */
import { act, render, screen } from "@testing-library/react";
import { createPortal } from "react-dom";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installSpeechSynthesis, type SpeechSynthesisFake } from "../test/fakes/speechSynthesis";
import { Speaker } from "./Speaker";
import { type Told, toTell } from "./told";
import { deviceVoice } from "./voice";

// The speaker over the process-wide voice, made on the fake synthesis of this file's window.
const fake: SpeechSynthesisFake = installSpeechSynthesis(window, {
  voices: [{ name: "Mónica", lang: "es-ES", localService: true }],
});
let before = 0;
beforeEach(() => {
  before = fake.calls.length;
});
afterEach(() => deviceVoice().turnOff());

/** What was asked of the synthesis in this test. */
const calls = () => fake.calls.slice(before);
const said = () => calls().flatMap((call) => (call.op === "speak" ? [call.text] : []));

describe("what a screen tells by itself", () => {
  it("is said once drawn, once the child has pressed, and only once however often it is drawn", () => {
    const page = {};
    const first = toTell("¡Mira la bola!");
    const view = render(<Speaker line="Toca el vaso." page={page} tells={first} />);
    expect(said()).toEqual([]);
    act(() => screen.getByRole("button", { name: "Escuchar instrucciones" }).click());
    expect(said()).toEqual(["Toca el vaso."]);
    // The same object in `tells` leaves the effect's dependencies unchanged, so nothing is said
    // again. A fresh toTell result runs the effect, and by now the voice is on.
    view.rerender(<Speaker line="Toca el vaso." page={page} tells={first} />);
    view.rerender(<Speaker line="Toca el vaso." page={page} tells={toTell("¡Correcto!")} />);
    expect(said()).toEqual(["Toca el vaso.", "¡Correcto!"]);
  });

  it.each<[string, (told: Told, page: object) => React.ReactNode]>([
    [
      "drawn ahead, out of the document",
      (told, page) =>
        createPortal(<Speaker page={page} tells={told} />, document.createElement("div")),
    ],
    [
      "on a page under the top one",
      (told, page) => (
        <div inert>
          <Speaker page={page} tells={told} />
        </div>
      ),
    ],
  ])("says nothing %s", (_, draw) => {
    // Turned on first, so that the silence comes from where the speaker is drawn: the detached div
    // fails isConnected, and the other has an inert ancestor.
    act(() => deviceVoice().turnOn());
    render(draw(toTell("¡Mira la bola!"), {}));
    expect(said()).toEqual([]);
  });

  it("stops what it said for its page as the page goes, and nothing said for another", () => {
    act(() => deviceVoice().turnOn());
    const page = {};
    const view = render(<Speaker page={page} tells={toTell("¡Mira la bola!")} />);
    // Both pages are empty objects, so only identity tells them apart. Unmounting this speaker
    // stops its own page, and the last call must still be the first one's speak.
    const other = render(<Speaker page={{}} />);
    other.unmount();
    expect(calls().at(-1)?.op).toBe("speak");
    view.unmount();
    expect(calls().at(-1)?.op).toBe("cancel");
  });
});
