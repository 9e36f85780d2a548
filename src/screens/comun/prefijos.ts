/**
 * Where a document stands: its folder ("www" for the main folder, the mini-app's folder name
 * otherwise), the prefix that leads from it to the main folder's documents, and the prefix of the
 * shared files (texts, help) that it loads, kept in the persistent store.
 */

import { platformSettings } from "../../ajustes/platformSettings.ts";
import { persistente } from "../../plataforma/almacen.ts";

/** The name of the main folder, as the folder of its documents reads. */
const CARPETA_PRINCIPAL = "www";

const CLAVE_PREFIJO = "prefijoLoad";
const CLAVE_PREFIJO_FACTURAS = "prefijoLoadFacturas";
const CLAVE_PREFIJO_KIV = "prefijoLoadKiv";

function direccionActual(): string {
  return globalThis.location?.href ?? "";
}

/**
 * The name of the folder holding the document: the last folder of its address's path. The query
 * and the fragment are no part of the path, so a "/" in a parameter value changes nothing.
 */
export function getDirectorioActual(direccion: string = direccionActual()): string {
  let ruta: string;
  try {
    ruta = new URL(direccion).pathname;
  } catch {
    ruta = direccion.split(/[?#]/)[0] ?? "";
  }
  const carpetas = ruta.split("/").slice(0, -1);
  const nombre = carpetas.at(-1) ?? "";
  try {
    return decodeURIComponent(nombre);
  } catch {
    return nombre;
  }
}

function enCarpetaPrincipal(direccion: string = direccionActual()): boolean {
  return getDirectorioActual(direccion).toLowerCase() === CARPETA_PRINCIPAL;
}

/** The navigation prefix: none in the main folder, "../" from a mini-app folder. */
export function prefijoNavegacion(direccion: string = direccionActual()): string {
  return enCarpetaPrincipal(direccion) ? "" : "../";
}

/**
 * The prefix of the main folder's shared files for this document. The keys are seeded from the
 * path settings when absent (`prefijoLoadKiv` on its own, also when the others were there); every
 * mini-app folder takes `prefijoLoadFacturas`, or `prefijoLoadKiv` when that one is empty.
 */
export function getPrefijoLoad(direccion: string = direccionActual()): string {
  if (persistente.getItem(CLAVE_PREFIJO) === null) {
    persistente.setItem(CLAVE_PREFIJO, platformSettings.prefijoLoad);
    persistente.setItem(CLAVE_PREFIJO_FACTURAS, platformSettings.prefijoLoadFacturas);
  }
  if (persistente.getItem(CLAVE_PREFIJO_KIV) === null)
    persistente.setItem(CLAVE_PREFIJO_KIV, platformSettings.prefijoLoadKiv);
  if (enCarpetaPrincipal(direccion)) return persistente.getItem(CLAVE_PREFIJO) ?? "";
  return persistente.getItem(CLAVE_PREFIJO_FACTURAS) || (persistente.getItem(CLAVE_PREFIJO_KIV) ?? "");
}
