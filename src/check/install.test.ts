/*
 * Tests the install answer as a plain function of its facts, then how the browser's offer is kept
 * as events arrive. The first part runs a table of cases, each laid over one base set of facts.
 * The second gives `InstallPrompt` a bare `EventTarget` in place of the window and sends it
 * made-up events, so no real install dialog is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { type InstallFacts, installAnswer } from "./install";
import { InstallPrompt } from "./installPrompt";

/**
 * A case overrides only what it names: `{}` is thus a secure Android tab with no offer, which gets
 * the browser menu's advice.
 */
const inATab: InstallFacts = {
  secure: true,
  standalone: false,
  installed: false,
  canPrompt: false,
  platform: "android",
};
const IF_INSTALLED = "Si ya está instalada, ábrela desde su icono en la pantalla de inicio.";

describe("installed", () => {
  // The first case sets `secure: false` as well, which shows that being open in the installed
  // application outweighs the plain-HTTP refusal of the last case.
  it.each<[string, Partial<InstallFacts>, "yes" | "no", string, string?]>([
    [
      "opened in the installed application",
      { standalone: true, secure: false },
      "yes",
      "Esta página está abierta en la aplicación instalada.",
    ],
    [
      "installed from this page",
      { installed: true },
      "yes",
      "Se ha instalado: ábrela desde su icono en la pantalla de inicio.",
    ],
    [
      "offered by the browser",
      { canPrompt: true },
      "no",
      "Aún no está instalada en este navegador.",
      "Toca «Instalar».",
    ],
    [
      "not offered, on Android",
      {},
      "no",
      "Esta página no está abierta en la aplicación instalada.",
      `En el menú del navegador, toca «Instalar aplicación» o «Añadir a pantalla de inicio». ${IF_INSTALLED}`,
    ],
    [
      "on an iPad, where Safari never offers it",
      { platform: "ios" },
      "no",
      "Esta página no está abierta en la aplicación instalada.",
      `En Safari, toca Compartir → «Añadir a pantalla de inicio». ${IF_INSTALLED}`,
    ],
    [
      "a plain-HTTP page",
      { secure: false },
      "no",
      "Sin conexión segura (https://) no se puede instalar.",
      "Ábrela con su dirección https://, la del servidor del colegio.",
    ],
  ])("%s", (_case, facts, verdict, finding, advice) => {
    // `toEqual` treats an undefined `advice` like a missing one, so the yes cases can leave the
    // fifth element out.
    expect(installAnswer({ ...inATab, ...facts })).toEqual({ verdict, finding, advice });
  });
});

/** The browser's offer, as Chromium makes it; `prompt` resolves as the dialog shows. */
function offer(outcome: "accepted" | "dismissed") {
  // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
  // stay false.
  return Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
    prompt: vi.fn(async () => {}),
    userChoice: Promise.resolve({ outcome }),
  });
}

describe("the browser's offer to install", () => {
  it("is kept without the browser's own banner, and asked once", async () => {
    const page = new EventTarget();
    const install = new InstallPrompt(page);
    const changes = vi.fn();
    install.subscribe(changes);
    const event = offer("accepted");
    page.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(install.canPrompt()).toBe(true);

    // Not awaited yet, so that the next check and the second call come before anything has waited
    // for the first.
    const asked = install.prompt();
    // Gone at once: a second tap while the dialog shows asks nothing.
    expect(install.canPrompt()).toBe(false);
    await install.prompt();
    await asked;
    expect(event.prompt).toHaveBeenCalledTimes(1);
    expect(install.installed()).toBe(true);
    expect(changes).toHaveBeenCalled();
  });

  it("refused in the dialog: no button until the browser offers again", async () => {
    const page = new EventTarget();
    const install = new InstallPrompt(page);
    page.dispatchEvent(offer("dismissed"));
    await install.prompt();
    expect(install.canPrompt()).toBe(false);
    expect(install.installed()).toBe(false);
    // A new event is a new offer: the earlier refusal must not block it.
    page.dispatchEvent(offer("accepted"));
    expect(install.canPrompt()).toBe(true);
  });

  it("installed from the browser's own menu instead: installed, nothing left to offer", () => {
    const page = new EventTarget();
    const install = new InstallPrompt(page);
    page.dispatchEvent(offer("accepted"));
    // No `prompt()` in this test: the `appinstalled` event alone has to withdraw the kept offer
    // and count as installed.
    page.dispatchEvent(new Event("appinstalled"));
    expect(install.canPrompt()).toBe(false);
    expect(install.installed()).toBe(true);
  });
});
