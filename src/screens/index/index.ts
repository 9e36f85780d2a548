/**
 * The home screen `index` with its one sub-screen `portada`: featured links, shortcuts and recent
 * accesses, drawn with the sub-screen. Two gates (`pageReady`, `deviceReady`) open in any order; then it stores
 * the device facts, takes the featured links asked for as its scripts ran (`primeraPeticion.ts`),
 * restores the private area (session check, automatic login with the remembered credential, or
 * forgetting the session) and asks the status gate, whose refusal or failure opens the error
 * dialog. The back key asks for a second press before the app leaves; a resume reopens a saved page
 * state of a document of the app.
 */
import "../comun/arranque.ts";
import "./portada.css";
import { appSettings } from "../../ajustes/appSettings.ts";
import { Portada } from "../../clases/beanPortadaLib.ts";
import { Destacado, TIPO_APP, TIPO_BROWSER } from "../../clases/voPortada.ts";
import { CLAVE_APPS } from "../../infra/autenticacion/almacenes.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import { DOCUMENTO_NOTIFICACIONES, EVENTO_RECIBIDA } from "../../infra/pushNotif/nombres.ts";
import { TEXTO_DIRECCION_NO_PERMITIDA } from "../../infra/util/apertura.ts";
import { avisar } from "../../infra/util/avisos.ts";
import type { TablaHash } from "../../infra/util/listas.ts";
import { type AlFallar, Autenticacion } from "../../infra/vemorAutenticacion.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import { peticion } from "../../plataforma/http.ts";
import { navegar } from "../../plataforma/navegacion.ts";
import { protegido } from "../../plataforma/protegido.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import {
  iniciarToolkit,
  mejorar,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
} from "../../plataforma/toolkit/index.ts";
import { marcarPantallaLista, pantallaMostrada } from "../comun/listo.ts";
// The side-menu glue: it binds the entry buttons, the shortcuts among them.
import { ESPERA_NAVEGACION_MS, enlazarMenus } from "../comun/menu.ts";
import { APLIC_ID_LAVELNAORG } from "../comun/menuItems.ts";
import { crearPantalla } from "../comun/pantalla.ts";
import { paginaAReabrir } from "../comun/reapertura.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { trasElMarco } from "../comun/trasElMarco.ts";
import { mostrarAplicacionesAutorizadas, recargarMenuPrivado } from "../comun/zonaPrivada.ts";
import { cargarLiteralesBtnPortada, getAccesosDirectos, ponerTextoSinAccesos } from "./accesosPortada.ts";
import { destinoDestacado, getLink } from "./destacados.ts";
import { tomarDestacadosPedidos } from "./primeraPeticion.ts";

const aplicIdLaVelnaOrg = APLIC_ID_LAVELNAORG;
const PAGINA = "portada";
/** The window in which a second back-key press leaves the app. */
const VENTANA_SALIDA_MS = 2000;
const TEXTO_SALIR = "Pulse atrás otra vez para salir...";
const TIEMPO_ESPERA_MS = 20_000;
/** The alerts' Spanish texts, for a failure that comes before the catalogue. */
const ERROR_DESTACADOS = "No se han podido cargar los contenidos destacados.";
const ERROR_ENLACE =
  "No se ha podido abrir el enlace. Intente actualizar la versión de la app para solucionar el problema";

let lCargadoIndex = false;
let redirectUrl = "";
let lConfirmandoCierre = false;
let relojSalida: ReturnType<typeof setTimeout> | undefined;

let TEXTO_ERROR_DESTACADOS = "";
let TEXTO_ERROR_ENLACE = "";
let TEXTO_ACEPTAR = "";
let TEXTO_ERROR = "";
let TEXTO_NO_ACCESOS = "";
let TEXTO_CERRAR = "";

/** A catalogue text, or `porDefecto` while no load has brought it. */
const textoDe = (clave: string, porDefecto = "") => (hayTexto(clave) ? texto(clave) : porDefecto);

function alertar(mensaje: string, porDefecto: string): void {
  dialogos().alerta(mensaje || porDefecto, undefined, TEXTO_ERROR || "Error", TEXTO_ACEPTAR || "Aceptar");
}

// Texts, in the three groups in which they arrive.

