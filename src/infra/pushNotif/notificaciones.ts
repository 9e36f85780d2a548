/**
 * The received notifications kept on the device: the last ten, oldest first, under
 * `vemorPushNotifPendientes`. Texts are kept exactly as they came; screens show them as text.
 */
import { persistente } from "../../plataforma/almacen.ts";
import type { NotificacionRecibida } from "../../plataforma/puente.ts";

const CLAVE_PENDIENTES = "vemorPushNotifPendientes";
export const N_MAX_NOTIFICACIONES = 10;

/** A notification as the push service delivers it; every field it brings is kept. */
export type NotificacionPush = Omit<NotificacionRecibida, "additionalData"> & {
  additionalData?: NotificacionRecibida["additionalData"];
  /** Windows only: a JSON text whose `parametro` holds one pair or a list of `{nombre, valor}`. */
  launchArgs?: unknown;
  [campo: string]: unknown;
};

/** One stored notification; the fields in the order they are written. */
export interface NotificacionExt {
  notificacion: NotificacionPush;
  /** Set once the list screen has shown it. */
  leida: boolean;
  /** Local arrival time "d-m-yyyy h:m", numbers without leading zeros. */
  fecha: string;
}

/** The arrival time as the list shows it: 5 March 2017 at 09:07 is "5-3-2017 9:7". */
function fechaNotificacion(d: Date): string {
  return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()} ${d.getHours()}:${d.getMinutes()}`;
}

export function NotificacionExt(notificacion: NotificacionPush, ahora: Date = new Date()): NotificacionExt {
  return { notificacion, leida: false, fecha: fechaNotificacion(ahora) };
}

const esRegistro = (v: unknown): v is NotificacionExt =>
  v !== null && typeof v === "object" && !Array.isArray(v) && "notificacion" in v;

/** The stored list, oldest first; empty when nothing (or nothing readable) is stored. */
export function getNotificaciones(): NotificacionExt[] {
  const texto = persistente.getItem(CLAVE_PENDIENTES);
  if (!texto) return [];
  try {
    const lista: unknown = JSON.parse(texto);
    return Array.isArray(lista) ? lista.filter(esRegistro) : [];
  } catch {
    return [];
  }
}

function guardarNotificaciones(lista: NotificacionExt[]): void {
  persistente.setItem(CLAVE_PENDIENTES, JSON.stringify(lista));
}

const tieneArgumentos = (n: NotificacionPush): boolean =>
  n.launchArgs !== undefined && n.launchArgs !== null && n.launchArgs !== "";

/**
 * Stores a notification, unread, stamped now. On Windows a launch that carries arguments is the
 * tapped copy of a notification already stored: it takes the place of the last one with the same
 * title and message. Otherwise it is appended and the oldest go beyond ten.
 */
export function addNotificacion(notificacion: NotificacionPush, windows = false, ahora = new Date()): void {
  const lista = getNotificaciones();
  const registro = NotificacionExt(notificacion, ahora);
  let sitio = -1;
  if (windows && tieneArgumentos(notificacion)) {
    sitio = lista.findLastIndex(
      (r) => r.notificacion?.title === notificacion.title && r.notificacion?.message === notificacion.message,
    );
  }
  if (sitio >= 0) lista[sitio] = registro;
  else {
    lista.push(registro);
    if (lista.length > N_MAX_NOTIFICACIONES) lista.splice(0, lista.length - N_MAX_NOTIFICACIONES);
  }
  guardarNotificaciones(lista);
}

export function clearNotificaciones(): void {
  persistente.removeItem(CLAVE_PENDIENTES);
}

/** How many stored notifications the list screen has not shown yet. */
export function numNoLeidas(): number {
  return getNotificaciones().filter((r) => r.leida !== true).length;
}

/** Marks every stored notification read; nothing is written when none is stored. */
export function marcarLeidas(): void {
  const lista = getNotificaciones();
  if (lista.length === 0) return;
  for (const r of lista) r.leida = true;
  guardarNotificaciones(lista);
}
