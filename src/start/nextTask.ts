// The start's steps, 1-react.ts to 6-menu.ts: each imports the step before it, then the modules it
// sets up, and ends by waiting for a task of its own. The build puts the first load in one chunk
// and runs its modules in that order, so each wait cuts the chunk's set-up there.

/** Resolves in a task of its own, once the browser has had the chance to handle input and paint. */
export const nextTask = () => new Promise<void>((resume) => setTimeout(resume, 0));
