/**
 * Electronic notifications (document `notificaciones` of the folder `mvKiv`): the addressee's
 * notifications in a paged list with a pending/all switch, a state filter and a text filter; a
 * pending notification is accepted or rejected once its legal conditions are ticked; any other is
 * read, with its documents and certificate downloaded into the mini-app's own folder and opened.
 * Every request is signed with the mini-app's session, which its entry document opened.
 */
import "../../screens/comun/arranque.ts";
import { usarDigesto } from "../../infra/autenticacion/encripta.ts";
import { sha1Hex } from "../../infra/autenticacion/sha1.ts";
import "./notificaciones.css";
import { appSettings } from "../../ajustes/appSettings.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import { type Pager, scrollPagination } from "../../infra/pager.ts";
import type { FalloDescarga } from "../../infra/util/descargas.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import { Util } from "../../infra/vemorUtil.ts";
import type { Directorio, Fichero } from "../../plataforma/archivos.ts";
import { ficheros } from "../../plataforma/archivos.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import { reemplazar } from "../../plataforma/navegacion.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import {
  anadirFilas,
  cambiarPagina,
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
  refrescar,
  subPantalla,
  volverAPadre,
} from "../../plataforma/toolkit/index.ts";
import { menuDeSelect } from "../../plataforma/toolkit/selects.ts";
import { marcarPantallaLista } from "../../screens/comun/listo.ts";
import { aplicIdKiv, CARPETA_TEMPORAL_KIV } from "../../screens/comun/miniapps.ts";
import { crearPantalla } from "../../screens/comun/pantalla.ts";
import type { PeticionAdelantada } from "../../screens/comun/peticionAdelantada.ts";
import { idiomaActual } from "../../screens/comun/screenSetup.ts";
import "../../infra/vemorFirma.ts";
import { Notificacion } from "../clases/beanNotificacionLib.ts";
import type {
  ConfiguracionNotificaciones,
  DetalleNotificacion,
  NotificacionLista,
  PaginaNotificaciones,
} from "../clases/voNotificacion.ts";
import { actualizarFila, type EntradaDocumento, filaDocumento, filaNotificacion } from "./filas.ts";
import { LISTA_INICIAL, tomarConfiguracionPedida, tomarListaPedida } from "./primeraPeticion.ts";
import {
  documentosDe,
  esPostal,
  leerParametros,
  lineasRemitente,
  muestraDocumentos,
  nombreFichero,
  PAGINA_LEER,
  PAGINA_LISTA,
  PAGINA_PROCESAR,
  type ParametrosNotificaciones,
  paginaDeDetalle,
  parametrosGuardados,
  REGS_PAGINA,
  textoLegal,
  textoTercero,
} from "./reglas.ts";

// This document signs its first request at once: the digest comes with its scripts rather than after its texts.
usarDigesto(sha1Hex);

/**
 * The cast drops the null of getElementById, so an id missing from the document shows up only
 * where its element is first used. The constants below are looked up once, while this module runs:
 * their elements must already exist by then.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const lista = $("ulNotificaciones");
const contenedor = $("contenedorNotificaciones");
const selEstado = $<HTMLSelectElement>("estado");
const selTipo = $<HTMLSelectElement>("tipo");
const optPendientes = $<HTMLInputElement>("optPendientes");
const optTodas = $<HTMLInputElement>("optTodas");
const cajaFiltro = $<HTMLInputElement>("filtro-notificaciones");
const chkAcepto = $<HTMLInputElement>("procAcepto");
const btnAceptar = $<HTMLButtonElement>("btnProcAceptar");
const btnRechazar = $<HTMLButtonElement>("btnProcRechazar");

/** The rows shown, in order; emptied when the list restarts. */
let aNotificaciones: NotificacionLista[] = [];
/**
 * Replaced at each restart of the list. It is undefined until the first call of scrollPagination
 * has returned, which is why its uses go through an optional call.
 */
let oPager: Pager | undefined;
/** Each restart of the list is a new generation: a page asked for an older one is dropped. */
let generacionLista = 0;
/** The legal texts; undefined until the configuration has answered. */
let oConfiguracion: ConfiguracionNotificaciones | undefined;
/**
 * True from the moment the legal texts are asked for, and false again only when that request
 * fails. ponerTextoLegal reads it to repeat a failed request without doubling one still under way.
 */
let configuracionPedida = false;
/** A pending notification waiting on the screen for its legal text. */
let oPendienteDeTexto: DetalleNotificacion | undefined;
/** The mini-app's folder in the temporary area, once the device gave it. */
let oCarpeta: Directorio | undefined;
/**
 * Set when a downloaded document goes to a viewer and cleared by alPausar; a pause that finds it
 * false saves nothing.
 */
let lAbrirExterno = false;
/** The notification on the accept or read screen. */
let oDetalle: DetalleNotificacion | undefined;
/** A request under way for accept or reject: the buttons stay off until it ends. */
let lAcusando = false;

/**
 * The gate named in puertas is the one cargarLiterales opens as its last step, so both places must
 * keep the same string.
 */
const pantalla = crearPantalla({
  primeraPagina: PAGINA_LISTA,
  enMiniApp: true,
  puertas: ["literalesCargados"],
  inicio: doInit,
  documentoAyuda: "ayudas",
  entradaMenu: ".mnumvKiv",
  alCrear: alCrearLista,
  navegarAtras,
});

