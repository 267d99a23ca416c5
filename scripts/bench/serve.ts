// Serves a build on its own, as the bench does: `node scripts/bench.mjs serve [DIR] [PORT]`
// (dist and 4195 by default), until stopped.
import { serveBuild } from "../../e2e/kit/buildServer";

const [root = "dist", port = "4195"] = process.argv.slice(3);
const { origin } = await serveBuild({ root, port: Number(port) });
console.log(`serving ${root} as a school's server does, gzip-compressed, at ${origin}/`);
