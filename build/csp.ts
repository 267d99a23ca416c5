/**
 * The Content-Security-Policy of the built application, in one place: `vite preview` (and so
 * `npm start`) sends it as a header, the browser tests check it as served, and the school
 * server's guide gives it to whoever hosts the files elsewhere. The example nginx files (deploy/)
 * hold a copy, which the browser tests check as nginx serves it. A build with a school's own quiz
 * (`CONTENT`) shows pictures of its own only, and its policy allows no other host.
 */

/** Where the quiz takes its pictures from; the service worker fetches and caches them too. */
export const pictureOrigin = "https://upload.wikimedia.org";

/**
 * The policy of a build whose quiz shows pictures from `pictureOrigins`: the built-in quiz's host,
 * or none for a school's own content, whose pictures are the build's own files.
 */
export function contentSecurityPolicyFor(
  pictureOrigins: readonly string[],
  ownImages: readonly string[] = [],
): string {
  const directives: Record<string, readonly string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    // Emotion (under MUI) writes its rules into <style> elements as components first render, and
    // MUI sets some inline style attributes; a nonce would need a server that makes one per
    // response, which static hosting cannot do.
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", ...ownImages, ...pictureOrigins],
    // The menu's own faces are in the page itself (build/plugins/prerenderMenu.ts).
    "font-src": ["'self'", "data:"],
    // The service worker fetches the pictures to keep them for offline use.
    "connect-src": ["'self'", ...pictureOrigins],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "frame-ancestors": ["'none'"],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    "form-action": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/** The policy of the build with the built-in content, whose quiz shows `pictureOrigin`'s pictures. */
export const contentSecurityPolicy = contentSecurityPolicyFor([pictureOrigin]);

/** The policy of a build with a school's own quiz (`CONTENT`): nothing from outside the server. */
export const ownContentPolicy = contentSecurityPolicyFor([]);

/** The page on which a teacher makes her own quiz (preparar.html). */
export const preparePage = "preparar.html";

/**
 * The policy of preparar.html: the application's with a school's own content, and her pictures,
 * which the page holds in the device's memory and shows from there (`blob:`).
 */
export const preparePagePolicy = contentSecurityPolicyFor([], ["blob:"]);
