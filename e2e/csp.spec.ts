import { readFileSync } from "node:fs";
import { contentSecurityPolicy } from "../csp.config";
import { expect, openPaused, test } from "./fixtures";
import { playEveryExercise, standInForOutsideServices } from "./play";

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

const violations = (page: import("@playwright/test").Page) =>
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
});

test("every exercise works under the policy without a violation, and one is caught", async ({
  page,
  context,
  pageErrors,
}) => {
  // Every exercise played under the policy: on a busy machine near half a minute.
  test.slow();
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
});
