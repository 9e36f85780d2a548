/**
 * The rows of the notification list and the documents of the read screen, built as nodes: every
 * server value goes in as text or as an attribute.
 */
import { Notificacion } from "../clases/beanNotificacionLib.ts";
import { type NotificacionLista, notificacionListaVO } from "../clases/voNotificacion.ts";

const RUTA_IMG = "img/";

function imagen(fichero: string, alt: string, clase: string): HTMLImageElement | null {
  if (!fichero) return null;
  const img = document.createElement("img");
  img.src = RUTA_IMG + fichero;
  img.alt = alt;
  img.width = 16;
  img.height = 16;
  img.className = clase;
  return img;
}

/** The state line: the state's name, then " - " and the date of the last event when there is one. */
export function lineaEstado(estado: unknown, fechaUltEvento: unknown): string {
  const nombre = Notificacion.findEstadoByCodigo(estado)?.denominacion ?? "";
  const fecha = fechaUltEvento === undefined || fechaUltEvento === null ? "" : String(fechaUltEvento);
  if (!fecha) return nombre;
  return nombre ? `${nombre} - ${fecha}` : fecha;
}

/** A list row: a link to the notification with its state and type pictures, subject, state line and date. */
export function filaNotificacion(n: NotificacionLista): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "filaNotificacion";
  const a = document.createElement("a");
  a.href = "#";
  a.className = "lnkNotificacion";
  a.dataset.codigo = String(n.codigo ?? "");
  const estado = imagen(notificacionListaVO.getIcono(n.estado), "", "iconoEstado");
  if (estado) a.append(estado);
  const asunto = document.createElement("h3");
  asunto.className = "asuntoNotificacion";
  asunto.textContent = String(n.asunto ?? "");
  a.append(asunto);
  const tipo = Notificacion.findTipoByCodigo(n.tipo);
  const ambito = Notificacion.findAmbitoByCodigo(n.ambito);
  const altTipo = tipo ? `${tipo.denominacion}${ambito ? ` ${ambito.denominacion.toLowerCase()}` : ""}` : "";
  const icono = imagen(notificacionListaVO.getIconoTipo(n.tipo, n.ambito), altTipo, "iconoTipo");
  const linea = document.createElement("p");
  linea.className = "estadoNotificacion";
  if (icono) linea.append(icono, " ");
  const textoEstado = document.createElement("span");
  textoEstado.className = "textoEstado";
  textoEstado.textContent = lineaEstado(n.estado, n.fechaUltEvento);
  linea.append(textoEstado);
  a.append(linea);
  const fecha = document.createElement("p");
  fecha.className = "fechaDisposicion";
  fecha.textContent = String(n.fechaDisposicion ?? "");
  a.append(fecha);
  li.append(a);
  return li;
}

/** The row of a notification after its state changed: its state picture and line. */
export function actualizarFila(li: Element, estado: string, fechaUltEvento: unknown): void {
  const enlace = li.querySelector("a.lnkNotificacion");
  if (!enlace) return;
  enlace.querySelector("img.iconoEstado")?.remove();
  const img = imagen(notificacionListaVO.getIcono(estado), "", "iconoEstado");
  if (img) enlace.prepend(img);
  const texto = li.querySelector(".textoEstado");
  if (texto) texto.textContent = lineaEstado(estado, fechaUltEvento);
}

export interface EntradaDocumento {
  /** "A": an attachment by its number; "C": the certificate. */
  clase: "A" | "C";
  orden: string;
  nombre: string;
  fichero: string;
  descripcion?: string;
  imagen: string;
  claseImagen?: string;
}

/** One document of the read screen: a link with its name, and its kind in brackets beside it. */
export function filaDocumento(e: EntradaDocumento): HTMLLIElement {
  const li = document.createElement("li");
  const a = document.createElement("a");
  a.href = "#";
  a.className = "lnkDocumento";
  a.dataset.clase = e.clase;
  a.dataset.orden = e.orden;
  a.dataset.fichero = e.fichero;
  const img = imagen(e.imagen, "", e.claseImagen ? `iconoDocumento ${e.claseImagen}` : "iconoDocumento");
  if (img) a.append(img, " ");
  a.append(e.nombre);
  li.append(a);
  if (e.descripcion) li.append(` (${e.descripcion})`);
  return li;
}