/** Captions of the layout: title, section headings and the header buttons' names. */
function cargarLiteralesPortada(): void {
  if (hayTexto("portada.titulo")) Util.cambiarTextoLabel("#portadaTitulo", texto("portada.titulo"));
  if (hayTexto("portada.misAccesos"))
    Util.cambiarTextoAccordion("#colMisAccesos", texto("portada.misAccesos"));
  if (hayTexto("portada.recientes"))
    Util.cambiarTextoAccordion("#colAccesosRecientes", texto("portada.recientes"));
  for (const [id, clave] of [
    ["btnMenu", "app.menu"],
    ["btnConfig", "menuLateral.configuracion"],
    ["btnAyudaPortada", "app.ayuda"],
  ] as const) {
    const boton = document.getElementById(id);
    if (boton && hayTexto(clave)) {
      boton.setAttribute("aria-label", texto(clave));
      boton.title = texto(clave);
    }
  }
  TEXTO_ERROR_DESTACADOS = textoDe("portada.errorCargaDestacados");
  TEXTO_ERROR_ENLACE = textoDe("portada.errorDestacado");
  TEXTO_ACEPTAR = textoDe("app.aceptar");
  TEXTO_ERROR = textoDe("app.error");
}

function cargarTextos(): void {
  TEXTO_NO_ACCESOS = textoDe("portada.noAccesos");
  TEXTO_CERRAR = textoDe("app.cerrar");
  ponerTextoSinAccesos(TEXTO_NO_ACCESOS);
}

// Featured links.

function abrirDestacadoApp(direccion: string | null): void {
  mostrarCargando();
  setTimeout(() => {
    if (!direccion) {
      ocultarCargando();
      alertar(TEXTO_ERROR_ENLACE, ERROR_ENLACE);
      return;
    }
    // The service may announce a screen that this version of the app does not have.
    peticion({
      metodo: "HEAD",
      url: direccion,
      tiempoEspera: TIEMPO_ESPERA_MS,
      exito: () => void navegar(direccion),
      error: () => alertar(TEXTO_ERROR_ENLACE, ERROR_ENLACE),
      completado: ocultarCargando,
    });
  }, ESPERA_NAVEGACION_MS);
}

function pulsarDestacado(e: Event, d: Destacado): void {
  e.preventDefault();
  const destino = destinoDestacado(d);
  if (destino.tipo === TIPO_APP) abrirDestacadoApp(destino.direccion);
  else if (destino.tipo === TIPO_BROWSER) {
    if (destino.direccion) Util.abrirUrl(destino.direccion, TEXTO_CERRAR);
    else avisar(TEXTO_DIRECCION_NO_PERMITIDA);
  }
  // A kind of link that this version does not know.
  else alertar(TEXTO_ERROR_ENLACE, ERROR_ENLACE);
}

function getDestacadosSuccess(respuesta: unknown): void {
  const bloque = document.getElementById("destacados");
  const enlaces = new Destacado().loadList(respuesta).map((d) => {
    const a = getLink(d);
    a.addEventListener("click", (e) => pulsarDestacado(e, d));
    return a;
  });
  if (bloque) {
    bloque.replaceChildren(...enlaces);
    bloque.removeAttribute("aria-busy");
    mejorar(bloque);
  }
  ocultarCargando();
  marcarPantallaLista();
}

function getDestacadosError(): void {
  document.getElementById("destacados")?.removeAttribute("aria-busy");
  ocultarCargando();
  // The home works on without its links.
  marcarPantallaLista();
  alertar(TEXTO_ERROR_DESTACADOS, ERROR_DESTACADOS);
}

function getDestacados(): void {
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  mostrarCargando();
  const pedidos = tomarDestacadosPedidos();
  if (pedidos) pedidos.tomar(getDestacadosSuccess, getDestacadosError);
  else Portada.getDestacados(getDestacadosSuccess, getDestacadosError);
}

// The private area of the main application.

function finAreaPrivada(): void {
  if (redirectUrl) void navegar(direccionDocumento(redirectUrl));
  lCargadoIndex = true;
}

function sesionActiva(): void {
  recargarMenuPrivado();
  finAreaPrivada();
}

function sesionInactiva(): void {
  Autenticacion.invalidateSesion(aplicIdLaVelnaOrg);
  recargarMenuPrivado();
  finAreaPrivada();
}

function restaurarAreaPrivada(): void {
  const sesion = Autenticacion.getSesion(aplicIdLaVelnaOrg);
  if (sesion?.sesion_key) {
    Autenticacion.doCheckSesion(aplicIdLaVelnaOrg, sesionActiva, sesionInactiva);
    return;
  }
  const guardarUsu = persistente.getItem("guardarUsu");
  const credencial = Autenticacion.getCredenciales(aplicIdLaVelnaOrg);
  if ((guardarUsu === null || guardarUsu === "true") && credencial?.usuario) {
    // The remembered digest goes as it is; this login keeps no credential of its own.
    Autenticacion.doLogin(
      aplicIdLaVelnaOrg,
      credencial.usuario,
      credencial.password,
      (respuesta) => {
        mostrarAplicacionesAutorizadas(respuesta.objetos as TablaHash<unknown> | null | undefined);
        sesionActiva();
      },
      finAreaPrivada,
      true,
    );
    return;
  }
  Autenticacion.invalidateSesion(aplicIdLaVelnaOrg);
  finAreaPrivada();
}

