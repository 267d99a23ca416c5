import { type Answer, no, openOverHttps, yes } from "./answer";

/** What the browser keeps of the application for offline use. */
export interface OfflineFacts {
  readonly secure: boolean;
  /** The browser has service workers (only on a secure page). */
  readonly workers: boolean;
  /** The application's own worker controls this page, activated. */
  readonly controlled: boolean;
  /** Its precache holds the pages that tell it is there (`keptPages`). */
  readonly kept: boolean;
  /** The browser fetches no worker over this server's certificate (certificate.ts). */
  readonly certificateRefused: boolean;
}

const openTheAppOnce =
  "Abre la aplicación una vez con conexión, espera a que salga el menú y vuelve a abrir esta página.";

export function offlineAnswer(facts: OfflineFacts): Answer {
  const { secure, workers, controlled, kept, certificateRefused } = facts;
  if (!workers) {
    return no(
      "Este navegador no guarda la aplicación para usarla sin conexión.",
      secure ? "Usa un navegador al día, como Chrome, Edge o Safari." : openOverHttps,
    );
  }
  // Opening the application again can never keep it: its worker is refused too.
  if (certificateRefused) {
    return no(
      "La aplicación no está guardada en este dispositivo.",
      "Primero hace falta instalar el certificado raíz del colegio (arriba).",
    );
  }
  if (!controlled) {
    return no("La aplicación no está guardada en este dispositivo.", openTheAppOnce);
  }
  if (!kept) return no("Faltan archivos de la aplicación en este dispositivo.", openTheAppOnce);
  return yes("La aplicación está guardada en este dispositivo: se abre también sin conexión.");
}

/**
 * The files whose presence in the precache stands for all of it: the application's page and this
 * one. The worker installs its precache whole or not at all, so an activated worker holds every
 * file it lists; what is left to find is a cache the browser emptied under a worker that stays
 * (clearing its cached files), which takes these with the rest.
 */
export const keptPages = ["index.html", "comprobar.html"];

/**
 * Reads the facts without changing anything: this page registers no worker, and asks a named
 * cache, which does not make one that is missing.
 */
export async function readOfflineFacts(): Promise<Omit<OfflineFacts, "certificateRefused">> {
  const secure = window.isSecureContext;
  const workers = navigator.serviceWorker;
  if (!workers) return { secure, workers: false, controlled: false, kept: false };
  const base = new URL(import.meta.env.BASE_URL, location.href);
  const controller = workers.controller;
  const controlled =
    controller?.scriptURL === new URL("sw.js", base).href && controller.state === "activated";
  const registration = controlled ? await workers.getRegistration() : undefined;
  if (!registration || !window.caches) return { secure, workers: true, controlled, kept: false };
  // Workbox's name for the precache of the worker's scope; it keys pages with their revision.
  const cacheName = `workbox-precache-v2-${registration.scope}`;
  const found = await Promise.all(
    keptPages.map((page) =>
      caches.match(new URL(page, base).href, { cacheName, ignoreSearch: true }),
    ),
  );
  return { secure, workers: true, controlled, kept: found.every(Boolean) };
}
