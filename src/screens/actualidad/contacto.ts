/**
 * The contact links of the popup menu. The phone number and the mail address come from the
 * service: each is encoded into its link, so that neither can add parameters (a mail's "?bcc=")
 * or leave the scheme; "+" of a phone number and "@" of an address stay as they are.
 */
import { codificar, comoTexto } from "./dom.ts";

export function enlaceTelefono(telefono: unknown): string {
  return "tel:" + codificar(comoTexto(telefono).trim()).replace(/%2B/gi, "+");
}

export function enlaceCorreo(correo: unknown): string {
  return "mailto:" + codificar(comoTexto(correo).trim()).replace(/%40/gi, "@");
}