/**
 * For texts that scripts write: the catalogue's when it has the key, else the wording given by the
 * caller. Without the key "app.cerrar", texto_("app.cerrar", "Cerrar") gives "Cerrar".
 */
const texto_ = (clave: string, propio: string) => (hayTexto(clave) ? texto(clave) : propio);

/**
 * A key the catalogue lacks leaves the label with the wording it has in the document, so no
 * fallback is passed here.
 */
function ponerTexto(selector: string, clave: string): void {
  if (hayTexto(clave)) Util.cambiarTextoLabel(selector, texto(clave));
}

// Texts

function cargarLiterales(): void {
  pantalla.cargarLiterales(idiomaActual(), () => {
    ponerTexto(".tituloNotificaciones", "notificaciones.titulo");
    ponerTexto("#listaNotificacionesCabecera", "notificaciones.cabecera");
    ponerTexto(".lblRotTercero", "notificaciones.tercero");
    ponerTexto("#lblEstado", "notificaciones.estado");
    ponerTexto("#lblTipo", "notificaciones.tipo");
    ponerTexto("#lblPendientes", "notificaciones.pendientes");
    ponerTexto("#lblTodas", "notificaciones.todas");
    ponerTexto("#lblFiltroTipoNotif", "notificaciones.titulo");
    if (hayTexto("notificaciones.titulo")) document.title = texto("notificaciones.titulo");
    // getNotificaciones makes its own divider with its text already chosen; this serves only one
    // that is in the list when the texts arrive.
    const divisor = lista.querySelector('[data-role="list-divider"]');
    if (divisor) divisor.textContent = texto_("notificaciones.titulo", "Notificaciones");
    pantalla.abrirPuerta("literalesCargados");
  });
}

/**
 * Runs from crearProcesar, on an event. That is why it may read ETIQUETAS_PROC, a constant
 * declared further down: by then the whole module has run.
 */
function textosProcesar(): void {
  ponerTexto("#procesarNotificacionTitulo", "procesarNotif.titulo");
  ponerTexto("#procesarNotificacionCabecera", "procesarNotif.cabecera");
  ponerTexto("#lblAcepto", "procesarNotif.acepto");
  ponerTexto("#btnProcRechazar", "app.rechazar");
  ponerTexto("#btnProcAceptar", "app.aceptar");
  ponerTexto("#procEsperandoTexto", "procesarNotif.esperandoTexto");
  for (const [id, clave] of ETIQUETAS_PROC) ponerTexto(id, clave);
}

function textosLeer(): void {
  ponerTexto("#lblSeccionAdjuntos", "notificaciones.adjuntos");
  for (const [id, clave] of ETIQUETAS_LEER) ponerTexto(id, clave);
  // The wording that depends on the type needs a detail to choose by, so it is written here only
  // when one is held and its screen is showing; otherwise mostrarLeer writes it while filling the
  // screen.
  if (oDetalle && paginaActiva()?.id === PAGINA_LEER) textosPorTipo(oDetalle);
}

/**
 * Pairs of label and text key. The first member is a selector with its "#", as ponerTexto wants
 * it, unlike the bare ids that $ and poner take.
 */
const ETIQUETAS_PROC: [string, string][] = [
  ["#lblProcNotifNumero", "notificaciones.notificacion"],
  ["#lblProcNotifFechaReg", "notificaciones.fechaRegistro"],
  ["#lblProcNotifNumeroReg", "notificaciones.numRegistro"],
  ["#lblProcNotifFechaDisp", "notificaciones.puestaDisposicion"],
  ["#lblProcNotifFechaCaduc", "notificaciones.caducidad"],
  ["#lblProcNotifAsunto", "notificaciones.asunto"],
  ["#lblProcNotifRemitente", "notificaciones.remitente"],
  ["#lblProcReferencia", "notificaciones.referencia"],
  ["#lblProcReferenciaTitulo", "notificaciones.referenciaTitulo"],
  ["#lblProcProcedimiento", "notificaciones.procedimiento"],
  ["#lblProcProcedimientoNombre", "notificaciones.procedimientoNombre"],
];

/**
 * The labels of the number and of the acknowledgement date are not in this table: they differ
 * between notifications and communications, and textosPorTipo writes them.
 */
const ETIQUETAS_LEER: [string, string][] = [
  ["#lblLeerNotifFechaReg", "notificaciones.fechaRegistro"],
  ["#lblLeerNotifNumeroReg", "notificaciones.numRegistro"],
  ["#lblLeerNotifFechaDisp", "notificaciones.puestaDisposicion"],
  ["#lblLeerNotifAsunto", "notificaciones.asunto"],
  ["#lblLeerNotifRemitente", "notificaciones.remitente"],
  ["#lblLeerReferencia", "notificaciones.referencia"],
  ["#lblLeerReferenciaTitulo", "notificaciones.referenciaTitulo"],
  ["#lblLeerProcedimiento", "notificaciones.procedimiento"],
  ["#lblLeerProcedimientoNombre", "notificaciones.procedimientoNombre"],
];

// Start

