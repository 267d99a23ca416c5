import { expect, openPaused, test } from "./fixtures";
import { playEveryExercise, standInForOutsideServices } from "./play";

test.use({ serviceWorkers: "allow" });

test("once loaded, the application opens and its exercises work without a network", async ({
  page,
  context,
}) => {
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

  await context.setOffline(true);
  // Nothing but the worker's cache can answer a picture now.
  await context.unroute(/^https:\/\/upload\.wikimedia\.org\//);
  await page.reload();
  await page.clock.pauseAt(new Date("2026-01-01T09:02:00Z"));
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  // Every exercise's code now comes from the worker's cache, and the quiz's picture too.
  await playEveryExercise(page);
});
