import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { contentSecurityPolicy, preparePage, preparePagePolicy } from "../../build/csp";
import { test as base, expect } from "./fixtures";
import { guideSection } from "./schoolGuide";
import { fetchFrom, type SchoolServer } from "./schoolServer";
import { testBuildDir } from "./testBuild.mjs";

/**
 * The browser tests' fixtures for a school server: `school`, one for the worker, started by
 * `start`, which the browser trusts as a school's devices trust theirs; and the tests' addresses
 * under `folder` on it.
 */
export function onSchoolServer(start: () => Promise<SchoolServer>, folder = "/") {
  return base.extend<object, { school: SchoolServer }>({
    school: [
      // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from it.
      async ({}, use) => {
        const school = await start();
        await use(school);
        await school.stop();
      },
      // A start may build the application first: on a busy machine well over half a minute.
      { scope: "worker", timeout: 180_000 },
    ],
    // The browser trusts the run's own certificate, as a school's devices trust the server's; a
    // school's own host names, on a server laid out as the guide says, are this computer.
    launchOptions: [
      async ({ launchOptions, school }, use) =>
        use({
          ...launchOptions,
          args: [
            ...(launchOptions.args ?? []),
            `--ignore-certificate-errors-spki-list=${school.spki}`,
            ...(new URL(school.origin).hostname === "localhost"
              ? []
              : ["--host-resolver-rules=MAP * 127.0.0.1"]),
          ],
        }),
      { scope: "worker" },
    ],
    baseURL: async ({ school }, use) => use(`${school.origin}${folder}`),
  });
}

/** Every file of a build (the tests' own), as its address on a server that serves it at `folder`. */
export function builtFiles(buildDir = testBuildDir, folder = "/"): string[] {
  const under = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? under(path) : [relative(buildDir, path)];
    });
  return under(buildDir).map((path) => `${folder}${path.replaceAll("\\", "/")}`);
}

/**
 * The school server guide's table of Cache-Control headers: each row's addresses (`*` for any
 * name), under `folder` when the application is served from one, and value.
 */
export function guideCacheRules(folder = "/") {
  const rows = guideSection("## Headers")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line.startsWith("| `/"));
  expect(rows.length, "the guide's rows of Cache-Control").toBeGreaterThan(0);
  return rows.map((row) => {
    const [files = "", value = ""] = row.split("|").slice(1);
    const paths = [...files.matchAll(/`\/([^`]*)`/g)].map((m) => `${folder}${m[1] ?? ""}`);
    const pattern = new RegExp(
      `^(${paths.map((p) => p.replace(/[.]/g, "\\.").replaceAll("*", "[^/]+")).join("|")})$`,
    );
    return { pattern, cacheControl: value.trim().replace(/^`|`$/g, "") };
  });
}

/**
 * Expects each address to be served, with the cache header of its one row in the guide's table
 * and the application's policy.
 */
export async function expectGuideHeaders(school: SchoolServer, paths: string[], folder = "/") {
  const rules = guideCacheRules(folder);
  for (const path of paths) {
    const rule = rules.filter((r) => r.pattern.test(path));
    expect(rule.length, `${path}: one row of the guide's table`).toBe(1);
    const answer = await fetchFrom(school, path);
    expect(answer.status, path).toBe(200);
    expect(answer.headers["cache-control"], path).toBe(rule[0]?.cacheControl);
    // The teacher's page has its own.
    const policy = path.endsWith(`/${preparePage}`) ? preparePagePolicy : contentSecurityPolicy;
    expect(answer.headers["content-security-policy"], path).toBe(policy);
  }
}
