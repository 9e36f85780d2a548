/**
 * Where a notification leads. The sender names a document in `_#pagina`, a path from the main
 * folder that may carry a query. That text comes from outside: it is followed only when it names a
 * document of the app; anything else (a scheme, another host, "//", "..", their encoded forms)
 * leads to the home screen, and the notification itself is still kept and listed.
 */
import { direccionDeNombre } from "../guardaDirecciones.ts";
import type { NotificacionPush } from "./notificaciones.ts";

const PROPERTY_PAGINA = "_#pagina";
const DOCUMENTO_INICIO = "index";

/** The sender's `_#pagina` as text; empty when the notification names no document. */
function paginaNotificacion(n: NotificacionPush | null | undefined): string {
  const valor = n?.additionalData?.[PROPERTY_PAGINA];
  if (valor === undefined || valor === null) return "";
  return typeof valor === "string" ? valor : String(valor);
}

/**
 * The address that opening the notification loads: the document its `_#pagina` names when that is
 * a document of the app, else the home screen; null when it names none (it is no link).
 */
export function destinoNotificacion(
  n: NotificacionPush | null | undefined,
  actual: string = location.href,
): string | null {
  const pagina = paginaNotificacion(n);
  if (pagina === "") return null;
  return direccionDeNombre(pagina, actual) ?? direccionDeNombre(DOCUMENTO_INICIO, actual);
}
