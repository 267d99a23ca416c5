import type { Page } from "@playwright/test";

// The page stack as the tests see it: the application draws each page of the stack as a child of
// the stack's box in #root, the top one last; the pages below stay in the document, inert. Both
// the page code of the tests (pageTools.ts, pageReaders.ts, e2e/exercises/) and Playwright's locators take the
// page on top from here, and so does the bench.

/** Every page of the stack, the one on top among them. */
export const STACK_PAGE = "#root > div > div";
/** The page on top of the stack: the one page that takes input. */
export const TOP_PAGE = `${STACK_PAGE}:not([inert])`;

/** The page on top of the stack, for Playwright. */
export const topPage = (page: Page) => page.locator(TOP_PAGE);
