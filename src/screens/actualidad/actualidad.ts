/**
 * The news document `actualidad`: the government's news from the open-data catalogue. Sub-screens
 * `listaNoticias` (the front page and every list: a content type, a theme, the archive results),
 * `detalleNoticia` (one item of the current list) and `filtroHemeroteca` (the archive search), the
 * popup menu `popupMenu` (contact and sections) and the help popup.
 *
 * Each list is described by its own search record and paged by the scroll pager; a new list replaces
 * the previous one and, once its first page is drawn, pushes the previous record on the document's
 * back stack, which the back action walks down (with one record left it is shown as the front page).
 */
import "../comun/arranque.ts";
import "../../infra/pager.ts";
import "./actualidad.css";
import { ajustes } from "../../ajustes/ajustes.ts";
import { Actualidad, type AlFallarCatalogo } from "../../clases/beanActualidadLib.ts";
import { ListaActual } from "../../clases/listaActual.ts";
import type {
  ConfiguracionActualidad,
  Noticia,
  PeticionBusquedas,
  RespuestaCatalogo,
} from "../../clases/voActualidad.ts";
import { vemor } from "../../infra/espacios.ts";
import type { Pager } from "../../infra/pager.ts";
import { cerrarPopups, vemorPopup } from "../../infra/vemorPopup.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { texto } from "../../plataforma/catalogos.ts";
import {
  cambiarPagina,
  iniciarToolkit,
  mejorar,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
  subPantalla,
  volver,
} from "../../plataforma/toolkit/index.ts";
import { tareaUrgente } from "../../plataforma/turno.ts";
import { marcarPantallaLista } from "../comun/listo.ts";
import { crearPantalla } from "../comun/pantalla.ts";
import type { PeticionAdelantada } from "../comun/peticionAdelantada.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { tomarConIndicador } from "../comun/tomarConIndicador.ts";
import { trasElMarco } from "../comun/trasElMarco.ts";
import { enlaceCorreo, enlaceTelefono } from "./contacto.ts";
import { direccionNoticiaWeb, getHtmlNoticia } from "./detalle.ts";
import { comoTexto } from "./dom.ts";
import { type ContextoDibujo, getHtmlNoticiaLista } from "./filas.ts";
import { getFacetsSuccess, iniciarHemeroteca, ponerTextosHemeroteca } from "./hemeroteca.ts";
import {
  peticionPortada,
  peticionPortadaDefecto,
  peticionRango,
  peticionTema,
  REGS_PAGINA,
} from "./peticiones.ts";
import { tomarBusquedasPedidas, tomarConfiguracionPedida } from "./primeraPeticion.ts";

const porId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** The configuration of the last load. */
let oConfig: ConfiguracionActualidad = {};
/** The request of the list being shown, and of the one shown before it. */
let actualBusqueda: PeticionBusquedas | undefined;
let ultimaBusqueda: PeticionBusquedas | undefined;
/** Earlier lists, for the back action. */
const navigationList: PeticionBusquedas[] = [];
let lPortada = true;
let lPrimerFetch = false;
let navegandoAtras = false;
/** The items of the current list, in the order drawn. */
let listNoticias: Noticia[] = [];
let paginador: Pager | undefined;
/** Answers asked for an earlier list are dropped: they never reach the list shown now. */
const listaActual = new ListaActual();

let TEXTO_CERRAR = "";

const pantalla = crearPantalla({
  primeraPagina: "listaNoticias",
  inicio: doInit,
  popups: ["#popupAyuda", "#popupMenu"],
  documentoAyuda: "ayudasActualidad",
  entradaMenu: ".mnuNoticias",
  alCrear: () => {
    bindBotonMenu();
    bindEnlacesNoticia();
    bindEnlacesDetalle();
  },
  atras: () => {
    if (!volver()) cambiarPagina("listaNoticias", { reverse: true });
  },
  atrasEnPrimera: atrasLista,
});

/** A failure of a request (status, text, body) or a catalogue answer with `success: false` (its `error` alone). */
const error: AlFallarCatalogo = (...fallo) => {
  if (fallo.length === 3) pantalla.error(fallo[0], fallo[1], fallo[2]);
  else pantalla.error(undefined);
};

/**
 * The busy indicator that the pager shows while a list's rows are on their way is hidden by their
 * drawing (or gives way to the error dialog): the configuration's answer, on whose success the
 * front page's rows are asked, and the archive form's facets, which the list does not show, leave it
 * as it is.
 */
const sinCompletar = { completado: () => undefined };

const contexto = (): ContextoDibujo => ({ urlImagenDefecto: oConfig.urlImagenDefecto, video: ajustes.video });

