// `npm run bench`: the project's benchmark, scripts/bench/main.ts. Node runs no TypeScript, so
// Vite's module runner loads it, and with it the tests' kit and the application's modules it
// imports, as they are. `node scripts/bench.mjs serve [DIR] [PORT]` serves a build the same way
// instead (scripts/bench/serve.ts).
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

// The module runner resolves a development config, which would leave NODE_ENV at "development"
// for the builds the bench makes: React's development build is twice the size and far slower.
process.env.NODE_ENV ??= "production";
const entry = process.argv[2] === "serve" ? "serve" : "main";
await runnerImport(fileURLToPath(new URL(`./bench/${entry}.ts`, import.meta.url)), {
  logLevel: "warn",
});
