/**
 * Budget transparency (document `transparencia`): the government's general budget as pages of its
 * web portal embedded in the app. The server's configuration names the views (pages one below the
 * other, or tabs per section), the years and a more-information page. The menu sub-screen
 * `menuTransparencia` lists the views; the content sub-screen `transparencia` shows the chosen
 * view's pages for the year of its select, and a change of year loads them again. The popup
 * `popupMenuTransparencia` holds a copy of the menu over the content.
 *
 * Only pages of the portal's origin are embedded. A page sized to its content needs to be read, so
 * it is framed as it is when it comes from the app's own origin; every other page is sandboxed and
 * sized to the window, and the start of a navigation inside it cannot be seen.
 */
import "../comun/arranque.ts";
// The widgets this document's markup holds.
import "../../plataforma/toolkit/pestanas.ts";
import "./transparencia.css";
import { ajustes } from "../../ajustes/ajustes.ts";
import { Transparencia } from "../../clases/beanTransparenciaLib.ts";
import { direccionWeb } from "../../infra/util/apertura.ts";
import { vemorPopup } from "../../infra/vemorPopup.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import {
  cambiarPagina,
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  refrescar,
} from "../../plataforma/toolkit/index.ts";
import { marcarPantallaLista } from "../comun/listo.ts";
import { alPulsar, crearPantalla } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { tomarConIndicador } from "../comun/tomarConIndicador.ts";
import {
  altoContenido,
  altoVentana,
  type ConfiguracionPresupuestos,
  direccionDelPortal,
  direccionPagina,
  getMenu,
  leerConfiguracion,
  type Vista,
} from "./configuracion.ts";
import { tomarConfiguracionPedida } from "./primeraPeticion.ts";

/** Wait between a tap on a view and its load, so that the busy indicator is drawn. */
const ESPERA_VISTA_MS = 50;
/** Wait between a page's load and its sizing. */
const ESPERA_TAMANO_MS = 50;
const POPUP_MENU = "popupMenuTransparencia";
const TEXTO_NO_EMBEBIDA = "Esta página no se puede mostrar aquí.";
/** What a frame of another origin, or one that needs no access, may do. */
const PERMISOS_AISLADA = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";

type Tamano = "contenido" | "ventana";

let oConfig: ConfiguracionPresupuestos | null = null;
let lastMenu = "";
let TEXTO_CERRAR = "";
let TEXTO_PRESUPUESTOS = "";
/** The year select reloads the open view; bound once, however often the configuration comes. */
let selectEnlazado = false;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const cboAnio = $<HTMLSelectElement>("cboAnio");
const contenedorDatos = $("contenedorDatos");

const pantalla = crearPantalla({
  primeraPagina: "menuTransparencia",
  puertas: ["literalesCargados"],
  inicio: doInit,
  documentoAyuda: "ayudasTransparencia",
  marcadorAyuda: () => "#ayudaTransparencia",
  entradaMenu: ".mnuTransparencia",
  popups: [POPUP_MENU],
  alCrear: alCrearMenu,
});

function plataforma(): string {
  try {
    return dispositivo().datos().plataforma.toLowerCase();
  } catch {
    return "browser";
  }
}

function origenPortal(): string {
  try {
    return new URL(ajustes.hostPortal || location.origin).origin;
  } catch {
    return location.origin;
  }
}

