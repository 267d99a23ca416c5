import { expect, openPaused, test } from "./fixtures";
import { playEveryExercise } from "./play";

test.use({ serviceWorkers: "allow" });

test("once loaded, the application opens and its exercises work without a network", async ({
  page,
  context,
}) => {
  await openPaused(page);
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await page.clock.pauseAt(new Date("2026-01-01T09:02:00Z"));
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  // Every exercise's code now comes from the worker's cache.
  await playEveryExercise(page);
});
