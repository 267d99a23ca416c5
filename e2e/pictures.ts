import { readFileSync } from "node:fs";
import type { BrowserContext } from "@playwright/test";

export const GIRAFFE =
  "https://upload.wikimedia.org/wikipedia/commons/thumb/9/9e/Giraffe_Mikumi_National_Park.jpg/500px-Giraffe_Mikumi_National_Park.jpg";
export const HIPPO =
  "https://upload.wikimedia.org/wikipedia/commons/thumb/f/f2/Portrait_Hippopotamus_in_the_water.jpg/500px-Portrait_Hippopotamus_in_the_water.jpg";

/** A 60 × 40 JPEG standing in for both photographs. */
const jpeg = readFileSync(new URL("./assets/picture.jpg", import.meta.url));

/**
 * Answers the quiz pictures' requests here, never on the internet: with the local JPEG, by failing
 * them as a lost connection would, or never (a picture still on its way). Gives the addresses
 * asked for, in the order asked.
 */
export async function servePictures(
  context: BrowserContext,
  answer: "jpeg" | "fail" | "never" = "jpeg",
): Promise<string[]> {
  const requested: string[] = [];
  await context.route(/^https:\/\/upload\.wikimedia\.org\//, async (route) => {
    requested.push(route.request().url());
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
