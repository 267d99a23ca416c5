/**
 * The Content-Security-Policy of the built application, in one place: `vite preview` (and so
 * `npm start`) sends it as a header, the browser tests check it as served, and the README gives it
 * to whoever hosts the files elsewhere. The example nginx file (deploy/nginx.conf) holds a copy,
 * which the browser tests check as nginx serves it.
 */

/** Where the quiz takes its pictures from; the service worker fetches and caches them too. */
export const pictureOrigin = "https://upload.wikimedia.org";

const directives: Record<string, string[]> = {
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  // Emotion (under MUI) writes its rules into <style> elements as components first render, and
  // MUI sets some inline style attributes; a nonce would need a server that makes one per
  // response, which static hosting cannot do.
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["'self'", pictureOrigin],
  "font-src": ["'self'"],
  "connect-src": ["'self'", pictureOrigin],
  "worker-src": ["'self'"],
  "manifest-src": ["'self'"],
  "frame-ancestors": ["'none'"],
  "object-src": ["'none'"],
  "base-uri": ["'none'"],
  "form-action": ["'none'"],
};

export const contentSecurityPolicy = Object.entries(directives)
  .map(([name, sources]) => `${name} ${sources.join(" ")}`)
  .join("; ");
