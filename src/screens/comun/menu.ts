/**
 * The side-menu glue every screen with a side menu imports. The panel is built from `menuItems` once
 * the screen shows its first data, after that frame, or at once when the menu button is tapped
 * earlier (`construirMenu`): into every sub-screen built by then, and every later sub-screen gets
 * its copy when it is first built. At each sub-screen creation it binds the taps of the controls that
 * carry an entry id; once the panel stands, and at each later sub-screen creation, it also loads the
 * menu texts, sets the private zone and fires `menuCargado` on the document. A tap records a recent
 * access, shows the busy indicator and 500 ms later loads the entry's document. Once the device is
 * ready and the screen shows its first data it starts the push service, and before each sub-screen
 * is built it draws the unread count on the menu button.
 */
import "./screenSetup.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import { mostrarNoLeidas } from "../../infra/pushNotif/noLeidas.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import { Menu } from "../../infra/vemorMenu.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { cargarCatalogo, hayTexto, texto } from "../../plataforma/catalogos.ts";
import { navegar } from "../../plataforma/navegacion.ts";
import { type ArgumentosActivacion, dispositivo } from "../../plataforma/puente.ts";
import {
  abrirPanel,
  alAntesDeConstruir,
  cerrarPanel,
  estaCreada,
  mostrarCargando,
  ocultarCargando,
  subPantallas,
} from "../../plataforma/toolkit/index.ts";
import "./menu.css";
import { trasPantallaLista } from "./listo.ts";
import {
  APLIC_ID_LAVELNAORG,
  aplicacionDeEntrada,
  ENTRADA_LOGOUT,
  ENTRADAS_SIN_FILA,
  entradasConDocumento,
  menuItems,
} from "./menuItems.ts";
import { getPrefijoLoad, prefijoNavegacion } from "./prefijos.ts";
import { trasElMarco } from "./trasElMarco.ts";
import { fijarPaginaMenu, recargarMenuPrivado } from "./zonaPrivada.ts";

export { menuItems } from "./menuItems.ts";
export { getDirectorioActual, getPrefijoLoad } from "./prefijos.ts";
export { ponMenuZonaPrivada, recargarMenuPrivado } from "./zonaPrivada.ts";

/** The document event of a built menu, fired at every sub-screen creation. */
export const EVENTO_MENU_CARGADO = "menuCargado";
const ID_PANEL = "menu";
/** Wait before a navigation, so that the closing panel and the busy indicator are seen. */
export const ESPERA_NAVEGACION_MS = 500;
/** Wait before the panel opens from the menu button, so that the busy indicator shows. */
const ESPERA_PANEL_MS = 20;
const CLAVE_MENU_PULSADO = "menuPulsado";
const GRUPO_PRIVADO = "colZonaPrivada";
/** The documents from which a notification that opened the app does not lead to the list. */
const PAGINAS_SIN_REDIRECCION = ["index"];

let lConstruido = false;
/** The panel was asked for: from now on every sub-screen gets it as it is built. */
let lPedido = false;
let lReady = false;
let cPrefijoPathMenu = "";
let LIT_ZONA_PRIVADA = "";

/** Loads an address as a new document. */
function cambiaHRef(direccion: string): void {
  void navegar(direccionDocumento(direccion));
}

/**
 * Closes the panel, records the tapped entry as a recent access (unless it is excluded, is one of
 * the user's shortcuts or has no row), shows the busy indicator and loads the document 500 ms later.
 */
function abreMenu(direccion: string): void {
  cerrarPanel();
  const id = persistente.getItem(CLAVE_MENU_PULSADO) ?? "";
  const item = Menu.findMenuItem(menuItems, id);
  if (item && item.excluirConfig !== true && !Util.getMisAccesos().includes(id)) Util.setAccesoReciente(id);
  mostrarCargando();
  setTimeout(() => cambiaHRef(direccion), ESPERA_NAVEGACION_MS);
}

/**
 * The document an entry opens, by name from the main folder: a mini-app's entry document from its
 * row of the stored `apps` (null without one), else the entry's own.
 */
