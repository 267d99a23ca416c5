/**
 * The folder of the site the application is built for (the `BASE_PATH` setting): `/` for the root
 * of a host name, `/ejercicios/` for `https://colegio.example/ejercicios/`. Every file the build
 * writes refers to the others under it, and the service worker keeps to it.
 */

/**
 * One folder name: what a web address carries as it is, with nothing to escape; never `.` or `..`
 * (nor any name that starts with a dot).
 */
const plainName = /^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/;

/**
 * The build's `BASE_PATH` setting as Vite's `base`: unset or empty gives the root; a missing
 * leading or trailing slash is added; anything but plain folder names between slashes throws.
 */
export function basePathSetting(value: string | undefined): string {
  if (value === undefined || value === "" || value === "/") return "/";
  const names = value.replace(/^\//, "").replace(/\/$/, "").split("/");
  if (!names.every((name) => plainName.test(name))) {
    throw new Error(
      `BASE_PATH must be the folder the application is served from, written as BASE_PATH=/ejercicios/: ` +
        `names of letters, digits, "-", "_", "." or "~" between single slashes, not ${JSON.stringify(value)}`,
    );
  }
  return `/${names.join("/")}/`;
}
