/*
 * Plays in two tabs of one browser context by turns and checks that neither disturbs the other.
 * The first tab is left in the middle of a game while the second opens, plays, goes back and
 * changes exercise; only then is the first looked at again.
 */
import { chromiumPlayer } from "../kit/chromiumPlayer";
import { expect, openPaused, test } from "../kit/fixtures";
import { playOf } from "../kit/play";
import { backToMenu, openExercise } from "../kit/player";

test.describe("a second tab of the application", () => {
  test.use({ serviceWorkers: "allow" });

  test("runs on its own: its own pages, history and games", async ({ page, context }) => {
    const [daltonismo, discalculia] = [playOf("daltonismo"), playOf("discalculia")];
    await openPaused(page);
    await openExercise(chromiumPlayer(page), daltonismo);
    // One step brings this tab's score to 1, the value looked for again at the end.
    await daltonismo.step(page);

    const other = await context.newPage();
    const errors: string[] = [];
    // The listeners go on before the page opens, so errors while it loads are caught too.
    other.on("pageerror", (error) => errors.push(error.message));
    other.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await openPaused(other);
    // It starts on the menu with nothing of the first tab's game.
    await expect(other.getByRole("heading", { name: "Menú" })).toBeVisible();
    await expect(other.getByRole("button", { name: "Back" })).toHaveCount(0);
    // The same exercise as in the first tab: a score shared between them would show 1 here, not 0.
    await openExercise(chromiumPlayer(other), daltonismo);
    await expect(other.getByText("Puntuación: 0")).toBeVisible();
    await daltonismo.step(other);
    await other.goBack();
    await expect(other.getByRole("heading", { name: "Menú" })).toBeVisible();
    await openExercise(chromiumPlayer(other), discalculia);
    await discalculia.step(other);

    // The first tab is where it was, its score untouched, and its back still returns to the menu.
    await page.bringToFront();
    await expect(page.getByRole("heading", { name: daltonismo.title })).toBeVisible();
    await expect(page.getByText("Puntuación: 1")).toBeVisible();
    // One page above the menu: the second tab's own moves through its history must not have
    // changed this entry.
    expect(await page.evaluate(() => history.state?.pageDepth)).toBe(1);
    await backToMenu(chromiumPlayer(page));
    await expect(other.getByRole("heading", { name: discalculia.title })).toBeVisible();
    await expect(other.getByText("Nivel: 2")).toBeVisible();
    expect(errors).toEqual([]);
  });
});