function alCrearLista(): void {
  $("btnRefrescar").addEventListener("click", () => getNotificaciones());
  optPendientes.addEventListener("change", () => elegirPendientes(true));
  optTodas.addEventListener("change", () => elegirPendientes(false));
  // One listener on the list serves the rows of later pages and of restarted lists too, since only
  // the rows are replaced. The search upwards finds the link when the tap lands on its picture or
  // text; a tap on the divider finds none and does nothing.
  lista.addEventListener("click", (e) => {
    const fila = (e.target as Element).closest<HTMLAnchorElement>("a.lnkNotificacion");
    if (!fila) return;
    // The row's address is "#": without this the tap would also change the document's hash.
    e.preventDefault();
    findNotificacion(fila.dataset.codigo ?? "");
  });
  // The detail screens get their listeners and labels at their creation event, not with the list.
  // These registrations have to be in place before that event comes.
  subPantalla(PAGINA_PROCESAR)?.addEventListener("pagecreate", crearProcesar);
  subPantalla(PAGINA_LEER)?.addEventListener("pagecreate", crearLeer);
  for (const id of [PAGINA_LISTA, PAGINA_PROCESAR, PAGINA_LEER]) {
    subPantalla(id)?.addEventListener("pagebeforeshow", () => antesDeMostrar(id));
  }
  dispositivo().alEstarListo(tomarCarpeta);
  dispositivo().alPausar(alPausar);
  cargarLiterales();
}

/** The mini-app's own folder in the temporary area; the device ready gate does not wait for it. */
function tomarCarpeta(): void {
  // Both failure callbacks do nothing on purpose of the flow: oCarpeta stays undefined, descargar
  // answers a tap on a document with an alert, and the list and the details go on without the
  // folder.
  ficheros().sistema(
    "temporal",
    (raiz) =>
      raiz.obtenerDirectorio(
        CARPETA_TEMPORAL_KIV,
        { crear: true },
        (carpeta) => {
          oCarpeta = carpeta;
        },
        () => undefined,
      ),
    () => undefined,
  );
}

/**
 * The steps depend on their order. Nothing is requested before the session check. The selects are
 * filled before selEstado gets a value, because a select cannot hold a value it has no option for.
 * The filters are set before getNotificaciones, whose first page reads them.
 */
function doInit(): void {
  $("filtroEstado").hidden = true;
  // Only the entry document logs in: without a session of the mini-app, it is the way in.
  if (!Autenticacion.getSesion(aplicIdKiv)) {
    // The launch query goes along to the login document, so a launch that names a notification
    // does not lose it: "codigo=7" leads to "login?codigo=7", and an empty query to plain "login".
    const consulta = Util.getQueryString();
    void reemplazar(direccionDocumento(consulta ? `login?${consulta}` : "login"));
    return;
  }
  const tercero = textoTercero(Autenticacion.getUsuarioConectado(aplicIdKiv));
  for (const el of document.querySelectorAll(".lblTercero")) el.textContent = tercero;
  // Asked for before any detail, so that the legal texts are already on their way when a pending
  // notification opens.
  pedirConfiguracion();
  llenarSelects();
  selEstado.value = "P";
  const params = parametrosDeInicio();
  if (params) {
    selEstado.value = params.estado ?? "T";
    // Reading the value back detects a state without an option: "X" leaves the select with an
    // empty value, which differs from "X", so it becomes "T". A known "A" reads back as "A" and
    // stays. A missing state was already "T" and is set to it again.
    if (selEstado.value !== params.estado) selEstado.value = "T";
    // This tipo is the pending/all switch as alPausar saves it, not the type filter of selTipo,
    // which keeps its first option here.
    if (params.tipo === "P") {
      optPendientes.checked = true;
      $("filtroEstado").hidden = true;
    } else {
      optTodas.checked = true;
      $("filtroEstado").hidden = false;
    }
    refrescar(selEstado);
    getNotificaciones();
    // A launch without a code gets as far as the empty text, which esCodigoValido refuses: no
    // request leaves, and the error callback runs instead.
    findNotificacion(params.codigo ?? "");
  } else {
    getNotificaciones();
  }
  subPantalla(PAGINA_LISTA)?.classList.remove("oculto");
  dispositivo().ocultarSplash();
}

/** A saved state of the mini-app, else the launch query (a push link); only their valid forms count. */
function parametrosDeInicio(): ParametrosNotificaciones | null {
  // The same two keys with which alPausar saves the state; a change to one place must be made in
  // the other. Saved parameters win, and the launch query is read only when there are none.
  const estado = Util.getEstadoApp(appSettings.APP_STORAGE_APPSTATE_KEY, `${aplicIdKiv}/login`);
  const guardados = estado?.parametros ? estado.parametros : null;
  const consulta: Record<string, string> = {};
  if (!guardados) {
    const q = Util.getQueryStringParameters();
    for (const nombre of ["codigo", "estado"]) {
      const valor = q.get(nombre);
      if (valor !== undefined) consulta[nombre] = valor;
    }
    // Any other parameter still makes it a launch, which needs its `codigo`.
    if (q.length > 0 && !("codigo" in consulta)) consulta.sinCodigo = "";
  }
  return leerParametros(guardados, consulta);
}

