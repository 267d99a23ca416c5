import type { Plugin } from "vite";

/**
 * Sends the Content-Security-Policy on every answer of `vite preview` (and so `npm start`): the
 * application's, and a page's own where it has one (a path ending in that page's file name).
 */
export function policyHeader(policy: string, pages: Record<string, string>): Plugin {
  return {
    name: "zanfor:policy-header",
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? "/", "http://localhost").pathname;
        const own = Object.entries(pages).find(([page]) => path.endsWith(`/${page}`));
        response.setHeader("Content-Security-Policy", own?.[1] ?? policy);
        next();
      });
    },
  };
}
