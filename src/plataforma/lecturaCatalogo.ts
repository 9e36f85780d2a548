/**
 * How a catalogue file's text reads: key=value lines, a later duplicate replacing the earlier one.
 * Blank lines, `#` comments and lines without `=` or with a key that is not one add nothing. The
 * build reads the app's own files with it too, to know which of them hold no entries.
 */

/** A key: no blanks and none of the characters of markup. */
const CLAVE_VALIDA = /^[^\s<>"'`=]+$/;

/** Entries of a catalogue text, a later duplicate replacing the earlier one. */
export function leerCatalogo(texto: string): Map<string, string> {
  const entradas = new Map<string, string>();
  for (const linea of texto.replace(/^\uFEFF/, "").split(/\r\n|\r|\n/)) {
    const recortada = linea.trim();
    if (recortada === "" || recortada.startsWith("#")) continue;
    const igual = recortada.indexOf("=");
    if (igual < 0) continue;
    const clave = recortada.slice(0, igual).trim();
    if (!CLAVE_VALIDA.test(clave)) continue;
    entradas.set(clave, recortada.slice(igual + 1).trim());
  }
  return entradas;
}
