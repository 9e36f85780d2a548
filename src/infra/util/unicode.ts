/** Escapes of the form \uXXXX, as the news catalogue writes non-ASCII letters in its facet values. */

/** Every UTF-16 code unit as a backslash, "u" and four upper-case hexadecimal digits. */
export function toUnicode(texto: string): string {
  const entrada = String(texto ?? "");
  let salida = "";
  for (let i = 0; i < entrada.length; i++) {
    salida += "\\u" + entrada.charCodeAt(i).toString(16).toUpperCase().padStart(4, "0");
  }
  return salida;
}

/** Turns each \uXXXX (hexadecimal digits in either case) back into its code unit; the rest stays. */
export function fromUnicode(texto: string): string {
  return String(texto ?? "").replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
}
