/** The explorer's row icons: a class per kind of entry, read from the name's extension. */

type ClaseIcono =
  | "imagenAcrobat"
  | "imagenCompress"
  | "imagenExcel"
  | "imagenWord"
  | "imagenPicture"
  | "imagenBlanco"
  | "imagenFolder";

const POR_EXTENSION: Record<string, ClaseIcono> = {
  ".pdf": "imagenAcrobat",
  ".zip": "imagenCompress",
  ".xls": "imagenExcel",
  ".xlsx": "imagenExcel",
  ".doc": "imagenWord",
  ".docx": "imagenWord",
  ".jpg": "imagenPicture",
  ".jpeg": "imagenPicture",
  ".gif": "imagenPicture",
  ".png": "imagenPicture",
  ".bmp": "imagenPicture",
  ".wmf": "imagenPicture",
};

/** What each picture shows, for screen readers (the name already says the rest). */
export const DESCRIPCION_ICONO: Record<ClaseIcono, string> = {
  imagenAcrobat: "Documento PDF",
  imagenCompress: "Archivo comprimido",
  imagenExcel: "Hoja de cálculo",
  imagenWord: "Documento de texto",
  imagenPicture: "Imagen",
  imagenBlanco: "Fichero",
  imagenFolder: "Carpeta",
};

/** The icon class of a file: its extension, from the last "." on, in any case; none gives the blank sheet. */
export function getImageClassByExtension(nombre: string): ClaseIcono {
  const texto = String(nombre ?? "");
  const punto = texto.lastIndexOf(".");
  if (punto < 0) return "imagenBlanco";
  return Object.hasOwn(POR_EXTENSION, texto.slice(punto).toLowerCase())
    ? POR_EXTENSION[texto.slice(punto).toLowerCase()]
    : "imagenBlanco";
}