function cargarLiterales(): void {
  pantalla.cargarLiterales(idiomaActual(), () => {
    const poner = (id: string, clave: string) => {
      if (hayTexto(clave)) Util.cambiarTextoLabel(`#${id}`, texto(clave));
    };
    poner("menuTransparenciaTitulo", "transparencia.titulo");
    // The heading keeps the view's name once one is loaded.
    if (!lastMenu) poner("transparenciaCabecera", "transparencia.cabecera");
    poner("transparenciaTitulo", "transparencia.titulo");
    poner("lblAnio", "transparencia.anio");
    TEXTO_CERRAR = hayTexto("app.cerrar") ? texto("app.cerrar") : TEXTO_CERRAR;
    TEXTO_PRESUPUESTOS = hayTexto("transparencia.presupuestos") ? texto("transparencia.presupuestos") : "";
    // A menu drawn before the texts came gets its heading row's text now.
    for (const fila of document.querySelectorAll(".cabeceraMenuTransparencia .textoCabecera"))
      fila.textContent = TEXTO_PRESUPUESTOS;
    pantalla.abrirPuerta("literalesCargados");
  });
}

function alCrearMenu(): void {
  cargarLiterales();
  bindEnlacesMenu();
  bindBotonMenu();
  alPulsar($("btnVerMasInfoTransparencia"), () => {
    if (oConfig) Util.abrirUrl(oConfig.urlMasInfo, TEXTO_CERRAR);
  });
  const contenido = $("transparencia");
  // A tab shown for the first time sizes its pages to the window again, now that it has a place.
  contenido.addEventListener("tabsactivate", (e) => {
    const panel = (e as CustomEvent<{ panel: HTMLElement | null }>).detail.panel;
    for (const marco of panel?.querySelectorAll<HTMLIFrameElement>("iframe.contenidoWeb") ?? [])
      configurarIFrame(marco.parentElement!, marco, "ventana");
  });
}

function doInit(): void {
  const pedida = tomarConfiguracionPedida();
  if (pedida) tomarConIndicador(pedida, getConfiguracionPresupuestosSuccess, pantalla);
  else getConfiguracionPresupuestos();
  alPulsar($("btnRefrescar"), () => {
    mostrarCargando();
    getConfiguracionPresupuestos();
  });
  $("menuTransparencia").classList.remove("oculto");
  $("transparencia").classList.remove("oculto");
}

function getConfiguracionPresupuestos(): void {
  mostrarCargando();
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  Transparencia.getConfiguracionPresupuestos(
    getConfiguracionPresupuestosSuccess,
    pantalla.error,
    pantalla.completado,
  );
}

function getConfiguracionPresupuestosSuccess(respuesta: unknown): void {
  oConfig = leerConfiguracion(respuesta);
  const opciones = oConfig.anios.map(({ anio, anioMes }) => {
    const o = document.createElement("option");
    o.id = `anio-${anio.replace(/[^A-Za-z0-9_-]/g, "_")}`;
    o.value = anio;
    o.dataset.aniomes = anioMes;
    o.textContent = anio;
    return o;
  });
  cboAnio.replaceChildren(...opciones);
  cboAnio.selectedIndex = opciones.length ? 0 : -1;
  refrescar(cboAnio);
  if (!selectEnlazado) {
    selectEnlazado = true;
    cboAnio.addEventListener("change", () => cargaMenu(lastMenu));
  }
  pintaMenu();
  marcarPantallaLista();
}

/** A row of the menu: the view's picture, when it has one, and its name. */
function getLink(vista: Vista): HTMLLIElement {
  const fila = document.createElement("li");
  const a = document.createElement("a");
  a.href = "#";
  a.className = "lnkDetalle";
  a.dataset.idMenu = vista.idMenu;
  const icono = vista.icono ? direccionWeb(vista.icono) : undefined;
  if (icono) {
    const img = document.createElement("img");
    img.src = icono;
    // The name follows in the same link: read once, not twice.
    img.alt = "";
    img.width = 32;
    img.height = 32;
    a.append(img);
  }
  const titulo = document.createElement("span");
  titulo.className = "textoVista";
  titulo.textContent = vista.texto;
  a.append(titulo);
  fila.append(a);
  return fila;
}

