import { exercises, tested } from "../../exercises";
import { expect, test } from "../../kit/engines/fixtures";
import { playThrough } from "../../kit/play";
import { backToMenu, openExercise } from "../../kit/player";

test("the menu shows a tile for each exercise and passes the accessibility scan", async ({
  person,
}) => {
  await person.start();
  await person.sees({ role: "heading", name: "Menú" });
  for (const { tile } of tested) await person.sees({ role: "button", name: tile });
  // Scanned once the entrance has settled, so that colours are read as they end up.
  await person.look(null, (t) =>
    t.waitFor(
      () => document.getAnimations().every((a) => a.playState !== "running"),
      "a still page",
    ),
  );
  expect(await person.accessibilityViolations()).toEqual([]);
});

for (const exercise of tested) {
  const { id, tile } = exercise;
  test(`${tile} opens, takes its right moves and a wrong one, and goes back to the menu`, async ({
    person,
    outside,
  }) => {
    await person.start();
    await openExercise(person, exercise);
    await playThrough(person, id);
    await backToMenu(person);
    await person.sees({ role: "heading", name: "Menú" });
    for (const host of exercise.play.asksOutside ?? []) {
      expect(outside.asked).toContain(`${host}:443`);
    }
  });
}

test("the system back pops one page at a time", async ({ person }) => {
  await person.start();
  await openExercise(person, exercises.dislexia);
  await person.tapButton("Empezar Quiz");
  await person.sees({ role: "heading", name: "Quiz Questions" });

  await person.driver.back();
  await person.sees({ role: "button", name: "Empezar Quiz" });
  await person.seesNo({ role: "heading", name: "Quiz Questions" });
  await person.driver.back();
  await person.sees({ role: "heading", name: "Menú" });
  await person.seesNo({ role: "heading", name: "Dislexia Quiz" });
  expect(await person.look(null, () => history.state?.pageDepth)).toBe(0);
});

test("after one visit it starts and opens every exercise offline", async ({ person, site }) => {
  // Two starts, a warm-up and six openings in real time: on a busy machine near a minute in WebKit.
  test.setTimeout(120_000);
  await person.start();
  await person.look(null, (t) =>
    t.waitFor(
      () => navigator.serviceWorker.controller !== null,
      "the service worker to take the page",
    ),
  );
  // The worker has kept every file of the build.
  await person.look(null, () => navigator.serviceWorker.ready.then(() => true));
  // The first visit's own fetches in idle time (the fonts, the exercises' code) are over: one still
  // on its way would be cut by the lost connection, and the browser would ask for it again offline.
  await person.waitUntilWarm();

  site.goOffline();
  await person.driver.reload();
  await person.waitUntilLive();
  for (const exercise of tested) {
    await openExercise(person, exercise);
    await backToMenu(person);
  }
  await openExercise(person, exercises.daltonismo);
  await playThrough(person, "daltonismo");
  // Only the worker's own update check (its script and the scripts it imports) asked the network.
  expect(site.askedOffline.filter((path) => !/^\/(sw|workbox-[\w-]+)\.js$/.test(path))).toEqual([]);
});
