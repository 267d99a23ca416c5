import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "@playwright/test";

/** A 60 × 40 JPEG standing in for every photograph. */
const jpeg = readFileSync(new URL("../assets/picture.jpg", import.meta.url));

type Answer = "jpeg" | "fail" | "never";

/**
 * Answers the quiz pictures' requests here, never on the internet: with the local JPEG, by failing
 * them as a lost connection would, or never (a picture still on its way); all alike, or each as
 * `answerFor` gives for its address. Gives the addresses asked for, in the order asked.
 */
export async function servePictures(
  context: BrowserContext,
  answerFor: Answer | ((url: string) => Answer) = "jpeg",
): Promise<string[]> {
  const requested: string[] = [];
  await context.route(/^https:\/\/upload\.wikimedia\.org\//, async (route) => {
    const url = route.request().url();
    requested.push(url);
    const answer = typeof answerFor === "function" ? answerFor(url) : answerFor;
    if (answer === "never") return;
    if (answer === "fail") await route.abort("internetdisconnected");
    else
      await route.fulfill({
        contentType: "image/jpeg",
        headers: { "cache-control": "public, max-age=86400" },
        body: jpeg,
      });
  });
  return requested;
}

/** The box the question's picture stands in, above its prompt; empty while there is no picture. */
export const pictureBox = (page: Page) =>
  page.getByText("Choose the correct option:").locator("xpath=preceding-sibling::*[1]");

/**
 * The raised card that the question stands on, as drawn: the nearest box around its prompt that
 * casts a shadow.
 */
export function questionCard(page: Page) {
  return page.getByText("Choose the correct option:").evaluate((prompt) => {
    let card = prompt.parentElement;
    while (card && getComputedStyle(card).boxShadow === "none") card = card.parentElement;
    if (!card) throw new Error("no raised card around the question");
    const { borderRadius, boxShadow } = getComputedStyle(card);
    return { width: card.getBoundingClientRect().width, borderRadius, boxShadow };
  });
}
