/*
 * Checks the three outcomes of secureAnswer over HTTPS, and that plain HTTP gives the same no
 * whatever the certificate's try has found.
 */
import { describe, expect, it } from "vitest";
import type { Answer } from "./answer";
import { secureAnswer } from "./secure";

/**
 * Description, whether the page is secure, whether the certificate was refused (undefined while
 * being tried), and the fields the answer must have.
 */
type Case = [string, boolean, boolean | undefined, Partial<Answer>];

/**
 * Called with all three states of the certificate: secureAnswer must test the connection first, or
 * undefined would show as still checking.
 */
const plainHttp = (refused: boolean | undefined): Case => [
  `plain HTTP, told as such (the certificate's try: ${refused})`,
  false,
  refused,
  { verdict: "no", finding: "La página no se abrió con una conexión segura (https://)." },
];

describe("a secure connection", () => {
  it.each<Case>([
    ["HTTPS, its certificate trusted", true, false, { verdict: "yes" }],
    ["HTTPS, the certificate still being tried", true, undefined, { verdict: "checking" }],
    [
      "HTTPS past a warning: the certificate refused",
      true,
      true,
      {
        verdict: "no",
        finding:
          "La página se abrió con https://, pero este dispositivo no confía en el certificado del servidor.",
        advice:
          "Hay que instalar en él el certificado raíz del colegio, como dice la guía del servidor. Sin eso la aplicación no funciona sin conexión.",
      },
    ],
    plainHttp(undefined),
    plainHttp(false),
    plainHttp(true),
  ])("%s", (_case, secure, refused, expected) => {
    // Only the fields a row names are compared, so the yes and checking rows leave the wording
    // open.
    expect(secureAnswer(secure, refused)).toMatchObject(expected);
  });
});