function pedirConfiguracion(): void {
  configuracionPedida = true;
  const alRecibir = (configuracion: ConfiguracionNotificaciones | undefined) => {
    // An empty answer still counts as an answer. The empty object ends the waiting, since
    // ponerTextoLegal tests only whether oConfiguracion is set, and textoLegal then gets undefined
    // for both texts.
    oConfiguracion = configuracion ?? {};
    // A pending notification that came first waits on its screen for these texts.
    if (oPendienteDeTexto && paginaActiva()?.id === PAGINA_PROCESAR) ponerTextoLegal(oPendienteDeTexto);
  };
  const alFallar: AlFallarPeticion = (peticion, estado, textoError) => {
    // Lets the next pending notification ask for the texts again.
    configuracionPedida = false;
    pantalla.error(peticion, estado, textoError);
  };
  // Both ways run the same two callbacks and finish with completado: tomarAdelantada calls it
  // itself, while findConfiguracion receives it as its completion callback.
  const pedida = tomarConfiguracionPedida();
  if (pedida) tomarAdelantada(pedida, alRecibir, alFallar);
  else Notificacion.findConfiguracion(alRecibir, alFallar, () => pantalla.completado());
}

/**
 * A request asked for at load, taken on a later turn, as an answer comes: its end completes, as a
 * request's does, after its callback.
 */
function tomarAdelantada<T>(
  pedida: PeticionAdelantada<[T | undefined], Parameters<AlFallarPeticion>>,
  alRecibir: (respuesta: T | undefined) => void,
  alFallar: AlFallarPeticion,
): void {
  // The later turn matters for the list. The pager asks for its first page while scrollPagination
  // is still running; by the time this microtask runs, the assignment to oPager is done, and the
  // answer is given to the new pager instead of the previous one.
  queueMicrotask(() =>
    pedida.tomar(
      (respuesta) => {
        alRecibir(respuesta);
        pantalla.completado();
      },
      (...fallo) => {
        alFallar(...fallo);
        pantalla.completado();
      },
    ),
  );
}

/** Whether a page asked for is the one a plain opening asks for at load. */
const esListaInicial = (estado: string, tipo: string, regInicial: number, numRegistros: number) =>
  estado === LISTA_INICIAL.estado &&
  tipo === LISTA_INICIAL.tipo &&
  regInicial === LISTA_INICIAL.regInicial &&
  numRegistros === LISTA_INICIAL.numRegistros;

/**
 * The value "T" stands for no filter, and rutaLista leaves it out of the address. The other
 * options take their values from the code tables, so what is chosen can be sent as it is.
 */
function llenarSelects(): void {
  const opcion = (valor: string, textoOpcion: string) => new Option(textoOpcion, valor);
  selEstado.replaceChildren(
    opcion("T", "Todas"),
    ...Notificacion.findEstados().map((e) => opcion(e.codigo, e.denominacionPlural)),
  );
  selTipo.replaceChildren(
    opcion("T", "Todas"),
    ...Notificacion.findTipos().map((t) => opcion(t.codigo, t.denominacionPlural)),
  );
  for (const select of [selEstado, selTipo]) {
    ocultarCargando();
    refrescar(select);
    select.addEventListener("change", () => {
      select.focus();
      // Opening the options may have stopped the current pager, so it is started again before
      // getNotificaciones puts a new one in its place.
      oPager?.startScroll();
      getNotificaciones();
    });
    instalarPausaSelect(select);
  }
}

/**
 * Where the toolkit draws a select's options itself, the pager must not load while they are open:
 * its loading stops at the tap and starts again, checked every 2 s, once they have closed.
 */
function instalarPausaSelect(select: HTMLSelectElement): void {
  // Without a frame drawn by the toolkit, or without its button, there is nothing to watch and the
  // pager is left alone.
  const marco = menuDeSelect(select);
  const boton = marco?.parentElement?.querySelector<HTMLElement>("[aria-expanded]");
  if (!marco || !boton) return;
  boton.addEventListener("click", () => {
    // A frame that is already visible means this tap closes it: loading resumes at once, with no
    // timer.
    if (!marco.hidden) {
      oPager?.startScroll();
      return;
    }
    oPager?.stopScroll();
    // The options can also close without a tap on this button, by a choice for instance, so the
    // frame is polled. If they close half a second after a check, loading resumes a second and a
    // half later. The timer ends itself at the first check that finds the frame hidden.
    const vigilar = setInterval(() => {
      if (!marco.hidden) return;
      clearInterval(vigilar);
      oPager?.startScroll();
    }, 2000);
  });
}

/**
 * The switch has no parameter of its own in the request: it works through the state filter, "P"
 * for pending and "T" for all, and the filter is on view only with "all". Setting a select's value
 * from a script fires no change event, so the list is restarted here.
 */
function elegirPendientes(pendientes: boolean): void {
  selEstado.value = pendientes ? "P" : "T";
  $("filtroEstado").hidden = pendientes;
  refrescar(selEstado);
  getNotificaciones();
}

// The list

