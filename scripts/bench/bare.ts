// The bare page: the drawn menu's words and nothing else (no style, no script, no font), the
// floor of what a first paint can cost. Lighthouse measures it beside the application.

/** A page of the words that the built index.html's drawn menu shows, one a paragraph. */
export function barePage(builtIndex: string): string {
  const start = builtIndex.indexOf('<div id="root">');
  const end = builtIndex.lastIndexOf("</body>");
  if (start < 0 || end < start) throw new Error("the built index.html has no drawn menu");
  const words = builtIndex
    .slice(start, end)
    .split(/<[^>]*>/)
    .map((text) => text.trim())
    .filter(Boolean);
  if (words.length === 0) throw new Error("the built index.html's menu shows no words");
  // The same language and viewport as the application's page, so the words are laid out alike.
  return `<!doctype html><html lang="es"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zanfor Demo</title></head><body>${words.map((word) => `<p>${word}</p>`).join("")}</body></html>`;
}
