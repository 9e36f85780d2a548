/**
 * The received-notifications list (document `notificacionesPush`): the notifications the device
 * has kept, newest first, unread ones in bold; a row that names a screen opens it; "Borrar" deletes
 * them all after a confirm. Drawing the list marks every notification read, so the menu button's
 * count goes; the rows just drawn keep their look until the next drawing. No service is asked.
 */
import "../comun/arranque.ts";
import { marcarPantallaSinDatos } from "../comun/listo.ts";
import "./notificacionesPush.css";
import { direccionDocumento } from "../../infra/documentos.ts";
import { cerrarPopups } from "../../infra/vemorPopup.ts";
import { EVENTO_RECIBIDA, PushNotif } from "../../infra/vemorPushNotif.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import { navegar, reemplazar } from "../../plataforma/navegacion.ts";
import {
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  refrescar,
} from "../../plataforma/toolkit/index.ts";
import { alPulsar, crearPantalla, POPUP_AYUDA } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { CLASE_ENLACE, filasNotificaciones } from "./filas.ts";

/** Wait between a tap on a row and the load of its screen, with the busy indicator showing. */
const ESPERA_ENLACE_MS = 500;
/** Wait of the back step, with the busy indicator showing. */
const ESPERA_ATRAS_MS = 50;
/** Answer of the confirm's second button, "Si". */
const BOTON_SI = 2;
const NO_LEIDA_POR_DEFECTO = "No leída";

let TEXTO_CABECERA_NOTIF = "";
let TEXTO_CONFIRMAR_BORRAR = "";
let TEXTO_TITULO_CONFIRMAR = "";
let TEXTO_SI = "";
let TEXTO_NO = "";
let TEXTO_NO_LEIDA = "";

/** The screen has drawn once: a notification arriving before then is drawn by the start. */
let iniciada = false;
/** A row's screen is loading: a second tap loads nothing more. */
let abriendo = false;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const lista = $<HTMLUListElement>("ulNotificacionesPush");
const noDatos = $("contenedorNoDatos");

const pantalla = crearPantalla({
  primeraPagina: "notificacionesPush",
  puertas: ["literalesCargados"],
  inicio: doInit,
  documentoAyuda: "ayudasGeneral",
  entradaMenu: ".mnuNotificacionesPush",
  alCrear: alCrearNotificaciones,
  navegarAtras,
});

function cargarLiterales(lenguaje: string): void {
  pantalla.cargarLiterales(lenguaje, () => {
    Util.cambiarTextoLabel("#notificacionesPushTitulo", texto("notificacionesPush.titulo"));
    Util.cambiarTextoLabel("#cabeceraNoDatos", texto("notificacionesPush.notificaciones"));
    Util.cambiarTextoLabel("#contenidoNoDatos", texto("notificacionesPush.noDatos"));
    TEXTO_CABECERA_NOTIF = texto("notificacionesPush.notificaciones");
    TEXTO_CONFIRMAR_BORRAR = texto("notificacionesPush.confirmarBorrar");
    TEXTO_TITULO_CONFIRMAR = texto("notificacionesPush.tituloConfirmar");
    TEXTO_SI = texto("app.si");
    TEXTO_NO = texto("app.no");
    TEXTO_NO_LEIDA = hayTexto("notificacionesPush.noLeida")
      ? texto("notificacionesPush.noLeida")
      : NO_LEIDA_POR_DEFECTO;
    pantalla.abrirPuerta("literalesCargados");
  });
}

function alCrearNotificaciones(): void {
  cargarLiterales(idiomaActual());
  alPulsar($("btnRefrescar"), () => {
    mostrarCargando();
    getNotificacionesPendientes();
  });
  alPulsar($("btnBorrar"), confirmarBorrado);
  // One handler for every row the list will hold, however often it is drawn.
  lista.addEventListener("click", (e) => {
    const enlace = (e.target as Element | null)?.closest?.(`a.${CLASE_ENLACE}`);
    if (!(enlace instanceof HTMLAnchorElement)) return;
    e.preventDefault();
    abrirNotificacion(enlace.href);
  });
}

function doInit(): void {
  mostrarCargando();
  getNotificacionesPendientes();
  iniciada = true;
  $("notificacionesPush").classList.remove("oculto");
}

/** Draws the list from the stored notifications, then marks them all read. */
function getNotificacionesPendientes(): void {
  const guardadas = PushNotif.getNotificaciones();
  lista.replaceChildren();
  const vacia = guardadas.length === 0;
  noDatos.classList.toggle("oculto", !vacia);
  lista.hidden = vacia;
  if (vacia) {
    Util.hideButton("#btnBorrar");
    ocultarCargando();
    marcarPantallaSinDatos();
    return;
  }
  Util.showButton("#btnBorrar");
  const divisor = document.createElement("li");
  divisor.id = "divNotificacionesPush";
  divisor.dataset.role = "list-divider";
  divisor.textContent = TEXTO_CABECERA_NOTIF;
  lista.append(divisor, ...filasNotificaciones(guardadas, { noLeida: TEXTO_NO_LEIDA }));
  refrescar(lista);
  PushNotif.mostrarPendientes(true);
  ocultarCargando();
  marcarPantallaSinDatos();
}

function abrirNotificacion(direccion: string): void {
  if (abriendo) return;
  abriendo = true;
  mostrarCargando();
  setTimeout(() => void navegar(direccion), ESPERA_ENLACE_MS);
}

function confirmarBorrado(): void {
  dialogos().confirmar(
    TEXTO_CONFIRMAR_BORRAR,
    (boton) => {
      if (boton !== BOTON_SI) return;
      PushNotif.clearNotificaciones();
      getNotificacionesPendientes();
      // The button that had the focus is gone: the focus goes to what replaces the list.
      $("cabeceraNoDatos").focus();
    },
    TEXTO_TITULO_CONFIRMAR,
    [TEXTO_NO, TEXTO_SI],
  );
}

/** Header back button and back key: the help popup closes first; otherwise the home screen. */
function navegarAtras(): void {
  mostrarCargando();
  setTimeout(() => {
    if (cerrarPopups([POPUP_AYUDA])) ocultarCargando();
    else void reemplazar(direccionDocumento(pantalla.documento("index")));
  }, ESPERA_ATRAS_MS);
}

// A notification that arrives while the list is shown joins it at once; one that the user tapped
// (not in the foreground) has the push module load this document anew.
document.addEventListener(EVENTO_RECIBIDA, (e) => {
  if (iniciada && e.notificacion?.additionalData?.foreground !== false) getNotificacionesPendientes();
});

iniciarToolkit();
