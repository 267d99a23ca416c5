/*
 * Fetches the served licence list by a plain request, without opening a page, and checks its
 * summary lines, two packages' full licence sections and the absence of test tools.
 */
import { expect, test } from "./fixtures";

test("the list of the packages in the bundle is served beside the application", async ({
  request,
}) => {
  const response = await request.get("/licenses.txt");
  expect(response.ok()).toBe(true);
  expect(response.headers()["content-type"]).toMatch(/^text\/plain/);
  const text = await response.text();
  // Captures the licence from a summary line: "  react 1.2.3  MIT" gives "MIT". The space after
  // the name keeps "react" from matching "react-dom".
  const listed = (name: string) =>
    new RegExp(`^  ${name.replace("/", "\\/")} [\\d.]+  (\\S+)$`, "m");
  for (const name of ["react", "react-dom", "@mui/material", "@emotion/react", "workbox-core"]) {
    expect(listed(name).exec(text)?.[1], name).toBe("MIT");
  }
  expect(listed("@fontsource/roboto").exec(text)?.[1]).toBe("OFL-1.1");
  // Each with its licence text.
  for (const name of ["react", "@mui/material"]) {
    // The split leaves the line break after each row of 78 equals signs, hence the leading "\n".
    const section = text.split(/^={78}$/m).find((part) => part.startsWith(`\n${name} `));
    expect(section, name).toMatch(/^Licence: MIT$/m);
    expect(section, name).toMatch(/^MIT License\n\nCopyright /m);
    expect(section, name).toContain("Permission is hereby granted, free of charge");
  }
  // Only what ships: nothing of the test tools.
  for (const tool of [
    "@playwright/test",
    "vitest",
    "happy-dom",
    "fast-check",
    "@testing-library",
  ]) {
    expect(text).not.toContain(`  ${tool}`);
  }
});
