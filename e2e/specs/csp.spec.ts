import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "@playwright/test";
import { contentSecurityPolicy, ownContentPolicy, preparePagePolicy } from "../../build/csp";
import { expect, openPaused, test } from "../kit/fixtures";
import { playEveryExercise, standInForOutsideServices } from "../kit/play";

// The service worker takes part as it does for a child: it fetches the exercises' code.
test.use({ serviceWorkers: "allow" });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    window.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI || "inline"}`),
    );
  });
});

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

test("the page, its worker and the school server's guide carry one policy", async ({
  page,
  request,
}) => {
  const response = await page.goto("/");
  expect(response?.headers()["content-security-policy"]).toBe(contentSecurityPolicy);
  for (const path of ["/sw.js", "/licenses.txt"]) {
    const other = await request.get(path);
    expect(other.headers()["content-security-policy"], path).toBe(contentSecurityPolicy);
  }
  const guide = readFileSync("docs/school-server.md", "utf8");
  expect(guide).toContain(`Content-Security-Policy: ${contentSecurityPolicy}`);
  // And the one of a build with a school's own quiz (CONTENT), served in schoolContent.spec.ts.
  expect(guide).toContain(`Content-Security-Policy: ${ownContentPolicy}`);
  // And the teacher's page's own, its pictures shown from the device's memory (preparePage.spec.ts).
  const own = await request.get("/preparar.html");
  expect(own.headers()["content-security-policy"]).toBe(preparePagePolicy);
  expect(guide).toContain(`Content-Security-Policy: ${preparePagePolicy}`);
});

/**
 * Plays every exercise, before and under the service worker, and expects no violation; then
 * expects an injected inline script refused, as the policy in force refuses it.
 */
async function playUnderThePolicy(page: Page, context: BrowserContext, pageErrors: string[]) {
  await standInForOutsideServices(page, context);
  await openPaused(page);
  await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
  await playEveryExercise(page);
  // Again with the page controlled by the service worker, which serves everything from then on.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await page.clock.pauseAt(new Date("2026-01-01T09:02:00Z"));
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await playEveryExercise(page);
  expect(await violations(page)).toEqual([]);

  // The watch works, and the policy is in force: an injected inline script does not run.
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true";
    document.head.append(script);
  });
  await expect.poll(() => violations(page)).toEqual(["script-src-elem inline"]);
  expect(await page.evaluate(() => "injected" in window)).toBe(false);
  // The browser reports the refusal as a console error too; that one was expected.
  const refused = pageErrors.findIndex((error) => error.includes("Content Security Policy"));
  expect(refused).toBeGreaterThanOrEqual(0);
  pageErrors.splice(refused, 1);
}

test("every exercise works under the policy without a violation, and one is caught", async ({
  page,
  context,
  pageErrors,
}) => {
  // Every exercise played under the policy: on a busy machine near half a minute.
  test.slow();
  await playUnderThePolicy(page, context, pageErrors);
});

test("under the guide's <meta> copy of the policy alone, as a host without headers serves it, every exercise works without a violation, and one is caught", async ({
  page,
  context,
  pageErrors,
}) => {
  test.slow();
  const guide = readFileSync("docs/school-server.md", "utf8");
  const tag = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(guide);
  // The header's policy but `frame-ancestors`, which a browser ignores in a <meta> tag (and
  // reports as a console error).
  expect(tag?.[1]).toBe(
    contentSecurityPolicy
      .split("; ")
      .filter((directive) => !directive.startsWith("frame-ancestors "))
      .join("; "),
  );
  // Every file without the header; the page with the tag first in its head, as the guide says.
  let stripped = 0;
  await context.route(/^http:\/\/localhost[:/]/, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    if (headers["content-security-policy"]) stripped++;
    delete headers["content-security-policy"];
    const body = await response.body();
    const page = headers["content-type"]?.startsWith("text/html")
      ? Buffer.from(body.toString().replace("<head>", `<head>${tag?.[0]}`))
      : body;
    await route.fulfill({ response, headers, body: page });
  });
  await playUnderThePolicy(page, context, pageErrors);
  expect(stripped, "the files served without the header").toBeGreaterThan(10);
  expect(await page.evaluate(() => document.head.firstElementChild?.outerHTML)).toBe(tag?.[0]);
});
