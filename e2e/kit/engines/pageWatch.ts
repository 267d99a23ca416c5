/** Where the site serves the watch script; every page it serves loads it first. */
export const pageWatchPath = "/engine-test-page-watch.js";

/** The key of the session storage where the watch keeps the errors it caught, across reloads. */
export const caughtErrorsKey = "engine-test-errors";

/** The key where it keeps the page's last pointer events, for a failed test's report. */
export const inputLogKey = "engine-test-input";

/** Set on a page where the watch runs, so that a test can tell a quiet page from an unwatched one. */
export const watchFlag = "engineTestWatch";

/**
 * Notes every uncaught error, unhandled rejection, security policy violation and console error of
 * the page in its session storage, so that a test can read them after the page has been reloaded
 * or left; the last pointer events, which say where a tap went when one seems lost; and where the
 * click of a tap landed. The engines' clients have no common way to run a script before a page's
 * own, so the site serves this one.
 */
function watch({ key, flag, inputKey, aimKey, aimBoxKey, landedKey }: typeof watchNames) {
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
  const controls = 'button, [role="button"], [role="combobox"], [role="option"], a[href], input';
  const windowProp = (name: string) => (window as unknown as Record<string, unknown>)[name];
  const boxOf = (element: Element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return [left, top, width, height].map(Math.round).join(",");
  };
  /**
   * A gesture that begins beside the aim while the aim stands where the tap measured it: the
   * engine's click went astray, not the page. It is kept from the page whole, so that it reaches
   * no other control, and noted as slipped; the tap is then made again.
   */
  let slipping = false;
  for (const type of ["pointerdown", "mousedown", "pointerup", "mouseup", "click"]) {
    addEventListener(
      type,
      (event) => {
        const aim = windowProp(aimKey);
        const target = event.target instanceof Element ? event.target : null;
        if (type === "pointerdown") {
          slipping =
            aim instanceof Element &&
            aim.isConnected &&
            !(target && aim.contains(target)) &&
            boxOf(aim) === windowProp(aimBoxKey);
        }
        if (!slipping) return;
        event.stopImmediatePropagation();
        event.preventDefault();
        if (type !== "click") return;
        slipping = false;
        const control = target?.closest("button, [role=button]") ?? target;
        const name = control?.getAttribute("aria-label") ?? control?.textContent?.slice(0, 30);
        const landed: Landing = {
          hit: false,
          onControl: target?.closest(controls) != null,
          slipped: true,
          where: `${control?.tagName} "${name}", beside the aim, which stood still (kept from the page)`,
        };
        Object.assign(window, { [aimKey]: undefined, [landedKey]: landed });
      },
      true,
    );
  }
  for (const type of ["pointerdown", "pointerup", "click"]) {
    addEventListener(
      type,
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const control = target?.closest("button, [role=button]") ?? target;
        const name = control?.getAttribute("aria-label") ?? control?.textContent?.slice(0, 30);
        const aim = (window as unknown as Record<string, unknown>)[aimKey];
        if (type === "click" && aim instanceof Element) {
          const landed: Landing = {
            // Or on the control that took its place, in a redraw between the aim and the click.
            hit:
              target !== null &&
              (aim.contains(target) ||
                (!aim.isConnected &&
                  control?.getAttribute("aria-label") === aim.getAttribute("aria-label") &&
                  control?.textContent === aim.textContent)),
            onControl: target?.closest(controls) != null,
            slipped: false,
            where: `${control?.tagName} "${name}"${aim.isConnected && boxOf(aim) !== windowProp(aimBoxKey) ? `: the aim had moved from ${windowProp(aimBoxKey)} to ${boxOf(aim)}` : ""}`,
          };
          Object.assign(window, { [aimKey]: undefined, [landedKey]: landed });
        }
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

/** Where a click aimed at the element in `aimKey` landed: on it, on another control, or on none. */
export interface Landing {
  hit: boolean;
  onControl: boolean;
  /** Beside an aim that stood still: the engine's click went astray, and the page never saw it. */
  slipped: boolean;
  where: string;
}

/**
 * The names the watch keeps things under: session storage keys, and the window's properties for the
 * element a tap aims at and for where that tap's click landed.
 */
export const watchNames = {
  key: caughtErrorsKey,
  flag: watchFlag,
  inputKey: inputLogKey,
  aimKey: "engineTestAim",
  /** The aim's box as the tap measured it at rest, as `boxOf` writes it. */
  aimBoxKey: "engineTestAimBox",
  landedKey: "engineTestLanded",
};

export const pageWatch = `(${watch})(${JSON.stringify(watchNames)});\n`;
