import { type Answer, checking, no, openOverHttps, yes } from "./answer";

/**
 * Whether the page came over HTTPS that this device trusts; `certificateRefused` is undefined
 * while it is being found.
 */
export function secureAnswer(secure: boolean, certificateRefused: boolean | undefined): Answer {
  if (!secure) {
    return no(
      "La página no se abrió con una conexión segura (https://).",
      `${openOverHttps} Sin ella no funciona sin conexión, no se puede instalar y Pronunciación no puede escuchar.`,
    );
  }
  if (certificateRefused === undefined) return checking();
  if (certificateRefused) {
    return no(
      "La página se abrió con https://, pero este dispositivo no confía en el certificado del servidor.",
      "Hay que instalar en él el certificado raíz del colegio, como dice la guía del servidor. Sin eso la aplicación no funciona sin conexión.",
    );
  }
  return yes("La página se abrió con una conexión segura (https://).");
}
