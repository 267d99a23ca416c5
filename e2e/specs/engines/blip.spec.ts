import { exercises } from "../../exercises";
import { expect, test } from "../../kit/engines/fixtures";
import { backToMenu, openExercise } from "../../kit/player";

const failure = "No se pudo abrir el ejercicio. Comprueba la conexión y vuelve a intentarlo.";
// The number game: its own chunk, and a chunk it shares with other exercises.
const { tile, title } = exercises.discalculia;

const faults = [
  // Every chunk fetched after the start: the exercise's own fails before any it imports is asked for.
  {
    what: "every request for code",
    refused: /^\/assets\/(?!(index|main)-)[\w-]+\.js$/,
    inFirefox: true,
  },
  { what: "its own chunk", refused: /^\/assets\/discalculiaGame-[\w-]+\.js$/, inFirefox: true },
  // Its own chunk arrives, then this one fails: Firefox keeps a module that failed once failed for
  // the page's life, and a new address of the importer imports it at the same address again.
  {
    what: "a chunk it shares with other exercises",
    refused: /^\/assets\/random-[\w-]+\.js$/,
    inFirefox: false,
  },
];

for (const { what, refused, inFirefox } of faults) {
  test.describe(`with ${what} failing`, () => {
    if (!inFirefox) test.skip(({ engine }) => engine === "firefox", "stays failed in Firefox");

    test("its tile opens the exercise once the network is back", async ({ person, site }) => {
      // Refused from the start: the warm-up's fetch of the code fails too, and with it the
      // service worker's install, so the page still asks the network for its code.
      site.refuse(refused);
      await person.start();
      await person.tapButton(tile);
      await person.sees({ role: "heading", name: title });
      await person.sees({ text: failure });

      site.goOnline();
      await backToMenu(person);
      await openExercise(person, exercises.discalculia);
      await person.seesNo({ text: failure });
      await exercises.discalculia.play.right(person, 1);
      expect(site.refused.length).toBeGreaterThan(0);
    });
  });
}