function doInit(): void {
  cargarLiterales(idiomaActual());
  porId("btnRefrescar").addEventListener("click", () => {
    mostrarCargando();
    getConfiguracionActualidad();
  });
  subPantalla("listaNoticias")?.classList.remove("oculto");
}

/**
 * The news texts in the background; once they are in, the captions, and then the configuration
 * (asked for as the scripts ran, or asked now), whose drawing reads the phone label, the pager's
 * messages and the facet headings from them.
 */
function cargarLiterales(lenguaje: string): void {
  const pedida = tomarConfiguracionPedida();
  pantalla.cargarLiterales(lenguaje, () => {
    ponerLiterales();
    if (pedida) tomarConIndicador(pedida, getConfiguracionActualidadSuccess, sinCompletar, error);
    else getConfiguracionActualidad();
  });
}

function ponerLiterales(): void {
  const poner = (selector: string, clave: string) => Util.cambiarTextoLabel(selector, texto(clave));
  poner(".noticiasTitulo", "noticias.titulo");
  poner(".lblContacto", "noticias.seccionContacto");
  poner(".lblSecciones", "noticias.seccionSecciones");
  poner(".lblFotogalerias", "noticias.fotogalerias");
  poner(".lblEntrevistas", "noticias.entrevistas");
  poner(".lblEventos", "noticias.eventos");
  poner(".lblInfografias", "noticias.infografias");
  poner(".lblNoticias", "noticias.noticias");
  poner(".lblReportajes", "noticias.reportajes");
  document.title = texto("noticias.titulo");
  TEXTO_CERRAR = texto("app.cerrar");
}

function getConfiguracionActualidad(): void {
  mostrarCargando();
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  Actualidad.getConfiguracionActualidad(getConfiguracionActualidadSuccess, error);
}

function getConfiguracionActualidadSuccess(configuracion: ConfiguracionActualidad | null): void {
  oConfig = configuracion && typeof configuracion === "object" ? configuracion : {};
  const telefono = comoTexto(oConfig.tlfContacto);
  const tel = porId<HTMLAnchorElement>("btnContactoTel");
  tel.setAttribute("href", enlaceTelefono(telefono));
  Util.cambiarTextoLabel(tel.querySelector(".lblContactoTel"), `${texto("noticias.telefono")} (${telefono})`);
  tel.hidden = telefono.trim() === "";
  const correo = comoTexto(oConfig.mailContacto);
  const mail = porId<HTMLAnchorElement>("btnContactoMail");
  mail.setAttribute("href", enlaceCorreo(correo));
  Util.cambiarTextoLabel(mail.querySelector(".lblContactoMail"), correo);
  mail.hidden = correo.trim() === "";
  const url = comoTexto(oConfig.urlListaNoticias);
  // Asked for as the configuration came, while the start waited for the texts: each drawn on a task
  // of its own, the front page first, rather than in the start's.
  const pedidas = tomarBusquedasPedidas(url);
  getListaNoticias(peticionPortada(), true, false, pedidas?.portada);
  if (pedidas) tareaUrgente(() => pedidas.facetas.tomar((r) => getFacetsSuccess(r), error));
  else Actualidad.getFacets(url, (r: RespuestaCatalogo) => getFacetsSuccess(r), error);
}

/** Front-page mode shows the `portada` block; the other lists the criteria line and the pager's bar. */
function ponerModo(portada: boolean): void {
  const contenido = porId("listaNoticiasContent");
  for (const e of contenido.querySelectorAll(".portada")) e.classList.toggle("oculto", !portada);
  for (const e of contenido.querySelectorAll(".noPortada")) e.classList.toggle("oculto", portada);
}

/**
 * Starts a list: request `peticion`, front-page mode `portada`, started by the back action `atras`;
 * its first page already asked for as `pedida`, when it was.
 */
function getListaNoticias(
  peticion: PeticionBusquedas,
  portada: boolean,
  atras = false,
  pedida?: PeticionAdelantada<[RespuestaCatalogo<Noticia>], Parameters<AlFallarCatalogo>>,
): void {
  darPasoPendiente();
  lPortada = portada;
  ponerModo(portada);
  const filas = porId("listaNoticiasContenidoHtml");
  filas.replaceChildren();
  // The rows' room is kept until the first of them are in (see the sheet).
  filas.setAttribute("aria-busy", "true");
  lPrimerFetch = true;
  listNoticias = [];
  ultimaBusqueda = actualBusqueda;
  actualBusqueda = peticion;
  navegandoAtras = atras;
  listaActual.nueva();
  paginador = vemor.scrollPagination(porId("listaNoticiasContent"), {
    numRegsPorPagina: peticion.numeroResultados || REGS_PAGINA,
    offset: 0,
    delay: 500,
    scroll: !portada,
    divMensajes: "loading-bar",
    mensajePorDefecto: texto("noticias.mensajeScrollerDefecto"),
    mensajeDataFetch: texto("noticias.mensajeScrollerCargando"),
    mensajeFinDatos: texto("noticias.mensajeScrollerCompleto"),
    onGetData: (offset) => {
      peticion.registroInicial = offset;
      const primera = offset === 0 ? pedida : undefined;
      pedida = undefined;
      getDatosListaNoticias(peticion, primera);
    },
  });
}

