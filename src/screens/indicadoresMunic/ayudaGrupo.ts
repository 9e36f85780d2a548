/**
 * A group's help document: downloaded at every request into the root of the temporary file area
 * (replacing the earlier copy of the same name) and opened in the system's viewer. An answer that
 * is not a PDF is refused by the download, and reaches the error dialog like any failed download.
 */
import type { FalloDescarga } from "../../infra/util/descargas.ts";
import { Util } from "../../infra/vemorUtil.ts";
import type { Fichero } from "../../plataforma/archivos.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import { mostrarCargando, ocultarCargando } from "../../plataforma/toolkit/index.ts";
import { estado, pantalla } from "./estado.ts";

export const TEXTO_NO_ABIERTA = "No se ha podido abrir la ayuda: ";
export const TITULO_NO_ABIERTA = "Error al abrir ayuda";

/** Fetches the help document `urlAyuda` into the file `fichero` and opens it. */
export function abreAyudaGrupo(urlAyuda: string, fichero: string): void {
  mostrarCargando();
  const directorio = estado.oDirTmp ?? Util.getDirectorioTemporal() ?? null;
  if (!directorio) {
    // The area is not ready yet: the framework has told the user to try again.
    ocultarCargando();
    return;
  }
  estado.oDirTmp = directorio;
  Util.descargarFichero(urlAyuda, directorio, fichero, descargaAyudaSuccess, errorDescargaAyuda);
}

export function descargaAyudaSuccess(f: Fichero): void {
  estado.lAbrirExterno = true;
  Util.abrirFicheroSistema(f, abrirAyudaSuccess, abrirAyudaError, estado.TEXTO_CERRAR);
}

export function abrirAyudaSuccess(): void {
  ocultarCargando();
}

export function abrirAyudaError(mensaje: string): void {
  dialogos().alerta(`${TEXTO_NO_ABIERTA}${mensaje ?? ""}`, undefined, TITULO_NO_ABIERTA, "Aceptar");
  ocultarCargando();
}

export function errorDescargaAyuda(fallo: FalloDescarga): void {
  Util.redireccionaError(
    pantalla().documento("dialogoError"),
    fallo?.http_status,
    String(fallo?.mensaje ?? fallo ?? ""),
    fallo?.body ?? "",
  );
}
