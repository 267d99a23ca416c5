// @vitest-environment node
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { expect, it } from "vitest";
import { contentFolder } from "../content/testFolder.ts";
import { standsUpright, turnedPhotograph } from "../content/turnedPhotograph.ts";
import { madePicture } from "./content.ts";

it("builds a photograph taken upright upright, as its EXIF says to turn it", async () => {
  const folder = await contentFolder({});
  const photograph = await turnedPhotograph();
  await writeFile(join(folder, "foto.jpg"), photograph);
  // As stored, the photograph lies on its side: the test would see a build that does not turn it.
  expect(await standsUpright(await sharp(photograph).toBuffer())).toBe(false);
  const made = await madePicture(folder, "foto.jpg");
  expect(await standsUpright(made)).toBe(true);
  expect((await sharp(made).metadata()).format).toBe("webp");
});
