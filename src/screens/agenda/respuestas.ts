/** What the agenda takes from the catalogue's answers of one day. */
import type { EventoAgenda, RespuestaCatalogo } from "../../clases/voActualidad.ts";
import { Util } from "../../infra/vemorUtil.ts";

/** The answer is the catalogue's result: its `success` is true. */
export function esRespuestaValida(respuesta: unknown): respuesta is RespuestaCatalogo<EventoAgenda> {
  return (
    typeof respuesta === "object" && respuesta !== null && (respuesta as RespuestaCatalogo).success === true
  );
}

/** The day's events in the answer's order (by hour, at most 500): a list, one event or none. */
export function eventosDe(respuesta: RespuestaCatalogo<EventoAgenda>): EventoAgenda[] {
  return Util.getArray(respuesta.result?.results).filter(
    (e): e is EventoAgenda => typeof e === "object" && e !== null,
  );
}

/** The text the error dialog shows for the catalogue's `error` of a refused search: its message, if it has one. */
export function textoErrorCatalogo(error: unknown): string {
  if (typeof error !== "object" || error === null) return "";
  const mensaje = (error as { message?: unknown }).message;
  return typeof mensaje === "string" ? mensaje : "";
}

/** "2024-03" of a date's local month. */
export function claveMes(fecha: Date): string {
  return `${fecha.getFullYear()}-${String(fecha.getMonth() + 1).padStart(2, "0")}`;
}
