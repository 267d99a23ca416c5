/*
 * Answers whether the page was opened over https, and on a no lists what will not work without it.
 */
import { type Answer, no, openOverHttps, yes } from "./answer";

export const secureAnswer = (secure: boolean): Answer =>
  secure
    ? yes("La página se abrió con una conexión segura (https://).")
    : no(
        "La página no se abrió con una conexión segura (https://).",
        `${openOverHttps} Sin ella no funciona sin conexión, no se puede instalar y Pronunciación no puede escuchar.`,
      );
