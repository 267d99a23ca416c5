// A worker that does nothing: the check page registers it only to learn whether the browser
// fetches a worker over this server's certificate (certificate.ts), and unregisters it at once.
// Should the page close before that, the worker removes itself once it runs.
const worker = self as unknown as { registration: ServiceWorkerRegistration };
addEventListener("activate", () => void worker.registration.unregister());
