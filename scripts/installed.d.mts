/** Whether the packages of `folder`'s package-lock.json are installed in full. */
export function installFinished(folder: string): boolean;
