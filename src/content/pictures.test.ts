/*
 * Pins down which picture names pictureNameFault lets through, which it refuses as paths and which
 * it calls blank, going by the English message alone.
 */
import { describe, expect, it } from "vitest";
import { pictureNameFault } from "./pictures.ts";

describe("a picture's name", () => {
  // Two dots are refused only as the whole name, so a name that merely begins with them or holds
  // them passes.
  it.each(["gato.png", "gato pequeño.jpg", "piña.webp", "..gato.png", "gato..png"])(
    "%s is a plain file name",
    (name) => {
      expect(pictureNameFault(name)?.message).toBeUndefined();
    },
  );

  // Each on the system the build may run on: a teacher's Windows computer or a Linux server.
  it.each([
    "../gato.png",
    "..",
    ".",
    "fotos/gato.png",
    "/etc/passwd",
    "..\\gato.png",
    "fotos\\gato.png",
    "C:\\fotos\\gato.png",
    "C:gato.png",
    "\\\\servidor\\fotos\\gato.png",
    "gato.png\0.jpg",
  ])("%j is refused", (name) => {
    expect(pictureNameFault(name)?.message).toContain("is not a plain file name");
  });

  it.each(["", "   "])("%j is blank", (name) => {
    expect(pictureNameFault(name)?.message).toBe(
      '"imagen" is blank: write the file name of its picture',
    );
  });
});