function getNotificaciones(): void {
  // The generation has to grow before the new pager is made: the pager asks for its first page at
  // once, and getDatosNotificaciones notes the generation at that moment. Grown later, the list
  // would drop its own first page.
  generacionLista++;
  aNotificaciones = [];
  lista.replaceChildren();
  cajaFiltro.value = "";
  const divisor = document.createElement("li");
  divisor.setAttribute("data-role", "list-divider");
  divisor.textContent = texto_("notificaciones.titulo", "Notificaciones");
  lista.append(divisor);
  refrescar(lista);
  oPager = scrollPagination(contenedor, {
    numRegsPorPagina: REGS_PAGINA,
    offset: 1,
    delay: 500,
    scroll: true,
    divMensajes: "loading-bar",
    mensajePorDefecto: texto_(
      "notificaciones.mensajeScrollerDefecto",
      "Arrastre o toque aquí para recuperar notificaciones...",
    ),
    mensajeDataFetch: texto_("notificaciones.mensajeScrollerCargando", "Recuperando notificaciones..."),
    mensajeFinDatos: texto_("notificaciones.mensajeScrollerCompleto", "No hay más notificaciones"),
    onGetData: getDatosNotificaciones,
  });
}

/**
 * Called by the pager for each page. The filters are read from the selects at that moment; that
 * stays consistent within one list because each change of a filter restarts it.
 */
function getDatosNotificaciones(regInicial: number, numRegistros: number): void {
  // The page asked for at load is taken only by the list that asks for that same page first.
  const pedida = tomarListaPedida();
  mostrarCargando();
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  // Both callbacks compare this copy with the current value. If list 3 asks for a page and the
  // user changes the filter, the counter is 4 when the answer comes: its rows, or its error, are
  // dropped, while completado still runs.
  const generacion = generacionLista;
  // The pager asks for its first page while it is being made: the current one is read when the page arrives.
  oPager?.stopScroll();
  const alRecibir = (pagina: PaginaNotificaciones | undefined) => {
    // A page of a list the user has restarted meanwhile belongs to no list on screen.
    if (generacion !== generacionLista) return;
    getNotificacionesSuccess(pagina, oPager);
  };
  const alFallar: AlFallarPeticion = (peticion, estado, textoError) => {
    if (generacion === generacionLista) pantalla.error(peticion, estado, textoError);
  };
  // If one of the four values differs, as after a launch with another state, the answer asked for
  // at load is left unused and an ordinary request is sent.
  if (pedida && esListaInicial(selEstado.value, selTipo.value, regInicial, numRegistros))
    tomarAdelantada(pedida, alRecibir, alFallar);
  else
    Notificacion.findNotificaciones(
      selEstado.value,
      selTipo.value,
      regInicial,
      numRegistros,
      alRecibir,
      alFallar,
      () => pantalla.completado(),
    );
}

function getNotificacionesSuccess(pagina: PaginaNotificaciones | undefined, pager: Pager | undefined): void {
  const recibidas = pagina?.notificacionListaMovil;
  // A page with a single row may hold the bare object instead of an array, so it is wrapped. Null
  // or missing gives an empty page, and elements that are no objects are left out.
  const entradas: NotificacionLista[] =
    recibidas === undefined || recibidas === null
      ? []
      : (Array.isArray(recibidas) ? recibidas : [recibidas]).filter((n) => n && typeof n === "object");
  // A full page is the only sign that more may follow. When the total is an exact multiple of
  // REGS_PAGINA, one further request comes back empty and ends the list. The pager must therefore
  // be given this same page size.
  const hayMas = entradas.length === REGS_PAGINA;
  // The entries are kept beside the rows because marcarAcusada later updates both.
  aNotificaciones.push(...entradas);
  // A page goes after the earlier ones without reading them again, however long the list has grown.
  anadirFilas(lista, entradas.map(filaNotificacion));
  // The pager learns whether anything is left before its loading, stopped in
  // getDatosNotificaciones, is started again.
  pager?.dataFetchCompleted(hayMas);
  pager?.startScroll();
  marcarPantallaLista();
}

// Details

function findNotificacion(codigo: string): void {
  mostrarCargando();
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  Notificacion.findNotificacion(codigo, findNotificacionSuccess, pantalla.error, () => pantalla.completado());
}

/**
 * Serves a tap on a row as well as the answer to accepting or rejecting. oDetalle is set before
 * the screen is filled, because ponerTextoLegal later compares its own detail with it. An answer
 * that is no object leaves the screen as it was.
 */
function findNotificacionSuccess(detalle: DetalleNotificacion | undefined): void {
  if (!detalle || typeof detalle !== "object") return;
  oDetalle = detalle;
  if (paginaDeDetalle(detalle) === PAGINA_PROCESAR) mostrarProcesar(detalle);
  else mostrarLeer(detalle);
}

/**
 * A missing value writes an empty text instead of being skipped; otherwise the value of the
 * notification shown before would remain. Values go in as text, not as markup.
 */
const poner = (id: string, valor: unknown) => {
  $(id).textContent = valor === undefined || valor === null ? "" : String(valor);
};

/**
 * The element ids count from 1: the first line of "procRemitente" goes to "procRemitente1". A null
 * line hides its element, and a later notification that has the line shows it again. The document
 * needs an element for each line that lineasRemitente returns.
 */
function ponerRemitente(prefijo: string, d: DetalleNotificacion): void {
  lineasRemitente(d).forEach((linea, i) => {
    const el = $(`${prefijo}${i + 1}`);
    el.textContent = linea ?? "";
    el.hidden = linea === null;
  });
}

