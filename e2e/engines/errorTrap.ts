/** Where the site serves the trap; every page it serves loads it first. */
export const errorTrapPath = "/engine-test-error-trap.js";

/** The key of the session storage where the trap keeps what it caught, across reloads. */
export const caughtErrorsKey = "engine-test-errors";

/** Set on a page where the trap runs, so that a test can tell a quiet page from an unwatched one. */
export const trapFlag = "engineTestTrap";

/**
 * Notes every uncaught error, unhandled rejection, security policy violation and console error of
 * the page in its session storage, so that a test can read them after the page has been reloaded
 * or left. The engines' clients have no common way to run a script before a page's own, so the
 * site serves this one.
 */
function trap(key: string, flag: string) {
  Object.assign(window, { [flag]: true });
  const note = (text: string) => {
    const caught = JSON.parse(sessionStorage.getItem(key) ?? "[]") as string[];
    caught.push(text);
    sessionStorage.setItem(key, JSON.stringify(caught));
  };
  const describe = (value: unknown) =>
    value instanceof Error
      ? `${value.name}: ${value.message}\n${value.stack ?? ""}`
      : String(value);
  addEventListener("error", (event) =>
    note(`page error: ${describe(event.error ?? event.message)}`),
  );
  addEventListener("unhandledrejection", (event) =>
    note(`unhandled rejection: ${describe(event.reason)}`),
  );
  addEventListener("securitypolicyviolation", (event) =>
    note(`policy violation: ${event.violatedDirective} ${event.blockedURI}`),
  );
  const consoleError = console.error;
  console.error = (...args: unknown[]) => {
    note(`console error: ${args.map(describe).join(" ")}`);
    consoleError.apply(console, args);
  };
}

export const errorTrap = `(${trap})(${JSON.stringify(caughtErrorsKey)}, ${JSON.stringify(trapFlag)});\n`;
