/*
 * Pins how a BASE_PATH value becomes Vite's base. The first table holds values that are accepted
 * and brought to one form, with a slash at both ends; the second holds values that must throw.
 * Both call the function directly, with no build and no environment variable set.
 */
import { describe, expect, it } from "vitest";
import { basePathSetting } from "./basePath";

describe("the BASE_PATH setting", () => {
  it.each([
    [undefined, "/"],
    ["", "/"],
    ["/", "/"],
    ["/ejercicios/", "/ejercicios/"],
    ["ejercicios", "/ejercicios/"],
    ["/ejercicios", "/ejercicios/"],
    ["ejercicios/", "/ejercicios/"],
    ["/colegio/ejercicios/", "/colegio/ejercicios/"],
    ["/Zanfor_2.1~demo-b/", "/Zanfor_2.1~demo-b/"],
  ])("%j gives %j", (value, base) => {
    expect(basePathSetting(value)).toBe(base);
  });

  // "//" is refused though "/" is the root: it loses one slash at each end, and the empty name
  // left over fails the pattern.
  it.each([
    ["a parent folder", "/colegio/../ejercicios/"],
    ["a parent folder alone", ".."],
    ["this folder", "./"],
    ["a hidden folder", "/.ejercicios/"],
    ["an empty name", "/colegio//ejercicios/"],
    ["another host", "//cdn.example/ejercicios/"],
    ["a scheme", "https://colegio.example/ejercicios/"],
    ["a query", "/ejercicios/?v=2"],
    ["a fragment", "/ejercicios/#menu"],
    ["a space", "/mis ejercicios/"],
    ["a space around it", " /ejercicios/"],
    ["an escape", "/mis%20ejercicios/"],
    ["a letter outside ASCII", "/niños/"],
    ["a backslash", "\\ejercicios\\"],
    ["a quote", '/ejercicios"/'],
    ["only slashes", "//"],
  ])("refuses %s (%j), naming the right form", (_, value) => {
    expect(() => basePathSetting(value)).toThrow(
      `BASE_PATH must be the folder the application is served from, written as BASE_PATH=/ejercicios/: ` +
        `names of letters, digits, "-", "_", "." or "~" between single slashes, not ${JSON.stringify(value)}`,
    );
  });
});
