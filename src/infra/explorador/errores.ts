/** The texts of the file layer's failures, by the error codes of the W3C File API: Directories and System. */

export const TEXTOS_ERROR_FICHERO: Readonly<Record<number, string>> = {
  1: "Fichero no encontrado",
  2: "Error de seguridad",
  3: "Abortado",
  4: "El fichero no se puede leer",
  5: "Error de codificación",
  6: "El fichero o directorio no se puede modificar",
  7: "Estado no válido",
  8: "Error de sintaxis",
  9: "Modificación no válida",
  10: "Espacio de almacenamiento insuficiente",
  11: "No coinciden los tipos",
  12: "Existe un fichero o directorio con el mismo nombre en la misma ruta",
};

export const TITULO_ERROR_FICHERO = "Error";
const PREFIJO_ERROR_FICHERO = "Error en el sistema de ficheros: ";

/** The text of a code; a code outside the table gives its own number. */
export function textoErrorFichero(codigo: unknown): string {
  const n = Number(codigo);
  return Object.hasOwn(TEXTOS_ERROR_FICHERO, n) ? TEXTOS_ERROR_FICHERO[n] : String(codigo ?? "");
}

/** The whole message of the error alert. */
export function mensajeErrorFichero(codigo: unknown): string {
  return PREFIJO_ERROR_FICHERO + textoErrorFichero(codigo);
}