function crearProcesar(): void {
  textosProcesar();
  chkAcepto.addEventListener("change", () => habilitaAceptacion());
  btnAceptar.addEventListener("click", () => acusarNotificacion(aceptarNotif));
  btnRechazar.addEventListener("click", () => acusarNotificacion(rechazarNotif));
}

function crearLeer(): void {
  textosLeer();
  // The listeners sit on the containers, since mostrarLeer replaces the document rows at each
  // showing; set once here, they also serve the new rows.
  for (const id of ["contenedorLeerNotificaciones", "contenedorLeerNotifAdjuntos"]) {
    $(id).addEventListener("click", (e) => {
      const enlace = (e.target as Element).closest<HTMLAnchorElement>("a.lnkDocumento");
      if (!enlace) return;
      e.preventDefault();
      descargar(enlace);
    });
  }
}

function mostrarProcesar(d: DetalleNotificacion): void {
  poner("procNumero", d.codigo);
  poner("procFechaReg", d.fechaRegistro);
  poner("procNumeroReg", d.numeroRegistro);
  poner("procFechaDisp", d.fechaDisposicion);
  poner("procFechaCaduc", d.fechaCaducidad);
  poner("procAsunto", d.asunto);
  ponerRemitente("procRemitente", d);
  poner("procReferencia", d.referencia);
  poner("procReferenciaTitulo", d.referenciaTitulo);
  poner("procProcedimiento", d.procedimiento);
  poner("procProcedimientoNombre", d.procedimientoNombre);
  // A postal notification offers no rejection. This is set at each showing because the same button
  // serves the next notification.
  btnRechazar.hidden = esPostal(d);
  ponerTextoLegal(d);
  // Showing comes last: its before-show step, antesDeMostrar, clears the tick, so consent given to
  // one notification does not carry over to the next.
  mostrarDetalle(PAGINA_PROCESAR);
}

/**
 * The legal text as markup, through the sanitiser (loaded with this screen's first use). Until the
 * configuration has answered, the consent cannot be ticked: the screen says it is waiting, and asks
 * for the texts again when an earlier request failed.
 */
function ponerTextoLegal(d: DetalleNotificacion): void {
  const caja = $("procMensajeAceptacion");
  if (!oConfiguracion) {
    // Kept so that pedirConfiguracion can call this function again with the same detail when the
    // texts arrive.
    oPendienteDeTexto = d;
    caja.replaceChildren();
    $("procEsperandoTexto").hidden = false;
    chkAcepto.checked = false;
    chkAcepto.disabled = true;
    habilitaAceptacion(false);
    if (!configuracionPedida) pedirConfiguracion();
    return;
  }
  oPendienteDeTexto = undefined;
  const legal = textoLegal(
    d,
    oConfiguracion.textoAceptacionElectronica,
    oConfiguracion.textoAceptacionPostal,
  );
  void import("../../plataforma/sanear.ts").then(({ insertarHtml }) => {
    // The sanitiser arrives asynchronously, and another detail may have taken the screen
    // meanwhile. The comparison is by object, so a newer answer for the same code also makes this
    // text outdated. The tick box is enabled only after the text has been inserted.
    if (oDetalle !== d) return;
    insertarHtml(caja, legal);
    $("procEsperandoTexto").hidden = true;
    chkAcepto.disabled = false;
    habilitaAceptacion();
  });
}

/** Accept and reject go on only with the conditions ticked; `forzar` false turns them off whatever the tick. */
function habilitaAceptacion(forzar?: boolean): void {
  // Called without an argument, the result depends on the tick, the box being enabled and no
  // request being under way. If the user changes the tick during a request, lAcusando still keeps
  // both buttons off.
  const activos = forzar !== false && chkAcepto.checked && !chkAcepto.disabled && !lAcusando;
  btnAceptar.disabled = !activos;
  btnRechazar.disabled = !activos;
}

function acusarNotificacion(accion: () => void): void {
  if (btnAceptar.disabled && btnRechazar.disabled) return;
  accion();
}

function aceptarNotif(): void {
  acusar(true);
}

function rechazarNotif(): void {
  acusar(false);
}

function acusar(aceptar: boolean): void {
  mostrarCargando();
  // Set before habilitaAceptacion, and released in fin, which runs after success and after
  // failure. A code that is not valid also ends there: the client sends nothing but still calls
  // both the error and the completion callback.
  lAcusando = true;
  habilitaAceptacion(false);
  // The code is read back from the screen, so the request concerns the notification the user has
  // in view.
  const codigo = $("procNumero").textContent ?? "";
  const fin = () => {
    lAcusando = false;
    pantalla.completado();
  };
  // The methods are taken off the object and called as plain functions, which works because
  // neither uses "this".
  const operacion = aceptar ? Notificacion.aceptar : Notificacion.rechazar;
  operacion(codigo, acusarNotificacionSuccess, pantalla.error, fin);
}

function acusarNotificacionSuccess(detalle: DetalleNotificacion): void {
  findNotificacionSuccess(detalle);
  // findNotificacionSuccess ignores an answer that is no object without telling its caller, so the
  // same test is needed before the list is touched.
  if (detalle && typeof detalle === "object") marcarAcusada(detalle);
}

