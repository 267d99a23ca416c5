// Checks a school's content folder as the build would: `npm run check-content path/to/folder`.
// Prints every problem, then a summary; exits 1 when there is an error. Node runs no TypeScript,
// so Vite loads the checker.
import { resolve } from "node:path";
import { createServer } from "vite";

const [folder] = process.argv.slice(2);
if (folder === undefined) {
  console.error("Usage: npm run check-content path/to/folder");
  process.exit(2);
}
// npm runs the script in the project's folder: a relative path is the caller's.
const target = resolve(process.env.INIT_CWD ?? process.cwd(), folder);

const server = await createServer({
  root: resolve(import.meta.dirname, ".."),
  configFile: false,
  logLevel: "warn",
  server: { middlewareMode: true, watch: null, ws: false },
  appType: "custom",
  optimizeDeps: { noDiscovery: true },
});
try {
  const { checkContentFolder, problemLine, problemSummary } =
    await server.ssrLoadModule("/build/content/check.ts");
  const { problems } = await checkContentFolder(target);
  for (const problem of problems) console.log(problemLine(problem));
  console.log(problemSummary(problems));
  process.exitCode = problems.some((problem) => problem.severity === "error") ? 1 : 0;
} finally {
  await server.close();
}