function getDatosListaNoticias(
  peticion: PeticionBusquedas,
  pedida?: PeticionAdelantada<[RespuestaCatalogo<Noticia>], Parameters<AlFallarCatalogo>>,
): void {
  const { onSuccess, onError } = listaActual.envolver(pintaListaNoticiasSuccess, error);
  if (pedida) {
    tareaUrgente(() => pedida.tomar(onSuccess, onError));
    return;
  }
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  Actualidad.getListaNoticias(comoTexto(oConfig.urlListaNoticias), peticion, onSuccess, onError);
}

function pintaListaNoticiasSuccess(respuesta: RespuestaCatalogo<Noticia>): void {
  const resultado = respuesta.result;
  Util.cambiarTextoLabel("#numResultados", Util.formateaNumero(resultado?.count ?? 0, 0, ",", "."));
  Util.cambiarTextoLabel("#criterioFiltro", actualBusqueda?.getDescripcion() ?? "");
  const items = Util.getArray(resultado?.results).filter((i): i is Noticia => !!i && typeof i === "object");
  const hayMasDatos = items.length > 0;
  if (!hayMasDatos && lPrimerFetch && lPortada && actualBusqueda?.destacado) {
    // No featured items: the front page shows the latest ones.
    actualBusqueda = undefined;
    ultimaBusqueda = undefined;
    getListaNoticias(peticionPortadaDefecto(), true);
    return;
  }
  const filas = porId("listaNoticiasContenidoHtml");
  const ctx = contexto();
  for (const item of items) filas.append(getHtmlNoticiaLista(item, ctx));
  filas.removeAttribute("aria-busy");
  listNoticias.push(...items);
  paginador?.dataFetchCompleted(hayMasDatos);
  ocultarCargando();
  marcarPantallaLista();
  if (lPrimerFetch) {
    const paso = pasoDeLista(navegandoAtras, ultimaBusqueda);
    // From another sub-screen (the archive form) the list is shown at once, with its rows.
    if (paginaActiva()?.id !== "listaNoticias") paso();
    else {
      pasoPendiente = paso;
      trasElMarco(() => {
        if (pasoPendiente === paso) darPasoPendiente();
      });
    }
  }
  lPrimerFetch = false;
  // The list ends on an empty page: once every item counted has come, that page is asked at once, so
  // the end message shows under the last item instead of an offer to load more. The front page
  // shows one page only.
  const hasta = Number(actualBusqueda?.registroInicial ?? 0) + items.length;
  const total = Number(resultado?.count);
  if (hayMasDatos && !lPortada && Number.isFinite(total) && hasta >= total) paginador?.pedirSiguiente();
}

/**
 * The history step of the list last drawn, while it waits for its frame. The user's next tap, key or
 * back, and another list, take it first, so that the steps and the stack of earlier lists stay in
 * the order the user went through them.
 */
let pasoPendiente: (() => void) | null = null;

function darPasoPendiente(): void {
  const paso = pasoPendiente;
  pasoPendiente = null;
  paso?.();
}

// A tap, a key or the device's back while the step waits: the step comes first, so that the screen
// answers from the sub-screen and the stack the user sees.
for (const tipo of ["pointerdown", "click", "keydown", "popstate"])
  window.addEventListener(tipo, darPasoPendiente, { capture: true });

/**
 * The history step of a new list, and the list before it kept for the back action (or dropped,
 * going back). Its reading of the scroll position would lay the new rows out on the spot: on the
 * list already shown, it is taken once the frame that shows them is drawn.
 */
function pasoDeLista(atras: boolean, anterior: PeticionBusquedas | undefined): () => void {
  return () => {
    cambiarPagina("listaNoticias", { reverse: atras });
    if (!atras) {
      if (anterior && navigationList.at(-1) !== anterior) navigationList.push(anterior);
    } else navigationList.pop();
  };
}

function findNoticia(nombre: string): Noticia | undefined {
  return listNoticias.find((n) => n.name === nombre);
}

/** Draws an item's detail and shows it. */
function pintaNoticia(item: Noticia): void {
  const contenedor = porId("contenedorDatosDetalleNoticia");
  contenedor.replaceChildren(getHtmlNoticia(item, contexto(), ajustes.nombreHostNoticias));
  mejorar(contenedor);
  porId("btnMasInfoNoticia").addEventListener("click", () => {
    Util.abrirUrl(direccionNoticiaWeb(oConfig.urlActualidad, item), TEXTO_CERRAR, "location=yes");
  });
  cambiarPagina("detalleNoticia");
}

