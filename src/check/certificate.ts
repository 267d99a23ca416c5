import { useEffect, useState } from "react";
import probe from "./certificateProbe.ts?worker&url";

/**
 * Whether the browser refuses this server's certificate for workers: a page opened past the
 * browser's warning about a certificate the device does not trust is still HTTPS and a secure
 * context, but no worker is ever fetched over it, so the application cannot keep itself. Only a
 * worker's registration tells a page so: a do-nothing worker, in a scope that holds no page
 * (its own folder of the build), unregistered at once, so that the page still keeps nothing.
 * Undefined while the registration is being tried.
 */
export function useCertificateRefused(): boolean | undefined {
  const [refused, setRefused] = useState<boolean>();
  useEffect(() => {
    let current = true;
    void certificateRefused().then((found) => {
      if (current) setRefused(found);
    });
    return () => {
      current = false;
    };
  }, []);
  return refused;
}

async function certificateRefused(): Promise<boolean> {
  const workers = navigator.serviceWorker;
  // Without workers there is nothing to refuse; and the worker in control came over this very
  // certificate, trusted.
  if (!workers || workers.controller) return false;
  try {
    // Where workers are blocked (the browser tests block them), the registration answers nothing.
    await (await workers.register(probe))?.unregister();
    return false;
  } catch (error) {
    // Same origin, a secure page, a script the build serves as JavaScript: a SecurityError is
    // then the certificate's ("An SSL certificate error occurred when fetching the script").
    return error instanceof DOMException && error.name === "SecurityError";
  }
}