function documentoDeEntrada(id: string): string | null {
  const aplicacion = aplicacionDeEntrada(id);
  if (aplicacion) return Autenticacion.getAppInfo(aplicacion)?.puntoAcceso || null;
  return Menu.findMenuItem(menuItems, id)?.url || ENTRADAS_SIN_FILA[id] || null;
}

function tocarEntrada(e: Event, id: string): void {
  e.preventDefault();
  persistente.setItem(CLAVE_MENU_PULSADO, id);
  const documento = documentoDeEntrada(id);
  // A mini-app the registry lacks: nothing opens and the panel stays.
  if (documento === null) return;
  abreMenu(cPrefijoPathMenu + documento);
}

function tocarBotonMenu(e: Event): void {
  e.preventDefault();
  const boton = e.currentTarget as Element;
  mostrarCargando();
  setTimeout(() => {
    abrirPanel(Menu.getNombrePanel() || undefined, boton);
    ocultarCargando();
  }, ESPERA_PANEL_MS);
}

/** The end-of-session dialog opens at once, with nothing recorded and no way back but the history. */
function tocarLogout(e: Event): void {
  e.preventDefault();
  e.stopImmediatePropagation();
  cerrarPanel();
  mostrarCargando();
  cambiaHRef(cPrefijoPathMenu + "dialogoFinSesion");
}

const manejadores = new WeakMap<Element, (e: Event) => void>();

/** Each element keeps exactly one tap handler of the menu, however many times it is bound. */
function enlazar(selector: string, manejador: (e: Event) => void): void {
  for (const el of document.querySelectorAll(selector)) {
    const previo = manejadores.get(el);
    if (previo) el.removeEventListener("click", previo);
    el.addEventListener("click", manejador);
    manejadores.set(el, manejador);
  }
}

/**
 * Binds every element of the document that carries an entry id as a class: panel links, a header's
 * entry buttons and the home's shortcuts; a screen that draws such elements later calls it again.
 */
export function enlazarMenus(): void {
  for (const item of entradasConDocumento()) {
    const id = item.id ?? "";
    if (!id || id === ENTRADA_LOGOUT) continue;
    enlazar(`.${id}`, (e) => tocarEntrada(e, id));
  }
  for (const id of Object.keys(ENTRADAS_SIN_FILA)) enlazar(`.${id}`, (e) => tocarEntrada(e, id));
  enlazar(".btnMenu", tocarBotonMenu);
  enlazar(`.${ENTRADA_LOGOUT}`, tocarLogout);
}

/** The links of the panels in `raiz` point at the documents they open, as this document reaches them. */
function ponerDirecciones(raiz: ParentNode = document): void {
  for (const item of entradasConDocumento()) {
    const id = item.id ?? "";
    const documento = documentoDeEntrada(id) ?? item.url ?? "";
    const destino = id === ENTRADA_LOGOUT ? "dialogoFinSesion" : documento;
    for (const a of raiz.querySelectorAll<HTMLAnchorElement>(`[data-role="panel"] a.${id}`))
      a.href = direccionDocumento(cPrefijoPathMenu + destino);
  }
}

/** Loads the main folder's texts in `lenguaje` and puts them into the menu once they arrive. */
function cargarLiteralesMenu(lenguaje: string): void {
  cargarCatalogo("literales", `${getPrefijoLoad()}literales/`, lenguaje, () => {
    const poner = (id: string | undefined, literal: string | undefined) => {
      if (id && literal && hayTexto(literal)) Util.cambiarTextoLabel(`.lit${id}`, texto(literal));
    };
    for (const item of menuItems) {
      if (item.literal && hayTexto(item.literal)) {
        if (item.tipo === "collapsible")
          Util.cambiarTextoAccordion(`summary.lit${item.id}`, texto(item.literal));
        else poner(item.id, item.literal);
      }
      for (const hijo of item.menus ?? []) poner(hijo.id, hijo.literal);
    }
    if (hayTexto("menuLateral.zonaPrivada")) LIT_ZONA_PRIVADA = texto("menuLateral.zonaPrivada");
  });
}

