/**
 * `PushNotif` of `vemor`: push notifications. It starts the device's push service (asking Android
 * for the permission to post notifications first), sends a new registration id to the
 * government's subscription service, keeps the last ten notifications received, draws the unread
 * count on the menu button, announces every notification to the open screen with the document
 * event `vemorPushNotifReceived`, and takes the user to the received-notifications list when a
 * notification opened the app. It does not start itself: the side-menu glue calls `inicializar`.
 * Registration ids are device secrets of a kind: they are stored and sent, never logged.
 */
import "./vemorAutenticacion.ts";
import { persistente } from "../plataforma/almacen.ts";
import { dialogos } from "../plataforma/dialogos.ts";
import { navegar } from "../plataforma/navegacion.ts";
import { dispositivo, type NotificacionRecibida, type ServicioPush } from "../plataforma/puente.ts";
import { getAppInfo } from "./autenticacion/almacenes.ts";
import type { AlFallar } from "./autenticacion/controlEstadoApp.ts";
import { completado } from "./autenticacion/firma.ts";
import { direccionDocumento } from "./documentos.ts";
import { vemor } from "./espacios.ts";
import { raizApp } from "./guardaDirecciones.ts";
import { destinoNotificacion } from "./pushNotif/enlace.ts";
import { quitarInsignia } from "./pushNotif/insignia.ts";
import { mostrarNoLeidas } from "./pushNotif/noLeidas.ts";
import { DOCUMENTO_NOTIFICACIONES, EVENTO_RECIBIDA } from "./pushNotif/nombres.ts";
import {
  clearNotificaciones,
  getNotificaciones,
  addNotificacion as guardarNotificacion,
  marcarLeidas,
  N_MAX_NOTIFICACIONES,
  NotificacionExt,
  type NotificacionPush,
} from "./pushNotif/notificaciones.ts";
import { type AlSuscribir, pedirSuscripcion } from "./pushNotif/suscripcion.ts";
import { PROPERTY_WIN_CUERPO, PROPERTY_WIN_TITULO, trataParametrosWin } from "./pushNotif/windows.ts";

export { DOCUMENTO_NOTIFICACIONES, EVENTO_RECIBIDA } from "./pushNotif/nombres.ts";
export type { NotificacionExt, NotificacionPush } from "./pushNotif/notificaciones.ts";
export type { AlSuscribir } from "./pushNotif/suscripcion.ts";

const CLAVE_REG_ID = "pushNotifRegId";
const CLAVE_RECIBIR = "pushNotifRecibir";

// Shown when Android refuses POST_NOTIFICATIONS; the framework's own texts are fixed Spanish.
const TEXTO_SIN_PERMISO = "No se han podido obtener permisos para recibir notificaciones push";
const TITULO_SIN_PERMISO = "No tiene permiso";
const BOTON_SIN_PERMISO = "Ok";

/** `vemorPushNotifReceived`: the stored notification travels as `notificacion` (and in `detail`). */
interface EventoNotificacionPush extends CustomEvent<{ notificacion: NotificacionPush }> {
  readonly notificacion: NotificacionPush;
}

declare global {
  interface DocumentEventMap {
    vemorPushNotifReceived: EventoNotificacionPush;
  }
}

/** State of this document; gone when the document is left. */
const estado = {
  urlSuscripcion: "",
  idAplicacion: "",
  paginasNoRedirigidas: [] as string[],
  /** The push service once started in this document. */
  servicio: null as ServicioPush | null,
};
/** Services whose events this document already handles: a second start must not handle them twice. */
const escuchados = new WeakSet<ServicioPush>();

const texto = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const plataforma = (): string => texto(dispositivo().datos().plataforma).toLowerCase();
const esWindows = (): boolean => plataforma() === "windows";
/** The user's choice; a missing key means notifications are received. */
const desactivadas = (): boolean => persistente.getItem(CLAVE_RECIBIR) === "N";

/** Signed PUT of the registration id, as raw text, to the subscription address. */
export function suscribir(regId: string, exito?: AlSuscribir, fallo?: AlFallar): void {
  pedirSuscripcion("PUT", estado.urlSuscripcion, estado.idAplicacion, texto(regId), exito, fallo);
}

/** Signed DELETE of this device's subscription; needs `inicializar` to have run in this document. */
export function borrarSuscripcion(exito?: AlSuscribir, fallo?: AlFallar): void {
  pedirSuscripcion("DELETE", estado.urlSuscripcion, estado.idAplicacion, undefined, exito, fallo);
}

/**
 * Keeps the subscription address, the application whose row signs the requests and the documents
 * that handle a notification's opening themselves, then starts the push service (on Android once
 * the permission to post notifications is held). Each call starts the service again. With
 * notifications switched off nothing is started, whoever calls.
 */
