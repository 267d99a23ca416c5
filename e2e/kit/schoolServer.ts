import { type ChildProcess, execFileSync, spawn, spawnSync } from "node:child_process";
import { createHash, X509Certificate } from "node:crypto";
import type { LookupAddress } from "node:dns";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import { connect, createServer, type LookupFunction } from "node:net";
import { tmpdir, userInfo } from "node:os";
import { dirname, join, resolve } from "node:path";
import { programPath } from "./programs";

/**
 * An example site file (`deploy/nginx.conf`, or `deploy/nginx-folder.conf` for a folder of a
 * site; or both in one nginx), served by the system's nginx over HTTPS on free ports, with a
 * self-signed certificate made for the run, or with the files a school's server has as the
 * guide lays it out. Runs without root: everything nginx writes lives in a folder of its own.
 */
export interface SchoolServer {
  /**
   * The HTTPS address, such as https://localhost:41234; on a server laid out as the guide says,
   * by the site file's own host name (`fetchFrom` reaches it on this computer all the same).
   */
  origin: string;
  /** The plain HTTP address that sends devices on to HTTPS. */
  plainOrigin: string;
  /** The certificate (PEM) a client should trust: the run's own, or the school's root. */
  certificate: string;
  /** The base64 SHA-256 of the certificate's public key, as Chromium's SPKI allow-list wants it. */
  spki: string;
  /** Stops its nginx: with servers started together in one, all of them. */
  stop(): Promise<void>;
}

/** What is missing to run the school server, as a message for a skipped test; undefined if nothing. */
export function schoolServerMissing(): string | undefined {
  const missing = ["nginx", "openssl"].filter((name) => !programPath([name]));
  if (missing.length === 0) return undefined;
  return (
    `${missing.join(" and ")} not installed: the school server's nginx configuration is not ` +
    `tested. Install it (on Debian: apt-get install ${missing.join(" ")}), as .ci/run does.`
  );
}

/** The folder of the site that `deploy/nginx-folder.conf` serves the application from. */
export const schoolFolder = "/ejercicios/";

/** Replaces the one line of the site file that `from` names; the file must still hold it. */
function substitute(siteFile: string, conf: string, from: string, to: string): string {
  const at = conf.split(from).length - 1;
  if (at !== 1) throw new Error(`${siteFile} holds "${from}" ${at} times, not once`);
  return conf.replace(from, to);
}

/** A path as nginx's configuration takes it, spaces and all. */
const quoted = (path: string) => JSON.stringify(path);

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.end();
      done(true);
    });
    socket.once("error", () => done(false));
  });
}

/** A site file of `deploy/`, as one nginx of the run serves it. */
interface Site {
  file: string;
  /** The lines to replace for the run, each held once by the file; it may write files first. */
  placeFiles: (file: (name: string) => string) => Record<string, string>;
}

/** The certificate's two files, as both site files name them. */
const certificateFiles = { crt: "/etc/nginx/ssl/colegio.crt", key: "/etc/nginx/ssl/colegio.key" };

/** `deploy/nginx.conf`, on `root` (a build folder). */
const rootSite = (root: string): Site => ({
  file: "deploy/nginx.conf",
  placeFiles: () => ({ "root /var/www/zanfor;": `root ${quoted(resolve(root))};` }),
});

/** `deploy/nginx-folder.conf`'s `types` block, left out in an nginx with `deploy/nginx.conf`. */
const folderTypes = "types {\n    application/manifest+json webmanifest;\n}\n";

/**
 * `deploy/nginx-folder.conf`: `root`, a build for `schoolFolder`, in the folder, and around it a
 * school's site of its own, made for the run: a home page at `/`, a script, and a rule of the
 * site's for its scripts and pictures, which must not reach the application's files.
 */
const folderSite = (root: string, withTypes: boolean): Site => ({
  file: "deploy/nginx-folder.conf",
  placeFiles: (file) => {
    mkdirSync(file("site"));
    writeFileSync(file("site/index.html"), schoolHomePage);
    writeFileSync(file("site/colegio.js"), "document.title = 'Colegio';\n");
    return {
      "root /var/www/colegio;": `root ${quoted(file("site"))};\n    location ~* \\.(js|css|png|svg)$ { expires 7d; }`,
      "alias /var/www/zanfor-ejercicios/;": `alias ${quoted(`${resolve(root)}/`)};`,
      ...(withTypes ? {} : { [folderTypes]: "" }),
    };
  },
});

