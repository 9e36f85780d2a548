/**
 * The error hand-over: a screen stores a failure under four persistent keys and opens the error
 * dialog, telling it, in `urlBack`, the address to go back to. The dialog reads the keys and empties
 * them.
 *
 * Every report starts from empty keys, so that a failure that carries nothing (a service answer
 * with `success: false`, a time-out with status 0) never shows an earlier failure's status or
 * detail. The one exception is the error-detail link of the login screens, which shows what its
 * screen stored itself: it opens the dialog with `redireccionaErrorGuardado`.
 */
import { persistente } from "../../plataforma/almacen.ts";
import { navegar } from "../../plataforma/navegacion.ts";
import { direccionDocumento } from "../documentos.ts";
import { mostrarOcupado, ocultarOcupado } from "./ocupado.ts";

export const CLAVES_ERROR = ["errorStatus", "errorText", "errorDetalle", "errorUrlActualizacion"] as const;

const presente = (valor: unknown) => valor !== undefined && valor !== null && valor !== "";

/** A status of 0 (no answer came) is no status. */
const statusPresente = (valor: unknown) => presente(valor) && valor !== 0 && valor !== "0";

/** Opens the error document, back to the current address (query and anchor included), encoded once. */
function abrirDialogo(documento: string): void {
  const vuelta = encodeURIComponent(window.location.href);
  const salida = navegar(`${direccionDocumento(documento)}?urlBack=${vuelta}`);
  salida.then(ocultarOcupado, ocultarOcupado);
}

/**
 * Stores the failure and opens `documento` ("dialogoError", or "../dialogoError" from a mini-app
 * folder). The four keys are emptied first; then each value given, not empty and, for the status,
 * not 0, is stored (a numeric status as its decimal text).
 */
export function redireccionaError(
  documento: string,
  status?: number | string,
  texto?: string,
  detalle?: string,
  urlActualizacion?: string,
): void {
  mostrarOcupado();
  guardarErrorEnSitio(status, texto, detalle);
  if (presente(urlActualizacion)) persistente.setItem("errorUrlActualizacion", String(urlActualizacion));
  abrirDialogo(documento);
}

/**
 * Stores a failure that the current screen shows in place, for its error-detail link: the four keys
 * are emptied first, so the link shows this failure and never an earlier one; then each value given
 * and not empty (for the status, not 0) is stored.
 */
export function guardarErrorEnSitio(status?: number | string, texto?: string, detalle?: string): void {
  for (const clave of CLAVES_ERROR) persistente.removeItem(clave);
  if (statusPresente(status)) persistente.setItem("errorStatus", String(status));
  if (presente(texto)) persistente.setItem("errorText", String(texto));
  if (presente(detalle)) persistente.setItem("errorDetalle", String(detalle));
}

/** Opens `documento` on the failure that the current screen stored under the keys itself. */
export function redireccionaErrorGuardado(documento: string): void {
  mostrarOcupado();
  abrirDialogo(documento);
}