/** The steps after the panel stands, at every sub-screen creation. */
function onMenuCargado(pagina?: HTMLElement): void {
  cargarLiteralesMenu(persistente.getItem("idioma") ?? "");
  if (LIT_ZONA_PRIVADA) {
    const cabecera = (pagina ?? document).querySelector(`details.${GRUPO_PRIVADO} > summary`);
    if (cabecera) Util.cambiarTextoAccordion(cabecera, LIT_ZONA_PRIVADA);
  }
  recargarMenuPrivado();
  document.dispatchEvent(new Event(EVENTO_MENU_CARGADO));
  enlazarMenus();
}

/**
 * Puts the panel into `pagina`: built there the first time (its links pointing at their documents),
 * a copy of it afterwards; then the steps that follow a built panel.
 */
function ponerMenuEn(pagina: HTMLElement): void {
  fijarPaginaMenu(pagina);
  try {
    if (!lConstruido) {
      lConstruido = true;
      Menu.loadJson(menuItems, ID_PANEL, undefined, [pagina]);
      ponerDirecciones(pagina);
    } else if (Menu.insertarEn(pagina)) ponerDirecciones(pagina);
    if (panelesPreparados)
      for (const p of pagina.querySelectorAll(".panel")) p.classList.add(CLASE_PANEL_PREPARADO);
    onMenuCargado(pagina);
  } finally {
    fijarPaginaMenu(null);
  }
}

/**
 * Builds the panel now, into every sub-screen built so far; a sub-screen built later gets its copy
 * as it is built. A second call does nothing.
 */
export function construirMenu(): void {
  if (lPedido) return;
  lPedido = true;
  cPrefijoPathMenu = prefijoNavegacion();
  for (const pagina of subPantallas()) if (estaCreada(pagina)) ponerMenuEn(pagina);
}

alAntesDeConstruir((pagina) => {
  // The unread count is on the menu button from the sub-screen's first display.
  mostrarNoLeidas();
  cPrefijoPathMenu = prefijoNavegacion();
  if (lPedido) ponerMenuEn(pagina);
  // Without the panel yet, the sub-screen's own entry controls (a header's settings button) answer.
  else enlazarMenus();
});

// The menu button tapped before the panel stands builds it first: the tap then opens it as usual.
document.addEventListener(
  "click",
  (e) => {
    if (!lPedido && (e.target as Element | null)?.closest?.(".btnMenu")) construirMenu();
  },
  true,
);

/**
 * Starts the push service unless the user switched notifications off, with the main application's
 * subscription address; the home opens the list of a notification that opened the app itself.
 */
function registraNotificaciones(): void {
  if (persistente.getItem("pushNotifRecibir") === "N") return;
  const fila = Autenticacion.getAppInfo(APLIC_ID_LAVELNAORG);
  if (!fila) return;
  // The push module loads here, not with the document; a load that fails leaves this document without push.
  import("../../infra/vemorPushNotif.ts").then(
    ({ PushNotif }) =>
      PushNotif.inicializar(fila.urlSuscripNotif ?? "", APLIC_ID_LAVELNAORG, PAGINAS_SIN_REDIRECCION),
    () => undefined,
  );
}

/** The running app brought to the front with launch arguments (a notification): start push again. */
function onActivated(contexto: ArgumentosActivacion): void {
  if (contexto?.argumentos && lReady) registraNotificaciones();
}

/** The class that lets a closed side panel be styled and laid out (menu.css). */
const CLASE_PANEL_PREPARADO = "panel-preparado";
let panelesPreparados = false;

/**
 * Once the screen's data is drawn, on a task after that frame, the closed panels take their look
 * (and their icons start to load), so that neither the start nor the frame of the data waits for them.
 */
function prepararPaneles(): void {
  panelesPreparados = true;
  for (const panel of document.querySelectorAll(".panel")) panel.classList.add(CLASE_PANEL_PREPARADO);
}

// Neither the screen's start nor the frame of its first data waits for the panel.
trasPantallaLista(() => trasElMarco(construirMenu));
trasPantallaLista(() => trasElMarco(prepararPaneles));

// The push service starts once the screen shows its first data: nothing of it is needed before.
dispositivo().alEstarListo(() =>
  trasPantallaLista(() => {
    registraNotificaciones();
    lReady = true;
  }),
);
dispositivo().alActivar(onActivated);
