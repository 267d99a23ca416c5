/*
 * Two checks on which packages reach the bundle. The first reads the served licence list over
 * HTTP; the second runs a build of its own, with the project's config plus one plugin that slips a
 * test-only import into the entry module, and expects it to fail.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { expect, test } from "../kit/fixtures";

test("the list of the packages in the bundle is served beside the application", async ({
  request,
}) => {
  const response = await request.get("/licenses.txt");
  expect(response.ok()).toBe(true);
  expect(response.headers()["content-type"]).toMatch(/^text\/plain/);
  const text = await response.text();
  // For "  react 1.2.3  MIT" the group captures "MIT"; the space after the name keeps "react" from
  // matching the react-dom line.
  const listed = (name: string) =>
    new RegExp(`^  ${name.replace("/", "\\/")} [\\d.]+  (\\S+)$`, "m");
  for (const name of ["react", "react-dom", "@mui/material", "@emotion/react", "workbox-core"]) {
    expect(listed(name).exec(text)?.[1], name).toBe("MIT");
  }
  expect(listed("@fontsource/roboto").exec(text)?.[1]).toBe("OFL-1.1");
  // Each with its licence text.
  for (const name of ["react", "@mui/material"]) {
    // Splitting on the rule of 78 equals signs leaves each section starting with a newline, hence
    // the "\n" before the name.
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

test("the build refuses a package that only the development tools depend on", async () => {
  // A whole build: on a busy machine it takes well over the default half a minute.
  test.setTimeout(120_000);
  const outDir = mkdtempSync(join(tmpdir(), "zanfor-stray-"));
  try {
    const built = build({
      configFile: "vite.config.ts",
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: "stray-import",
          // The import is used in a call, since tree shaking could drop an unused one.
          transform: (code, id) =>
            id.endsWith("/src/boot/main.tsx")
              ? `import fc from "fast-check";\nconsole.log(fc.integer());\n${code}`
              : undefined,
        },
      ],
    });
    await expect(built).rejects.toThrow(
      "node_modules/fast-check reaches the bundle but only development tools depend on it",
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
