/**
 * The addresses that the detail's buttons carry, built from service values: a web address only
 * with the http or https scheme, a phone number with the characters a dialler takes, one mail
 * address with no header fields. A value that gives no such address gives no button.
 */

/** An absolute http or https address as written, or null. */
export function direccionWeb(valor: string): string | null {
  const texto = valor.trim();
  if (!/^https?:\/\//i.test(texto)) return null;
  try {
    const url = new URL(texto);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** A web page given with or without its scheme: "https://" goes in front of one without "http(s)://". */
export function direccionPaginaWeb(valor: string): string | null {
  const texto = valor.trim();
  if (texto === "") return null;
  return direccionWeb(/^https?:\/\//i.test(texto) ? texto : `https://${texto}`);
}

/** "tel:" and the number's digits and dialling signs (+ * # and the pause comma); null without digits. */
export function direccionTel(valor: string): string | null {
  const numero = valor.replace(/[\s().-]/g, "");
  if (!/^[0-9+*#,;]*[0-9][0-9+*#,;]*$/.test(numero)) return null;
  return `tel:${numero.replace(/#/g, "%23")}`;
}

/** A single mail address: a local part without separators or header marks, and a host name. */
const MAIL =
  /^[A-Za-z0-9.!$'*+/^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** "mailto:" and the address, or null when the value is not one mail address. */
export function direccionMailto(valor: string): string | null {
  const mail = valor.trim();
  if (mail.length > 254 || !MAIL.test(mail)) return null;
  return `mailto:${encodeURI(mail)}`;
}
