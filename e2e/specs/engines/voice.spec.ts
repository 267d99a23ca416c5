/*
 * Checks what the application asks of speech synthesis when its voice buttons are tapped. Two
 * tests install a fake before the page starts, then wait for its growing log of calls to reach a
 * given length and compare the entries. The last test installs none and takes its expectation from
 * the voices the engine itself lists.
 */
import { exercises } from "../../exercises";
import { expect, test } from "../../kit/engines/fixtures";
import {
  fakeVoiceScript,
  spanishVoice,
  type VoiceCall,
  type WithFakeVoice,
} from "../../kit/fakeVoice";
import { openExercise } from "../../kit/player";

// The pronunciation screen's Escuchar button in Firefox and WebKit: over a fake speech synthesis
// that the site puts before the application, and over the engine's own.

const escuchar = { role: "button", name: "Escuchar" } as const;

test("Escuchar says the shown word through the speech synthesis; Nueva Palabra silences it", async ({
  person,
  site,
}) => {
  // The French voice comes first in the list, so an application that took the first voice would
  // fail the check on the voice's name below.
  site.putFirst(
    fakeVoiceScript({
      voices: [{ name: "Thomas", lang: "fr-FR", localService: true }, spanishVoice],
    }),
  );
  await person.start();
  await openExercise(person, exercises.pronunciacion);
  const word = await person.read("text", "word");
  await person.tapButton("Escuchar");
  /** What the page asked of the synthesis, once it has asked `count` things. */
  const calls = (count: number) =>
    person.look(count, (t, count) => {
      const { calls } = (window as unknown as WithFakeVoice).fakeVoice;
      // Gives false, and so keeps waiting, until the log is long enough, then the whole log since
      // the start: calls(3) still holds the first two entries.
      return t.waitFor(() => calls.length >= count && calls, `${count} calls of the synthesis`);
    });
  const said: VoiceCall[] = [
    { op: "cancel", heard: 0 },
    { op: "speak", text: word, lang: "es-ES", voice: spanishVoice.name, heard: 0 },
  ];
  expect(await calls(2)).toEqual(said);

  await person.tapButton("Nueva Palabra");
  expect(await calls(3)).toEqual([...said, { op: "cancel", heard: 0 }]);
  await person.sees(escuchar);
});

test("a screen's speaker says its line; once pressed, the game's result is said as it appears", async ({
  person,
  site,
}) => {
  site.putFirst(fakeVoiceScript({ voices: [spanishVoice] }));
  await person.start();
  await openExercise(person, exercises.daltonismo);
  await person.tapButton("Escuchar instrucciones");
  const spoken = (count: number) =>
    person.look(count, (t, count) => {
      const { calls } = (window as unknown as WithFakeVoice).fakeVoice;
      // Cancels are left out, so the count is of spoken lines alone.
      const speaks = () => calls.flatMap((call) => (call.op === "speak" ? [call] : []));
      return t.waitFor(() => speaks().length >= count && speaks(), `${count} lines spoken`);
    });
  const line = await spoken(2);
  expect(line.map(({ text }) => text)).toEqual([
    "Busca el círculo más claro y tócalo.",
    "Tienes 0 puntos.",
  ]);
  expect(line.every(({ lang, voice }) => lang === "es-ES" && voice === spanishVoice.name)).toBe(
    true,
  );
  await person.sees({ role: "button", name: "Silenciar la voz" });
  const pale = await person.read("paleCircle");
  // The reading counts circles from 0 and the buttons' names from 1: a reading of 0 taps "Círculo
  // 1".
  await person.tapButton(`Círculo ${pale + 1}`);
  // Index 2 is the third line spoken, after the two the speaker's button gave.
  expect((await spoken(3))[2]?.text).toBe("¡Correcto!");
});

test("with the engine's own speech synthesis, Escuchar shows only for a Spanish voice", async ({
  person,
}) => {
  await person.start();
  await openExercise(person, exercises.pronunciacion);
  // A browser may list its voices a while after the first ask: a second for that.
  const voices = await person.look(null, async (t) => {
    const list = () =>
      typeof speechSynthesis === "undefined"
        ? null
        : speechSynthesis.getVoices().map(({ name, lang, localService }) => ({
            name,
            lang,
            localService,
          }));
    await t.pause(1000);
    return list();
  });
  // Noted before the branch below, so the report shows which voices decided the expectation.
  test.info().annotations.push({
    type: "speech synthesis",
    description:
      voices === null ? "none" : JSON.stringify(voices.length > 0 ? voices : "no voices"),
  });
  // Takes "es", "es-ES" and "es_MX" but not "est"; no synthesis (null) and an empty list both
  // count as no Spanish voice.
  const spanish = voices?.some(({ lang }) => /^es([-_]|$)/i.test(lang)) ?? false;
  if (!spanish) {
    await person.seesNo(escuchar);
    return;
  }
  await person.tapButton("Escuchar");
  await person.tapButton("Nueva Palabra");
  await person.sees(escuchar);
});