export function inicializar(
  urlSuscripcion: string,
  idAplicacion: string,
  paginasNoRedirigidas: readonly string[] = [],
): void {
  estado.urlSuscripcion = texto(urlSuscripcion);
  estado.idAplicacion = texto(idAplicacion);
  estado.paginasNoRedirigidas = Array.isArray(paginasNoRedirigidas) ? paginasNoRedirigidas.map(texto) : [];
  if (desactivadas()) return;
  if (plataforma() !== "android") {
    initPush();
    return;
  }
  // POST_NOTIFICATIONS: asked only when not held; a refusal leaves this document without push.
  dispositivo()
    .push.pedirPermiso()
    .catch(() => false)
    .then((concedido) => {
      if (concedido) initPush();
      else dialogos().alerta(TEXTO_SIN_PERMISO, undefined, TITULO_SIN_PERMISO, BOTON_SIN_PERMISO);
    });
}

/** Starts the push service with the options of each platform and handles its events. */
function initPush(): void {
  const app = getAppInfo(estado.idAplicacion);
  const opciones = {
    android: {
      clearBadge: true,
      forceShow: false,
      icon: texto(app?.iconoNotifAndroid),
      iconColor: texto(app?.colorIconoNotifAndroid),
    },
    ios: { sound: true, vibration: true, badge: true },
    windows: {},
    browser: {},
  };
  const servicio = dispositivo().push;
  if (!escuchados.has(servicio)) {
    escuchados.add(servicio);
    servicio.onRegistro(alRegistrar);
    // Push service errors are not the user's business.
    servicio.onError(() => {});
    servicio.onNotificacion((n) => alRecibir(servicio, n));
  }
  estado.servicio = servicio;
  servicio.registrar(opciones);
}

/** A registration id is sent only when it differs from the one last sent. */
function alRegistrar(id: string): void {
  if (typeof id !== "string" || id === "" || desactivadas()) return;
  if (persistente.getItem(CLAVE_REG_ID) === id) return;
  // Stored first: a second document starting meanwhile does not send it again.
  persistente.setItem(CLAVE_REG_ID, id);
  suscribir(id, suscribirExito, suscribirError);
}

function suscribirExito(): void {
  // A switch-off saved while the request was out stays the user's choice.
  if (!desactivadas()) persistente.setItem(CLAVE_RECIBIR, "S");
  completado();
}

/** Forgets the id, so the next document that starts push sends it again. Nothing is shown. */
function suscribirError(): void {
  persistente.removeItem(CLAVE_REG_ID);
  completado();
}

/** Whether the current document handles a notification's opening itself (the home screen). */
function esPaginaNoRedirigida(actual: string, windows: boolean): boolean {
  let url: URL;
  try {
    url = new URL(actual);
  } catch {
    return false;
  }
  const raiz = raizApp(actual);
  return estado.paginasNoRedirigidas.some((pagina) => {
    const ruta = raiz + direccionDocumento(pagina);
    // Windows documents carry launch arguments in their address: only the path counts there.
    return windows ? url.pathname === ruta : actual === new URL(ruta, url).href;
  });
}

function abrirLista(actual: string): void {
  let destino: string;
  try {
    destino = new URL(raizApp(actual) + direccionDocumento(DOCUMENTO_NOTIFICACIONES), actual).href;
  } catch {
    return;
  }
  void navegar(destino);
}

function eventoRecibida(notificacion: NotificacionPush): EventoNotificacionPush {
  const evento = new CustomEvent(EVENTO_RECIBIDA, { detail: { notificacion } });
  Object.defineProperty(evento, "notificacion", { value: notificacion, enumerable: true });
  return evento as EventoNotificacionPush;
}

function alRecibir(servicio: ServicioPush, recibida: NotificacionRecibida): void {
  const windows = esWindows();
  const n =
    recibida && typeof recibida === "object"
      ? trataParametrosWin(recibida as unknown as NotificacionPush, windows)
      : null;
  servicio.terminar();
  if (!n) return;
  guardarNotificacion(n, windows);
  mostrarPendientes();
  // Not in the foreground: the user opened the app from the notification.
  if (n.additionalData?.foreground === false && !esPaginaNoRedirigida(location.href, windows))
    abrirLista(location.href);
  document.dispatchEvent(eventoRecibida(n));
}

/**
 * Without `marcar`: draws the unread count on every menu button (none when all are read). With
 * `marcar` true: marks every stored notification read, clears the app icon's badge when the push
 * service runs in this document, and takes the badge off the menu buttons.
 */
export function mostrarPendientes(marcar = false): void {
  if (marcar === true) {
    marcarLeidas();
    estado.servicio?.fijarContador(0);
    quitarInsignia();
    return;
  }
  mostrarNoLeidas();
}

/** Stores a received notification (after the Windows handling), unread. */
export function addNotificacion(notificacion: NotificacionPush): void {
  guardarNotificacion(notificacion, esWindows());
}

export { clearNotificaciones, destinoNotificacion, getNotificaciones };

export const PushNotif = {
  N_MAX_NOTIFICACIONES,
  PROPERTY_WIN_TITULO,
  PROPERTY_WIN_CUERPO,
  NotificacionExt,
  suscribir,
  borrarSuscripcion,
  inicializar,
  mostrarPendientes,
  addNotificacion,
  clearNotificaciones,
  getNotificaciones,
  destinoNotificacion,
};

declare global {
  interface VemorEspacio {
    PushNotif: typeof PushNotif;
  }
}

vemor.PushNotif = PushNotif;
