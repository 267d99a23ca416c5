// The content type of each kind of file the build makes, as the servers of the bench and of the
// browser tests send them.
const contentTypes = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".webmanifest": "application/manifest+json",
  ".json": "application/json",
  ".txt": "text/plain; charset=utf-8",
};

/** The content type of a file with the extension `ext` (such as ".js"). */
export const contentTypeOf = (ext) => contentTypes[ext] ?? "application/octet-stream";
