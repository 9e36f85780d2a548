/** The MIME types the app knows, with the extension of each, and the lookups both ways. */

/** (MIME type, extension) in lookup order: the first matching row answers. ".zip" stands twice. */
export const aMimeTypes: readonly (readonly [tipo: string, extension: string])[] = Object.freeze([
  ["text/plain", ".txt"],
  ["application/msword", ".doc"],
  ["application/vnd.ms-excel", ".xls"],
  ["application/pdf", ".pdf"],
  ["application/zip", ".zip"],
  ["image/jpeg", ".jpg"],
  ["image/gif", ".gif"],
  ["image/bmp", ".bmp"],
  ["image/png", ".png"],
  ["application/rtf", ".rtf"],
  ["application/vnd.oasis.opendocument.text", ".odt"],
  ["application/vnd.oasis.opendocument.spreadsheet", ".ods"],
  ["application/xml", ".xml"],
  ["text/html", ".html"],
  ["image/tiff", ".tif"],
  ["application/x-rar-compressed", ".rar"],
  ["application/x-zip-compressed", ".zip"],
  ["application/vnd.android.package-archive", ".apk"],
] as const);

/** The extension (with its ".") of a MIME type, in any case; "" when the type is not in the table. */
export function getExtensionFromMimeType(tipoMime: string): string {
  const buscado = String(tipoMime ?? "").toLowerCase();
  return aMimeTypes.find(([tipo]) => tipo === buscado)?.[1] ?? "";
}

/** The MIME type of an extension written with its "." (".PDF" too); "" when it is not in the table. */
export function getMimeTypeFromExtension(extension: string): string {
  const buscada = String(extension ?? "").toLowerCase();
  return aMimeTypes.find(([, ext]) => ext === buscada)?.[0] ?? "";
}