function pintaMenu(): void {
  const lista = $("ulMenuTransparencia");
  const cabecera = document.createElement("li");
  cabecera.dataset.role = "list-divider";
  cabecera.className = "cabeceraMenuTransparencia";
  const img = document.createElement("img");
  img.id = "imgTransparencia";
  img.src = "img/presupuestos.svg";
  img.alt = "";
  img.width = 32;
  img.height = 32;
  const textoCabecera = document.createElement("span");
  textoCabecera.className = "textoCabecera";
  textoCabecera.textContent = TEXTO_PRESUPUESTOS;
  cabecera.append(img, textoCabecera);
  lista.replaceChildren(cabecera, ...(oConfig?.menus ?? []).map(getLink));
  refrescar(lista);
  // The popup's copy follows every drawing, so that none of its rows names a view that is gone.
  const copia = lista.cloneNode(true) as HTMLElement;
  copia.removeAttribute("data-role");
  copia.removeAttribute("aria-labelledby");
  for (const el of copia.querySelectorAll("[id]")) el.removeAttribute("id");
  copia.id = "ulMenuClon";
  copia.setAttribute("aria-label", TEXTO_PRESUPUESTOS || "Presupuestos generales");
  document.querySelector(`#${POPUP_MENU} .contenidoPopupMenu`)?.replaceChildren(copia);
  ocultarCargando();
}

/** A tap on a view row of either list loads that view. */
function bindEnlacesMenu(): void {
  for (const raiz of [$("ulMenuTransparencia"), $(POPUP_MENU)]) {
    raiz.addEventListener("click", (e) => {
      const a = (e.target as Element | null)?.closest?.<HTMLAnchorElement>("a.lnkDetalle");
      if (!a || a.dataset.idMenu === undefined) return;
      e.preventDefault();
      mostrarCargando();
      const id = a.dataset.idMenu;
      setTimeout(() => cargaMenu(id), ESPERA_VISTA_MS);
    });
  }
}

function bindBotonMenu(): void {
  for (const boton of document.querySelectorAll(".btnPopupMenu"))
    alPulsar(boton, () => vemorPopup(POPUP_MENU, "open"));
}

function cargaMenu(idMenu: string): void {
  const vista = getMenu(oConfig?.menus ?? [], idMenu);
  // A view that the configuration no longer names loads nothing.
  if (!vista) {
    ocultarCargando();
    return;
  }
  lastMenu = idMenu;
  mostrarCargando();
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  Util.cambiarTextoLabel("#transparenciaCabecera", vista.texto);
  contenedorDatos.replaceChildren();
  const anio = cboAnio.value;
  const anioMes = cboAnio.selectedOptions[0]?.dataset.aniomes ?? "";
  let n = 0;
  let marcos = 0;
  const ponerPagina = (destino: HTMLElement, plantilla: string, titulo: string, tamano: Tamano) => {
    const contenedor = document.createElement("div");
    contenedor.id = `contenedor${n}`;
    contenedor.className = "centro";
    const marco = getIFrame(direccionPagina(plantilla, anio, anioMes), n, titulo, tamano, contenedor);
    if (marco) marcos++;
    destino.append(contenedor);
    n++;
  };
  for (const plantilla of vista.urls) ponerPagina(contenedorDatos, plantilla, vista.texto, "contenido");
  if (vista.secciones.length) {
    const pestanas = getPestanas(vista);
    contenedorDatos.append(pestanas);
    refrescar(pestanas);
    vista.secciones.forEach((s, k) => {
      const panel = pestanas.querySelector<HTMLElement>(`[data-tab="${k}"]:not(li)`)!;
      for (const plantilla of s.urls) ponerPagina(panel, plantilla, s.texto, "ventana");
    });
  }
  cambiarPagina("transparencia");
  vemorPopup(POPUP_MENU, "close");
  // Without a page to wait for, nothing will hide the busy indicator.
  if (marcos === 0) ocultarCargando();
}

