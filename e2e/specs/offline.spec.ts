import { expect, openPaused, test } from "../kit/fixtures";
import {
  playEveryExercise,
  playEveryExerciseOffline,
  standInForOutsideServices,
} from "../kit/play";

test.use({ serviceWorkers: "allow" });

test("once loaded, the application opens and its exercises work without a network", async ({
  page,
  context,
}) => {
  // Every exercise played twice, online and then offline: on a busy machine near half a minute.
  test.slow();
  await standInForOutsideServices(page, context);
  await openPaused(page);
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
  // One visit with a network, under the worker: the quiz's picture is shown and so kept.
  await playEveryExercise(page);
  await playEveryExerciseOffline(page, context);
});