/**
 * Content-type, event, theme and item links wherever they are drawn (rows, detail, front page,
 * popup menu): one listener on the document serves the links of every page drawn later.
 */
function bindEnlacesNoticia(): void {
  document.addEventListener("click", (e) => {
    const enlace = (e.target as Element | null)?.closest?.<HTMLAnchorElement>(
      "a.lnkRango, a.lnkEvento, a.lnkTema, a.lnkNoticia",
    );
    if (!enlace) return;
    e.preventDefault();
    const destino = enlace.dataset.destino ?? "";
    if (enlace.classList.contains("lnkNoticia")) {
      mostrarCargando();
      const item = findNoticia(destino);
      if (item) pintaNoticia(item);
      else ocultarCargando();
    } else if (enlace.classList.contains("lnkRango")) {
      cerrarPopups(["#popupMenu"]);
      getListaNoticias(peticionRango(destino), false);
    } else if (enlace.classList.contains("lnkEvento")) {
      cerrarPopups(["#popupMenu"]);
      Util.abrirUrl(comoTexto(oConfig.urlEventos), TEXTO_CERRAR);
    } else getListaNoticias(peticionTema(destino), false);
  });
}

/** Any other link of a detail (the body's) opens in the in-app browser; only web addresses open. */
function bindEnlacesDetalle(): void {
  const contenedor = porId("contenedorDatosDetalleNoticia");
  contenedor.addEventListener("click", (e) => {
    const enlace = (e.target as Element | null)?.closest?.("a");
    if (!enlace || !contenedor.contains(enlace) || enlace.matches(".lnkRango, .lnkTema, .lnkNoticia")) return;
    e.preventDefault();
    const destino = enlace.getAttribute("href");
    if (destino) Util.abrirUrl(destino, TEXTO_CERRAR);
  });
}

/** The popup's content starts at its top each time it opens. */
function refrescaScroller(): void {
  const contenido = document.querySelector("#popupMenu .contenidoPopupMenu");
  if (contenido) contenido.scrollTop = 0;
}

/** The header buttons of every sub-screen: the popup menu and the archive search. */
function bindBotonMenu(): void {
  document.addEventListener("click", (e) => {
    const boton = (e.target as Element | null)?.closest?.(".btnPopupMenu, .btnHemeroteca");
    if (!boton) return;
    e.preventDefault();
    if (boton.classList.contains("btnPopupMenu")) {
      vemorPopup("popupMenu", "open");
      setTimeout(refrescaScroller, 0);
    } else {
      mostrarCargando();
      cambiarPagina("filtroHemeroteca");
    }
  });
}

/** Back on the list: down the stack of earlier lists; false on the front page or with nothing left. */
function atrasLista(): boolean {
  if (lPortada || navigationList.length === 0) return false;
  const anterior = navigationList[navigationList.length - 1]!;
  const unica = navigationList.length === 1;
  if (unica) paginador?.stopScroll();
  getListaNoticias(anterior, unica, true);
  return true;
}

/** Every showing of a sub-screen: the list's scroll watching only while the list is shown. */
document.addEventListener("pageshow", (e) => {
  const mostrada = e.target as HTMLElement;
  const anterior = (e as CustomEvent<{ anterior?: HTMLElement | null }>).detail?.anterior;
  if (anterior?.id === "listaNoticias" && paginador) paginador.stopScroll();
  if (mostrada.id === "listaNoticias" && paginador && !lPortada) paginador.startScroll();
  ocultarCargando();
});

function cargarLiteralesDetalleNoticia(idioma: string): void {
  pantalla.cargarLiterales(idioma, () =>
    Util.cambiarTextoLabel("#detalleNoticia .noticiasTitulo", texto("noticias.titulo")),
  );
}

function cargarLiteralesFiltroHemeroteca(idioma: string): void {
  pantalla.cargarLiterales(idioma, () => {
    Util.cambiarTextoLabel("#filtroHemeroteca .noticiasTitulo", texto("noticias.titulo"));
    ponerTextosHemeroteca();
  });
}

subPantalla("detalleNoticia")?.addEventListener("pagecreate", () =>
  cargarLiteralesDetalleNoticia(idiomaActual()),
);

subPantalla("filtroHemeroteca")?.addEventListener("pagecreate", () => {
  cargarLiteralesFiltroHemeroteca(idiomaActual());
  iniciarHemeroteca({
    aceptar: (peticion) => getListaNoticias(peticion, false),
    cancelar: pantalla.navegarAtras,
  });
});

iniciarToolkit();
