/** The folder, relative to the project's root, that the browser tests build into and serve. */
export const testBuildDir: string;
