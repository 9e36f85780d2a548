/**
 * Windows delivers notifications in its own shape: a badge update arrives as a notification with
 * a count, a tap on a toast launches the app with the sender's fields as launch arguments, and the
 * title and body may only come as the fields "_#titulo" and "_#cuerpo". This brings them to the
 * shape the other platforms deliver.
 */
import { getArray } from "../util/listas.ts";
import type { NotificacionPush } from "./notificaciones.ts";

export const PROPERTY_WIN_TITULO = "_#titulo";
export const PROPERTY_WIN_CUERPO = "_#cuerpo";

const vacio = (v: unknown): boolean => v === undefined || v === null || v === "";

interface Par {
  nombre?: unknown;
  valor?: unknown;
}

/** The launch pairs of a Windows launch, or null when the text is not valid JSON. */
function paresDeArgumentos(argumentos: unknown): Par[] | null {
  if (typeof argumentos !== "string") return null;
  let leido: unknown;
  try {
    leido = JSON.parse(argumentos);
  } catch {
    return null;
  }
  const parametro = leido && typeof leido === "object" ? (leido as { parametro?: unknown }).parametro : null;
  return getArray(parametro as Par | Par[] | null).filter((p) => p !== null && typeof p === "object");
}

/**
 * The notification as the app handles it, or null when it is to be ignored: a badge-only
 * notification, or launch arguments that are not valid JSON. Only Windows notifications change;
 * the result is a copy.
 */
export function trataParametrosWin(n: NotificacionPush, windows: boolean): NotificacionPush | null {
  if (!windows) return n;
  if (!vacio(n.count)) return null;
  const datos = { ...(n.additionalData ?? {}) };
  datos.foreground = !datos.coldstart;
  const salida: NotificacionPush = { ...n, additionalData: datos };
  if (!vacio(n.launchArgs)) {
    const pares = paresDeArgumentos(n.launchArgs);
    if (!pares) return null;
    for (const { nombre, valor } of pares)
      if (typeof nombre === "string" && nombre !== "__proto__") datos[nombre] = valor;
  }
  if (vacio(salida.title) || vacio(salida.message)) {
    if (PROPERTY_WIN_TITULO in datos) salida.title = datos[PROPERTY_WIN_TITULO] as string;
    if (PROPERTY_WIN_CUERPO in datos) salida.message = datos[PROPERTY_WIN_CUERPO] as string;
  }
  return salida;
}
