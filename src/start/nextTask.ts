/** Resolves in a task of its own, once the browser has had the chance to handle input and paint. */
export const nextTask = () => new Promise<void>((resume) => setTimeout(resume, 0));