/** Starts nginx on `root` (a build folder) with the example site file `deploy/nginx.conf`. */
export async function startSchoolServer(root: string): Promise<SchoolServer> {
  const [server] = await startSites([rootSite(root)]);
  return server as SchoolServer;
}

/** Starts nginx with `deploy/nginx-folder.conf`, serving `root` (a build for `schoolFolder`). */
export async function startSchoolFolderServer(root: string): Promise<SchoolServer> {
  const [server] = await startSites([folderSite(root, true)]);
  return server as SchoolServer;
}

/**
 * Starts one nginx with both example site files as a school's server has them when the guide's
 * commands have laid it out: `server` stands for that server's `/`, and holds what the commands
 * put in `/var/www/` and `/etc/nginx/ssl/` there. The files are served as they are, but for
 * their ports, that folder, and the folder file's `types` block, left out as the guide says for
 * one nginx with both. Clients trust the root certificate that the server hands out; each site
 * answers by its own host name, on ports of its own; stopping either stops both.
 */
export async function startGuideServers(
  server: string,
): Promise<{ rootServer: SchoolServer; folderServer: SchoolServer }> {
  const [rootServer, folderServer] = await startSites(
    [
      { file: "deploy/nginx.conf", placeFiles: () => ({}) },
      { file: "deploy/nginx-folder.conf", placeFiles: () => ({ [folderTypes]: "" }) },
    ],
    server,
  );
  return { rootServer: rootServer as SchoolServer, folderServer: folderServer as SchoolServer };
}

/** The school's root certificate, where the guide's commands put it for the devices. */
export const rootCertificatePath = "/var/www/colegio-ca/colegio-ca.crt";

/** The home page of the school's site that `startSchoolFolderServer` serves at `/`. */
export const schoolHomePage =
  '<!doctype html><html lang="es"><title>Colegio</title><h1>Colegio</h1><script src="/colegio.js"></script></html>\n';

/**
 * Starts one nginx with the site files `sites`, each on two free ports of its own: with a
 * certificate made for the run in place of theirs, or, on a server laid out under `serverRoot` as
 * the guide says, with every path of theirs under it. One server for each, in their order. The
 * configuration must pass `nginx -t` without a word of warning, or nothing starts.
 */
