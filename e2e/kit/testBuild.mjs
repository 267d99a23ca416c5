// The build that the browser tests make and serve: a folder of its own, apart from `dist/`, so
// that they run beside `npm start` without rebuilding the files it serves. Plain JavaScript, so
// that scripts outside the tests can import it too.

/** The folder, relative to the project's root; ignored by git. */
export const testBuildDir = "dist-e2e";
