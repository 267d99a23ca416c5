import { request as httpRequest } from "node:http";
import { expect, test } from "../kit/fixtures";

/** The status of the page asked for with the given Host header, as a device on the network would. */
function statusFor(baseURL: string, host: string) {
  return new Promise<number>((resolve, reject) => {
    const asked = httpRequest(new URL("/", baseURL), { headers: { host } }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    asked.on("error", reject).end();
  });
}

test("the server answers by the computer's local network name and refuses unknown names", async ({
  baseURL,
}) => {
  const port = new URL(baseURL ?? "").port;
  for (const [host, status] of [
    [`aula-pc.local:${port}`, 200],
    [`192.168.1.20:${port}`, 200],
    [`localhost:${port}`, 200],
    [`aula-pc.local.example.org:${port}`, 403],
    [`rebinding.example.org:${port}`, 403],
  ] as const) {
    expect(await statusFor(baseURL ?? "", host), host).toBe(status);
  }
});