/** The kept entry and the list row of the notification take its new state. */
function marcarAcusada(d: DetalleNotificacion): void {
  for (const n of aNotificaciones) if (n.codigo === d.codigo) n.estado = d.estado;
  // Comparing each row's code in the script avoids building a selector from a server value, which
  // would need escaping. A notification whose page has not been loaded matches no row, and nothing
  // changes.
  for (const enlace of lista.querySelectorAll<HTMLAnchorElement>("a.lnkNotificacion")) {
    if (enlace.dataset.codigo === d.codigo) actualizarFila(enlace.closest("li")!, d.estado, d.fechaUltEvento);
  }
}

/**
 * Any type other than "C" takes the notification's wording. With the catalogue lacking the keys,
 * the number's label reads "Comunicación número" for a communication and just "Notificación"
 * otherwise.
 */
function textosPorTipo(d: DetalleNotificacion): void {
  const comunicacion = d.tipo === "C";
  $("leerNotificacionTitulo").textContent = comunicacion
    ? texto_("leerNotif.tituloComunicacion", "Ver comunicación")
    : texto_("leerNotif.titulo", "Ver notificación");
  const nombreTipo = comunicacion
    ? texto_("notificaciones.comunicacion", "Comunicación")
    : texto_("notificaciones.notificacion", "Notificación");
  $("lblSeccionNotificacion").textContent = nombreTipo;
  $("lblLeerNotifNumero").textContent = comunicacion
    ? `${nombreTipo} ${texto_("notificaciones.numero", "número")}`
    : nombreTipo;
  $("lblLeerNotifFechaAcuse").textContent = comunicacion
    ? texto_("notificaciones.fechaApertura", "Aceptada")
    : texto_("notificaciones.acuseRecibo", "Acuse de recibo");
}

function mostrarLeer(d: DetalleNotificacion): void {
  const estado = Notificacion.findEstadoByCodigo(d.estado);
  const tipo = Notificacion.findTipoByCodigo(d.tipo);
  const ambito = Notificacion.findAmbitoByCodigo(d.ambito);
  const cabecera = $("leerNotificacionCabecera");
  // Codes the tables do not know are left out without a gap: "N", "E" and "A" give "Notificación
  // electrónica aceptada", and an unknown scope gives "Notificación aceptada".
  cabecera.textContent = [
    tipo?.denominacion,
    ambito?.denominacion.toLowerCase(),
    estado?.denominacion.toLowerCase(),
  ]
    .filter(Boolean)
    .join(" ");
  cabecera.className = `tituloNotif estado${estado ? estado.codigo : ""}`;
  textosPorTipo(d);
  poner("leerNumero", d.codigo);
  poner("leerFechaReg", d.fechaRegistro);
  poner("leerNumeroReg", d.numeroRegistro);
  poner("leerFechaDisp", d.fechaDisposicion);

  const propios: EntradaDocumento[] = [];
  const adjuntos: EntradaDocumento[] = [];
  if (muestraDocumentos(d)) {
    for (const doc of documentosDe(d)) {
      // The conversion to text accepts the number 1 as well as "1". The result decides the
      // section, the picture and whether the icon takes the colour class of the state.
      const propio = String(doc.naturaleza) === "1";
      const entrada: EntradaDocumento = {
        clase: "A",
        orden: String(doc.orden ?? ""),
        nombre: String(doc.nombre ?? ""),
        fichero: nombreFichero(doc.nombre, String(doc.orden ?? "")),
        descripcion: doc.descripcionTipoDoc ? String(doc.descripcionTipoDoc) : "",
        imagen: propio ? "archivo.gif" : "adjunto.gif",
        claseImagen: propio ? `estado${estado?.codigo ?? ""}` : "",
      };
      (propio ? propios : adjuntos).push(entrada);
    }
  }
  const comunicacion = d.tipo === "C";
  $("fieldNotifFechaReg").hidden = comunicacion;
  $("fieldNotifNumReg").hidden = comunicacion;
  if (comunicacion) {
    $("seccionLeerFechaAcuse").hidden = false;
    poner("leerFechaAcuse", d.fechaFinalizacion);
  } else {
    // The flag is a text, compared with exactly "true"; with anything else the section is hidden
    // and its date emptied, so no date of an earlier notification stays behind.
    $("seccionLeerFechaAcuse").hidden = d.acuse !== "true";
    poner("leerFechaAcuse", d.acuse === "true" ? d.fechaAcuse : "");
  }
  // The certificate does not depend on muestraDocumentos. It is listed after the attachments, and
  // its class "C" makes descargar ask for a document by type instead of an attachment by number.
  if (d.certificado === "true") {
    adjuntos.push({
      clase: "C",
      orden: "C",
      nombre: texto_("notificaciones.certificado", "Certificado"),
      fichero: "certificado.pdf",
      imagen: "archivo.gif",
    });
  }
  for (const [seccion, contenedorDocs, entradas] of [
    ["seccionNotificacion", "contenedorLeerNotificaciones", propios],
    ["seccionAdjuntos", "contenedorLeerNotifAdjuntos", adjuntos],
  ] as const) {
    $(contenedorDocs).replaceChildren(...entradas.map(filaDocumento));
    $(seccion).hidden = entradas.length === 0;
  }
  // The row of a communication takes the state of the detail here, on being read; that of an
  // accepted or rejected notification takes it in acusarNotificacionSuccess.
  if (comunicacion) marcarAcusada(d);
  poner("leerAsunto", d.asunto);
  ponerRemitente("leerRemitente", d);
  poner("leerReferencia", d.referencia);
  poner("leerReferenciaTitulo", d.referenciaTitulo);
  poner("leerProcedimiento", d.procedimiento);
  poner("leerProcedimientoNombre", d.procedimientoNombre);
  mostrarDetalle(PAGINA_LEER);
}

