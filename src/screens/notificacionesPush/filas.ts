/**
 * The rows of the received-notifications list, newest first. Titles, messages, field names and
 * values come from whoever sent the notification: they go into the rows as text nodes, never as
 * markup. A row is a link only when the notification names a document, and then only to an
 * address of the app (`destinoNotificacion`: anything else leads home).
 */
import {
  destinoNotificacion,
  type NotificacionExt,
  type NotificacionPush,
} from "../../infra/vemorPushNotif.ts";

/** Additional fields whose name begins with this are shown in the row, without it. */
const PREF_PARAMETRO_VISIBLE = "&";
/** Unread rows: their title shows in bold. */
const CLASE_PENDIENTE = "pendiente";
/** Rows that open the screen their notification names. */
export const CLASE_ENLACE = "lnkNotif";

interface TextosFilas {
  /** Said to screen readers before the title of an unread row, which others see in bold. */
  noLeida: string;
}

/** Every field name that is not shown in the list ("_#pagina", "foreground", ...). */
export function esReservada(nombre: string): boolean {
  return !String(nombre).startsWith(PREF_PARAMETRO_VISIBLE);
}

function comoTexto(valor: unknown): string {
  if (valor === undefined || valor === null) return "";
  if (typeof valor === "object") {
    try {
      return JSON.stringify(valor);
    } catch {
      return "";
    }
  }
  return String(valor);
}

/** The shown fields of a notification, in their order: name without its "&", and value. */
export function camposVisibles(datos: unknown): [string, string][] {
  if (!datos || typeof datos !== "object" || Array.isArray(datos)) return [];
  return Object.entries(datos as Record<string, unknown>)
    .filter(([nombre]) => !esReservada(nombre))
    .map(([nombre, valor]) => [nombre.slice(PREF_PARAMETRO_VISIBLE.length), comoTexto(valor)]);
}

function elemento<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  etiqueta: K,
  clase: string,
  texto?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(etiqueta);
  el.className = clase;
  if (texto !== undefined) el.textContent = texto;
  return el;
}

/** One row: title and arrival time on top, the message, and a line per shown field. */
export function filaNotificacion(
  registro: NotificacionExt,
  textos: TextosFilas,
  actual: string = location.href,
  doc: Document = document,
): HTMLLIElement {
  const n: Partial<NotificacionPush> = registro?.notificacion ?? {};
  const li = elemento(doc, "li", "notificacion");
  const pendiente = registro?.leida !== true;
  if (pendiente) li.classList.add(CLASE_PENDIENTE);

  const destino = destinoNotificacion(n as NotificacionPush, actual);
  let cuerpo: HTMLElement;
  if (destino === null) cuerpo = elemento(doc, "div", "contenidoNotif");
  else {
    const enlace = elemento(doc, "a", CLASE_ENLACE);
    enlace.href = destino;
    enlace.dataset.ajax = "false";
    cuerpo = enlace;
  }

  if (pendiente && textos.noLeida)
    cuerpo.append(elemento(doc, "span", "visualmente-oculto", `${textos.noLeida}: `));
  const cabecera = elemento(doc, "div", "cabeceraNotif");
  cabecera.append(
    elemento(doc, "h2", "tituloNotif", comoTexto(n.title)),
    elemento(doc, "p", "fechaNotif", comoTexto(registro?.fecha)),
  );
  cuerpo.append(cabecera, elemento(doc, "p", "mensajeNotif", comoTexto(n.message)));

  const campos = camposVisibles(n.additionalData);
  if (campos.length > 0) {
    const parrafo = elemento(doc, "p", "camposNotif");
    campos.forEach(([nombre, valor], i) => {
      if (i > 0) parrafo.append(doc.createElement("br"));
      parrafo.append(doc.createTextNode(`${nombre}: ${valor}`));
    });
    cuerpo.append(parrafo);
  }
  li.append(cuerpo);
  return li;
}

/** The rows of the stored list (kept oldest first), from the newest to the oldest. */
export function filasNotificaciones(
  lista: readonly NotificacionExt[],
  textos: TextosFilas,
  actual: string = location.href,
  doc: Document = document,
): HTMLLIElement[] {
  return [...lista].reverse().map((r) => filaNotificacion(r, textos, actual, doc));
}
