// The project's TypeScript modules that the bench runs too (the exercises' list, the tests' plays
// and page readers, the generator): node runs no TypeScript, so Vite loads them.
import { createServer } from "vite";

/** The modules at these paths from the project's root, in order. */
export async function loadTyped(...paths) {
  const server = await createServer({
    configFile: false,
    logLevel: "warn",
    server: { middlewareMode: true },
    appType: "custom",
  });
  try {
    return await Promise.all(paths.map((path) => server.ssrLoadModule(path)));
  } finally {
    await server.close();
  }
}

/** What the tap tour plays: the exercises' list and the tests' plays, with their page readers. */
export async function loadPlays() {
  const [list, plays, player, readers, tools, speech, voice] = await loadTyped(
    "/src/app/exercises.ts",
    "/e2e/exercisePlays.ts",
    "/e2e/player.ts",
    "/e2e/pageReaders.ts",
    "/e2e/pageTools.ts",
    "/e2e/fakeSpeech.ts",
    "/e2e/fakeVoice.ts",
  );
  return { ...list, ...plays, ...player, ...readers, ...tools, ...speech, ...voice };
}