/** A refusal ("600", "601", with the store address for "601") or any failure of the status gate. */
const muestraError: AlFallar = (req, _textoEstado, textoError, urlActualizacion) => {
  const status = String(req?.status ?? "");
  const bloqueo =
    status === Autenticacion.getCOD_ERROR_APP_BLOQUEADA() ||
    status === Autenticacion.getCOD_ERROR_APP_OBSOLETA();
  Util.redireccionaError(
    "dialogoError",
    req?.status,
    textoError,
    req?.responseText ?? "",
    bloqueo ? urlActualizacion : undefined,
  );
};

/** Their requests show the busy indicator, which the home does not keep up for them. */
function areaPrivadaYEstado(): void {
  restaurarAreaPrivada();
  Autenticacion.doCheckStatus(aplicIdLaVelnaOrg, undefined, muestraError);
  ocultarCargando();
}

/** The start-up step, once every gate is open. */
function doInitMenu(): void {
  const datos = dispositivo().datos();
  persistente.setItem("platform", datos.plataforma);
  persistente.setItem("version", datos.version);
  getDestacados();
  // The private area and the status gate sign their requests, whose digest loads first. Featured
  // links already in have just been drawn: they go after the frame that shows them, rather than
  // holding it back (a hidden document draws no frame, and they go at once).
  if (pantallaMostrada() && document.visibilityState === "visible") trasElMarco(areaPrivadaYEstado);
  else areaPrivadaYEstado();
  document.getElementById(PAGINA)?.classList.remove("oculto");
  ocultarCargando();
}

// Creation, menu, back key, resume and notifications.

function alCrearPortada(): void {
  if (!persistente.getItem("idioma")) persistente.setItem("idioma", "es-ES");
  const idioma = idiomaActual();
  pantalla.cargarLiterales(idioma, cargarLiteralesPortada);
  // The table holds the application keys: it lives in protected storage only.
  protegido().setItem(CLAVE_APPS, JSON.stringify(appSettings.apps));
  pantalla.cargarLiterales(idioma, cargarTextos);
  // The shortcuts are the home's own, drawn with it: they do not wait for the side panel.
  getAccesosDirectos(TEXTO_NO_ACCESOS);
  enlazarMenus();
  pantalla.cargarLiterales(idioma, () => cargarLiteralesBtnPortada());
}

function ocultarAvisoSalida(aviso: HTMLElement): void {
  aviso.classList.remove("visible");
}

/** The back step: on the home a first press asks for a second one; help popups stay as they are. */
function navegarAtrasPortada(): void {
  if (paginaActiva()?.id !== PAGINA) {
    history.back();
    return;
  }
  if (lConfirmandoCierre) {
    clearTimeout(relojSalida);
    dispositivo().salir();
    return;
  }
  lConfirmandoCierre = true;
  const aviso = document.getElementById("confirmarCierre");
  if (aviso) {
    aviso.textContent = TEXTO_SALIR;
    aviso.classList.add("visible");
  }
  relojSalida = setTimeout(() => {
    if (aviso) ocultarAvisoSalida(aviso);
    lConfirmandoCierre = false;
  }, VENTANA_SALIDA_MS);
}

function alReanudar(): void {
  const direccion = paginaAReabrir(persistente.getItem(appSettings.APP_STORAGE_APPSTATE_KEY));
  if (direccion) void navegar(direccion);
}

/** The received notification of the push event, wherever the event carries it. */
function notificacionDe(e: Event): { additionalData?: { foreground?: unknown } } | undefined {
  const propio = (e as Event & { notificacion?: unknown }).notificacion;
  const detalle = (e as CustomEvent<unknown>).detail as { notificacion?: unknown } | null | undefined;
  const n = propio ?? detalle?.notificacion ?? detalle;
  return n !== null && typeof n === "object"
    ? (n as { additionalData?: { foreground?: unknown } })
    : undefined;
}

function alRecibirNotificacion(e: Event): void {
  if (notificacionDe(e)?.additionalData?.foreground === true) return;
  if (lCargadoIndex) void navegar(direccionDocumento(DOCUMENTO_NOTIFICACIONES));
  else redirectUrl = DOCUMENTO_NOTIFICACIONES;
}

const pantalla = crearPantalla({
  primeraPagina: PAGINA,
  inicio: doInitMenu,
  documentoAyuda: "ayudasGeneral",
  entradaMenu: ".mnuPortada",
  alCrear: alCrearPortada,
  navegarAtras: navegarAtrasPortada,
});

document.addEventListener(EVENTO_RECIBIDA, alRecibirNotificacion);
dispositivo().alEstarListo(() => dispositivo().ocultarSplash());
dispositivo().alReanudar(alReanudar);

iniciarToolkit();
