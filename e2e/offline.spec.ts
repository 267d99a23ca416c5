import { expect, test } from "./fixtures";

test.use({ serviceWorkers: "allow" });

test("once loaded, the application opens and its exercises work without a network", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  await page.getByRole("button", { name: "Daltonismo" }).tap();
  await expect(page.getByRole("heading", { name: "Juego de Daltonismo" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Círculo 5" })).toBeVisible();
});