/** The tab set of a view's sections, the first one open. */
function getPestanas(vista: Vista): HTMLElement {
  const tabs = document.createElement("div");
  tabs.className = "tabcontainer";
  tabs.dataset.role = "tabs";
  const barra = document.createElement("div");
  barra.id = "tabNavBar";
  barra.dataset.role = "navbar";
  const ul = document.createElement("ul");
  ul.id = "tabbar";
  barra.append(ul);
  tabs.append(barra);
  vista.secciones.forEach((s, k) => {
    const li = document.createElement("li");
    li.id = `tabSeccion${k}`;
    li.dataset.tab = String(k);
    const a = document.createElement("a");
    a.id = `linkTabSeccion${k}`;
    a.href = `#${k}`;
    a.textContent = s.texto;
    li.append(a);
    ul.append(li);
  });
  vista.secciones.forEach((_s, k) => {
    const panel = document.createElement("div");
    panel.id = String(k);
    panel.dataset.tab = String(k);
    tabs.append(panel);
  });
  return tabs;
}

/** The embedded window of a frame when the screen may read it; null otherwise. */
function documentoDe(marco: HTMLIFrameElement): Document | null {
  try {
    return marco.contentDocument?.body ? marco.contentDocument : null;
  } catch {
    return null;
  }
}

/**
 * Puts the page in its container: a frame of the portal's origin, or a message in place of a page
 * that may not be embedded. Gives the frame, or null.
 */
function getIFrame(
  direccion: string,
  n: number,
  titulo: string,
  tamano: Tamano,
  contenedor: HTMLElement,
): HTMLIFrameElement | null {
  const url = direccionDelPortal(direccion, origenPortal(), document.baseURI);
  if (!url) {
    const aviso = document.createElement("p");
    aviso.className = "paginaNoEmbebida";
    aviso.textContent = TEXTO_NO_EMBEBIDA;
    contenedor.append(aviso);
    return null;
  }
  const marco = document.createElement("iframe");
  marco.id = `marcoWeb${n}`;
  marco.className = "contenidoWeb";
  marco.title = titulo;
  const legible = tamano === "contenido" && new URL(url).origin === location.origin;
  if (!legible) {
    const propia = new URL(url).origin === location.origin;
    // A page of the app's origin that needs no reading runs apart from it; one of another origin
    // keeps its own, which gives it nothing of the app's.
    marco.setAttribute("sandbox", propia ? PERMISOS_AISLADA : `${PERMISOS_AISLADA} allow-same-origin`);
  }
  contenedor.classList.add("marcoCargando");
  marco.addEventListener("load", () => {
    const doc = documentoDe(marco);
    // Following a link inside the page hides it under the busy indicator until the next page is in.
    doc?.defaultView?.addEventListener("pagehide", () => {
      contenedor.classList.add("marcoCargando");
      mostrarCargando();
    });
    contenedor.classList.remove("marcoCargando");
    setTimeout(() => configurarIFrame(contenedor, marco, legible ? tamano : "ventana"), ESPERA_TAMANO_MS);
    ocultarCargando();
  });
  marco.src = url;
  contenedor.append(marco);
  return marco;
}

/** Sets the container's height, which the page fills. */
function configurarIFrame(contenedor: HTMLElement, marco: HTMLIFrameElement, tamano: Tamano): void {
  if (!contenedor.isConnected) return;
  const doc = tamano === "contenido" ? documentoDe(marco) : null;
  let alto: number;
  if (doc) {
    const pagina =
      plataforma() === "android"
        ? (doc.body?.offsetHeight ?? 0)
        : // The page's own height, not its frame's: a frame grown for a longer page would keep it.
          Math.ceil(doc.documentElement.getBoundingClientRect().height);
    alto = altoContenido(pagina, plataforma());
  } else {
    const arriba = contenedor.getBoundingClientRect().top + window.scrollY;
    alto = altoVentana(window.innerHeight, arriba);
  }
  contenedor.style.height = `${alto}px`;
}

iniciarToolkit();