/** Shows a detail sub-screen, also when it is the one shown (its before-show step runs again). */
function mostrarDetalle(id: string): void {
  // Showing the same screen again asks for no history entry, so that going back does not stop at
  // it twice.
  cambiarPagina(id, paginaActiva()?.id === id ? { historial: false } : {});
}

// Documents

function descargar(enlace: HTMLAnchorElement): void {
  // The loading sign stays on through the download and the opening of the file;
  // abrirAdjuntoSuccess or abrirAdjuntoError takes it away. The early exit without a folder has to
  // do so itself.
  mostrarCargando();
  const codigo = $("leerNumero").textContent ?? "";
  const fichero = enlace.dataset.fichero ?? "";
  const carpeta = oCarpeta;
  if (!carpeta) {
    ocultarCargando();
    dialogos().alerta(
      texto_("notificaciones.sinCarpeta", "No se puede guardar el documento en este dispositivo"),
      undefined,
      "Error al abrir adjunto",
      "Aceptar",
    );
    return;
  }
  if (enlace.dataset.clase === "C")
    Notificacion.descargaDocumento(
      codigo,
      "C",
      carpeta,
      fichero,
      descargaAdjuntoSuccess,
      errorDescargaAdjuntos,
    );
  else
    Notificacion.descargaAdjunto(
      codigo,
      enlace.dataset.orden ?? "",
      carpeta,
      fichero,
      descargaAdjuntoSuccess,
      errorDescargaAdjuntos,
    );
}

function descargaAdjuntoSuccess(fichero: Fichero): void {
  // Set before the viewer is called, since the switch to it can pause the app and alPausar looks
  // at this flag.
  lAbrirExterno = true;
  Util.abrirFicheroSistema(fichero, abrirAdjuntoSuccess, abrirAdjuntoError, texto_("app.cerrar", "Cerrar"));
}

function abrirAdjuntoSuccess(): void {
  ocultarCargando();
}

function abrirAdjuntoError(mensaje: string): void {
  ocultarCargando();
  dialogos().alerta(
    `No se ha podido abrir el fichero: ${mensaje}`,
    undefined,
    "Error al abrir adjunto",
    "Aceptar",
  );
}

function errorDescargaAdjuntos(fallo: FalloDescarga): void {
  Util.redireccionaError(
    pantalla.documento("dialogoError"),
    fallo.http_status === undefined ? "" : String(fallo.http_status),
    String(fallo),
    fallo.body ?? "",
  );
}

// Sub-screen changes, back, pause

function antesDeMostrar(id: string): void {
  if (id === PAGINA_PROCESAR) {
    // Setting the tick from a script fires no change event, so the buttons are brought into line
    // by the call that follows.
    chkAcepto.checked = false;
    habilitaAceptacion();
  }
  // There may be no pager yet at the first showing. Later, loading runs only while the list is on
  // view, so no pages are fetched behind a detail.
  if (!oPager) return;
  if (id === PAGINA_LISTA) oPager.startScroll();
  else oPager.stopScroll();
}

function navegarAtras(): void {
  // The cases are tried in order: an open help popup uses up the step back, the list leaves for
  // the index, and a detail returns to the list, by a reversed page change when volverAPadre
  // reports that it did not go back.
  if (Util.cerrarPopups(["#popupAyuda"])) {
    ocultarCargando();
    return;
  }
  const actual = paginaActiva()?.id;
  if (actual === PAGINA_LISTA) {
    void reemplazar(direccionDocumento(pantalla.documento("index")));
    return;
  }
  if (actual === PAGINA_PROCESAR || actual === PAGINA_LEER) {
    if (!volverAPadre(PAGINA_LISTA)) cambiarPagina(PAGINA_LISTA, { reverse: true });
    return;
  }
  history.back();
}

/** After a document went to a viewer, a pause keeps the place to come back to, through the entry document. */
function alPausar(): void {
  if (!lAbrirExterno) return;
  const actual = paginaActiva()?.id;
  // Only the detail screens have a place worth keeping. From the list an empty text is saved,
  // which parametrosDeInicio treats as no saved parameters.
  const parametros =
    actual === PAGINA_LEER || actual === PAGINA_PROCESAR
      ? parametrosGuardados({
          page: actual,
          estado: selEstado.value,
          tipo: optPendientes.checked ? "P" : "T",
          codigo: $(actual === PAGINA_LEER ? "leerNumero" : "procNumero").textContent ?? "",
        })
      : "";
  Util.setEstadoApp(appSettings.APP_STORAGE_APPSTATE_KEY, `${aplicIdKiv}/login`, parametros);
  // Cleared so that a later pause, with no document opened in between, does not overwrite the
  // saved place.
  lAbrirExterno = false;
}

// Has to stay the last statement: the screen events that follow run functions that read the
// constants above, and reading a constant before its line has run throws.
iniciarToolkit();
