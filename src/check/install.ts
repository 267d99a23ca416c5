import { type Answer, no, openOverHttps, yes } from "./answer";
import type { Platform } from "./platform";

export interface InstallFacts {
  readonly secure: boolean;
  /** This page runs in the installed application's own window. */
  readonly standalone: boolean;
  /** Installed from this page just now. */
  readonly installed: boolean;
  /** The browser has offered the install (`beforeinstallprompt`): the Instalar button asks it. */
  readonly canPrompt: boolean;
  readonly platform: Platform;
}

/** A browser tab cannot see an installation: it offers none where there is one already. */
const ifInstalled = "Si ya está instalada, ábrela desde su icono en la pantalla de inicio.";

export function installAnswer(facts: InstallFacts): Answer {
  if (facts.standalone) return yes("Esta página está abierta en la aplicación instalada.");
  if (facts.installed) {
    return yes("Se ha instalado: ábrela desde su icono en la pantalla de inicio.");
  }
  if (!facts.secure)
    return no("Sin conexión segura (https://) no se puede instalar.", openOverHttps);
  if (facts.canPrompt) return no("Aún no está instalada en este navegador.", "Toca «Instalar».");
  const how =
    facts.platform === "ios"
      ? "En Safari, toca Compartir → «Añadir a pantalla de inicio»."
      : "En el menú del navegador, toca «Instalar aplicación» o «Añadir a pantalla de inicio».";
  return no("Esta página no está abierta en la aplicación instalada.", `${how} ${ifInstalled}`);
}

/** Whether this page runs in the installed application's window (Safari's own flag on iPad). */
export const isStandalone = (): boolean =>
  window.matchMedia("(display-mode: standalone)").matches ||
  (navigator as Navigator & { standalone?: boolean }).standalone === true;
