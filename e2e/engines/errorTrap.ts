/** Where the site serves the trap; every page it serves loads it first. */
export const errorTrapPath = "/engine-test-error-trap.js";

/** The key of the session storage where the trap keeps what it caught, across reloads. */
export const caughtErrorsKey = "engine-test-errors";

/** The key where it keeps the page's last pointer events, for a failed test's report. */
export const inputLogKey = "engine-test-input";

/** Set on a page where the trap runs, so that a test can tell a quiet page from an unwatched one. */
export const trapFlag = "engineTestTrap";

/**
 * Notes every uncaught error, unhandled rejection, security policy violation and console error of
 * the page in its session storage, so that a test can read them after the page has been reloaded
 * or left; and the last pointer events, which say where a tap went when one seems lost. The
 * engines' clients have no common way to run a script before a page's own, so the site serves this
 * one.
 */
function trap(key: string, flag: string, inputKey: string) {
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
  for (const type of ["pointerdown", "pointerup", "click"]) {
    addEventListener(
      type,
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const control = target?.closest("button, [role=button]") ?? target;
        const name = control?.getAttribute("aria-label") ?? control?.textContent?.slice(0, 30);
        const log = JSON.parse(sessionStorage.getItem(inputKey) ?? "[]") as string[];
        log.push(`${Math.round(event.timeStamp)} ms ${type} on ${control?.tagName} "${name}"`);
        sessionStorage.setItem(inputKey, JSON.stringify(log.slice(-20)));
      },
      true,
    );
  }
  const consoleError = console.error;
  console.error = (...args: unknown[]) => {
    note(`console error: ${args.map(describe).join(" ")}`);
    consoleError.apply(console, args);
  };
}

export const errorTrap = `(${trap})(${[caughtErrorsKey, trapFlag, inputLogKey].map((key) => JSON.stringify(key)).join(", ")});\n`;
