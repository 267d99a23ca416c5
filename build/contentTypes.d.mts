/** The content type of a file with the extension `ext` (such as ".js"). */
export function contentTypeOf(ext: string): string;