async function startSites(sites: Site[], serverRoot?: string): Promise<SchoolServer[]> {
  const nginx = programPath(["nginx"]) as string;
  const prefix = mkdtempSync(join(tmpdir(), "zanfor-nginx-"));
  const file = (name: string) => join(prefix, name);

  if (!serverRoot) {
    execFileSync(
      programPath(["openssl"]) as string,
      ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"]
        .concat(["-keyout", file("key.pem"), "-out", file("cert.pem"), "-days", "2"])
        .concat(["-subj", "/CN=localhost", "-addext", "subjectAltName=DNS:localhost,IP:127.0.0.1"]),
      { stdio: "ignore" },
    );
  }
  const onServer = (path: string) => join(serverRoot ?? "", path);
  const serverCertificate = readFileSync(
    serverRoot ? onServer(certificateFiles.crt) : file("cert.pem"),
    "utf8",
  );
  const certificate = serverRoot
    ? readFileSync(onServer(rootCertificatePath), "utf8")
    : serverCertificate;
  const publicKey = new X509Certificate(serverCertificate).publicKey.export({
    type: "spki",
    format: "der",
  });
  const spki = createHash("sha256").update(publicKey).digest("base64");

  const ports: { https: number; http: number; host: string }[] = [];
  const includes: string[] = [];
  for (const [at, { file: siteFile, placeFiles }] of sites.entries()) {
    const [https, http] = [await freePort(), await freePort()];
    const lines = {
      "listen 443 ssl;": `listen 127.0.0.1:${https} ssl;`,
      "listen 80;": `listen 127.0.0.1:${http};`,
      ...(serverRoot
        ? {}
        : {
            [`${certificateFiles.crt};`]: `${quoted(file("cert.pem"))};`,
            [`${certificateFiles.key};`]: `${quoted(file("key.pem"))};`,
          }),
      ...placeFiles(file),
    };
    let site = Object.entries(lines).reduce(
      (conf, [from, to]) => substitute(siteFile, conf, from, to),
      readFileSync(siteFile, "utf8"),
    );
    if (serverRoot) {
      // join keeps an alias's last slash, which nginx needs.
      site = site.replace(/(?<=\s)\/(var\/www|etc\/nginx\/ssl)\/[^\s;]*/g, (path) =>
        quoted(onServer(path)),
      );
    }
    const serverName = /server_name\s+([^\s;]+)/.exec(site)?.[1];
    ports.push({ https, http, host: serverRoot && serverName ? serverName : "localhost" });
    writeFileSync(file(`site-${at}.conf`), site);
    includes.push(`include ${quoted(file(`site-${at}.conf`))};`);
  }

  // What Debian's nginx.conf wraps a site file in, with every path nginx writes in the prefix.
  const confPath = /--conf-path=(\S+)/.exec(
    spawnSync(nginx, ["-V"], { encoding: "utf8" }).stderr,
  )?.[1];
  const mimeTypes = join(dirname(confPath ?? "/etc/nginx/nginx.conf"), "mime.types");
  const temp = ["client_body", "proxy", "fastcgi", "uwsgi", "scgi"]
    .map((kind) => `${kind}_temp_path ${quoted(file(kind))};`)
    .join(" ");
  // Started as root, nginx runs its workers as another user, who may not read a build that lies
  // in a private folder (a clone in a mktemp -d folder): they run as the test's own user instead.
  const workers = process.getuid?.() === 0 ? `user ${userInfo().username};\n` : "";
  writeFileSync(
    file("nginx.conf"),
    `${workers}pid ${quoted(file("nginx.pid"))};
events { worker_connections 64; }
http {
  include ${quoted(mimeTypes)};
  default_type application/octet-stream;
  access_log off;
  ${temp}
  ${includes.join("\n  ")}
}
`,
  );
  const args = ["-p", prefix, "-c", file("nginx.conf"), "-e", file("error.log")];

  // What a school runs before each reload: a warning there is a fault of the site files.
  const configTest = spawnSync(nginx, ["-t", ...args], { encoding: "utf8" });
  if (configTest.status !== 0 || /\[(warn|emerg|alert|crit|error)\]/.test(configTest.stderr)) {
    rmSync(prefix, { recursive: true, force: true });
    throw new Error(
      `nginx -t with ${sites.map((site) => site.file).join(" and ")}:\n${configTest.stderr}`,
    );
  }

  const server: ChildProcess = spawn(nginx, [...args, "-g", "daemon off;"], {
    stdio: ["ignore", "ignore", "pipe"],
  });
  let stderr = "";
  server.stderr?.on("data", (chunk) => {
    stderr += chunk;
  });
  const exited = new Promise<void>((done) => server.once("exit", () => done()));
  const log = () => [stderr, existsSync(file("error.log")) ? readFileSync(file("error.log")) : ""];
  for (const { https } of ports) {
    for (let tries = 0; !(await accepts(https)); tries++) {
      if (server.exitCode !== null || tries > 100) {
        server.kill();
        rmSync(prefix, { recursive: true, force: true });
        throw new Error(`nginx did not start:\n${log().join("\n")}`);
      }
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }
  let stopped: Promise<void> | undefined;
  const stop = () => {
    stopped ??= (async () => {
      server.kill("SIGTERM");
      await exited;
      rmSync(prefix, { recursive: true, force: true });
    })();
    return stopped;
  };
  return ports.map(({ https, http, host }) => ({
    origin: `https://${host}:${https}`,
    plainOrigin: `http://${host}:${http}`,
    certificate,
    spki,
    stop,
  }));
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came over the wire (still compressed, if it was). */
  bytes: Buffer;
}

/**
 * Every host name is this computer: a school's own names, on a server laid out as the guide
 * says, reach it so, by their own name (Host, and for TLS the name the certificate must hold).
 */
const onThisComputer: LookupFunction = (_host, options, done) =>
  options.all
    ? (done as (error: null, addresses: LookupAddress[]) => void)(null, [
        { address: "127.0.0.1", family: 4 },
      ])
    : done(null, "127.0.0.1", 4);

/** One GET from the school server, over HTTPS trusting its certificate alone, or plain HTTP. */
export function fetchFrom(
  server: SchoolServer,
  url: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const address = new URL(url, server.origin);
  const request = address.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise((done, fail) => {
    const asked = request(
      address,
      { ca: server.certificate, headers, agent: false, lookup: onThisComputer },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          done({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    asked.on("error", fail).end();
  });
}
