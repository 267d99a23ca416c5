import { X509Certificate } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect } from "../kit/fixtures";
import { followGuide } from "../kit/schoolGuide";
import {
  fetchFrom,
  type SchoolServer,
  schoolFolder,
  schoolServerMissing,
  startGuideServers,
} from "../kit/schoolServer";
import { builtFiles, expectGuideHeaders, onSchoolServer } from "../kit/schoolSite";

// The school server guide followed to the letter, as a technician new to the application would:
// its commands make both builds and lay them out, make the school's root certificate and the
// server's, and both example site files serve them in one nginx, by the school's own names.

const missing = schoolServerMissing();

/** What the guide's commands left: the technician's folder, the server's `/`, what they printed. */
const laid = { work: "", server: "", printed: "" };
let folderServer: SchoolServer;

const test = onSchoolServer(async () => {
  const top = mkdtempSync(join(tmpdir(), "zanfor-guide-"));
  Object.assign(laid, { work: join(top, "work"), server: join(top, "server") });
  mkdirSync(laid.work);
  mkdirSync(laid.server);
  try {
    laid.printed = await followGuide(
      ["### Two builds", "### The certificate"],
      laid.work,
      laid.server,
    );
    // The start runs nginx -t, and fails on any word of warning.
    const { rootServer, ...others } = await startGuideServers(laid.server);
    folderServer = others.folderServer;
    return {
      ...rootServer,
      async stop() {
        await rootServer.stop();
        rmSync(top, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(top, { recursive: true, force: true });
    throw error;
  }
});

test.skip(missing !== undefined, missing);
test.use({ serviceWorkers: "allow" });
// One after the other, in one worker: they share the guide's server.
test.describe.configure({ mode: "default" });

/** Each address of the school's server, with the build the guide's commands made for it. */
const addresses = (rootServer: SchoolServer) => [
  { server: rootServer, folder: "/", build: join(laid.work, "dist") },
  { server: folderServer, folder: schoolFolder, build: join(laid.work, "dist-ejercicios") },
];

test("each address serves its own build, every file of it, with the headers the guide gives", async ({
  school,
}) => {
  for (const { server, folder, build } of addresses(school)) {
    const files = builtFiles(build, folder);
    await expectGuideHeaders(server, [folder, ...files], folder);
    for (const path of [folder, ...files]) {
      const file = path === folder ? "index.html" : path.slice(folder.length);
      const answer = await fetchFrom(server, path);
      expect(answer.bytes.equals(readFileSync(join(build, file))), path).toBe(true);
    }
    // The folder's file without its `types` block: nginx.conf's gives the manifest its type.
    const manifest = await fetchFrom(server, `${folder}manifest.webmanifest`);
    expect(manifest.headers["content-type"], folder).toBe("application/manifest+json");
  }
  // Two builds, not one twice: each page asks for its files in its own folder.
  const [rootPage, folderPage] = addresses(school).map(({ build }) =>
    readFileSync(join(build, "index.html"), "utf8"),
  );
  expect(rootPage).toMatch(/src="\/assets\//);
  expect(folderPage).toMatch(/src="\/ejercicios\/assets\//);
});

test("one certificate for both names, signed by the school's root, its key only where nginx reads it", async ({
  school,
}) => {
  const certificate = new X509Certificate(
    readFileSync(join(laid.server, "etc/nginx/ssl/colegio.crt")),
  );
  const root = new X509Certificate(readFileSync(join(laid.work, "colegio-ca.crt")));
  expect(certificate.verify(root.publicKey)).toBe(true);
  for (const { server } of addresses(school)) {
    const name = new URL(server.origin).hostname;
    expect(certificate.checkHost(name), name).toBe(name);
  }
  const days = (Date.parse(certificate.validTo) - Date.parse(certificate.validFrom)) / 86_400_000;
  expect(days).toBe(825);
  expect(statSync(join(laid.server, "etc/nginx/ssl/colegio.key")).mode & 0o777).toBe(0o600);
  const served = readdirSync(join(laid.server, "var/www"), { recursive: true }).map(String);
  expect(served.filter((path) => path.endsWith(".key"))).toEqual([]);
});

test("plain HTTP answers the root certificate alone, whose fingerprint the guide's command prints; the root makes each name trusted; everything else goes on to HTTPS", async ({
  school,
}) => {
  const printed = /^sha256 Fingerprint=([0-9A-F:]+)$/m.exec(laid.printed)?.[1];
  expect(printed, "the guide's fingerprint command").toBeDefined();
  for (const { server, folder } of addresses(school)) {
    const host = new URL(server.origin).hostname;
    const download = await fetchFrom(server, `${server.plainOrigin}/colegio-ca.crt`);
    expect(download.status, host).toBe(200);
    expect(download.headers["content-type"], host).toBe("application/x-x509-ca-cert");
    expect(download.bytes.equals(readFileSync(join(laid.work, "colegio-ca.crt"))), host).toBe(true);
    expect(new X509Certificate(download.bytes).fingerprint256, host).toBe(printed);

    // A device that trusts what it downloaded, and nothing else, trusts the server by its name.
    const trusting = { ...server, certificate: download.bytes.toString() };
    expect((await fetchFrom(trusting, folder)).status, host).toBe(200);

    for (const path of ["/", "/index.html", folder, "/colegio-ca.key", "/colegio.key"]) {
      const plain = await fetchFrom(server, `${server.plainOrigin}${path}`);
      expect(plain.status, `${host}${path}`).toBe(301);
      expect(plain.headers.location, `${host}${path}`).toBe(`https://${host}${path}`);
    }
  }
});

test("a device that trusts the school's root: each address opens its own build under its own worker, and the check page says Sí to https; the root comes over plain HTTP as a file to keep", async ({
  page,
  context,
  school,
}) => {
  // The school's own names, which the tests otherwise keep the browser from.
  const names = addresses(school).map(({ server }) => new URL(server.origin).hostname);
  await context.route(
    (url) => names.includes(url.hostname),
    (route) => route.continue(),
  );
  for (const { server, folder } of addresses(school)) {
    const address = `${server.origin}${folder}`;
    await page.goto(address);
    await expect(page.getByRole("heading", { name: "Menú" })).toBeVisible();
    const worker = await page.evaluate(async () => {
      const { scope, active } = await navigator.serviceWorker.ready;
      return { scope, script: active?.scriptURL };
    });
    expect(worker).toEqual({ scope: address, script: `${address}sw.js` });
    await page.goto(`${address}comprobar.html`);
    const secure = page.getByRole("listitem", { name: "Conexión segura (https://)" });
    await expect(secure.getByTestId("answer").getByTestId("verdict")).toHaveText("Sí");
  }

  const download = page.waitForEvent("download");
  await page.goto(`${school.plainOrigin}/colegio-ca.crt`).catch(() => "a download, not a page");
  expect((await download).suggestedFilename()).toBe("colegio-ca.crt");
});
