/**
 * Screen documents are named by their path from the main folder without suffix ("index",
 * "mvKiv/login", "../dialogoError", "boletin?busqueda=x"); the files carry ".html". Every address
 * of a document is built from its name here, and a name is read back from an address here.
 */

export const SUFIJO_DOCUMENTO = ".html";

/** Splits at the first "?" or "#": the path, and the query or anchor with its mark. */
function partir(texto: string): [string, string] {
  const corte = texto.search(/[?#]/);
  return corte < 0 ? [texto, ""] : [texto.slice(0, corte), texto.slice(corte)];
}

/**
 * The address of a named document: the suffix goes at the end of the path, before any query or
 * anchor. A name already carrying the suffix, an empty path or a folder ("mvKiv/") stays as it is.
 */
export function direccionDocumento(nombre: string): string {
  const [ruta, resto] = partir(String(nombre ?? ""));
  if (ruta === "" || ruta.endsWith("/") || ruta.endsWith(SUFIJO_DOCUMENTO)) return ruta + resto;
  return ruta + SUFIJO_DOCUMENTO + resto;
}

/** The name of a document from its address: the suffix at the end of the path is removed. */
export function nombreDocumento(direccion: string): string {
  const [ruta, resto] = partir(String(direccion ?? ""));
  const sinSufijo = ruta.endsWith(SUFIJO_DOCUMENTO) ? ruta.slice(0, -SUFIJO_DOCUMENTO.length) : ruta;
  return sinSufijo + resto;
}
