/**
 * The side-menu builder: puts a copy of one panel into every sub-screen of the document, right
 * before the sub-screen's first header bar, and hides, shows, disables and enables its entries.
 * Entries kept hidden across documents are stored as selectors under `vemorMenuIdOcultos`.
 */
import { leerJson, persistente } from "../plataforma/almacen.ts";
import { peticion } from "../plataforma/http.ts";
import {
  cerrarPanel,
  deshabilitar,
  estaDeshabilitado,
  habilitar,
  mejorar,
  mostrarCargando,
  SELECTOR_CABECERA,
  subPantallas,
} from "../plataforma/toolkit/index.ts";
import { vemor } from "./espacios.ts";
import "./vemorMenu.css";

export interface MenuItem {
  id?: string;
  tipo?: string;
  menus?: MenuItem[];
  texto?: string;
  url?: string;
  icono?: string;
  classAdd?: string;
  literal?: string;
  excluirConfig?: boolean;
}

const CLAVE_OCULTOS = "vemorMenuIdOcultos";
/** Stored selectors are applied only in this plain form: one class or one id. */
const SELECTOR_SIMPLE = /^[.#][A-Za-z][\w-]*$/;
const ESPERA_NAVEGACION = 500;

let nombrePanel = "";
/** The last panel built, as built (its copies are in the sub-screens); its markup is read on demand. */
let ultimoPanel: HTMLElement | undefined;
const aMenuItems = new Map<string, MenuItem>();
let tmpCallback: (() => void) | undefined;

function clases(...partes: (string | undefined)[]): string {
  return partes
    .flatMap((p) => (p ?? "").split(/\s+/))
    .filter(Boolean)
    .join(" ");
}

function el<K extends keyof HTMLElementTagNameMap>(etiqueta: K, clase: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(etiqueta);
  if (clase) e.className = clase;
  return e;
}

function contenidoEntrada(item: MenuItem): Node[] {
  const nodos: Node[] = [];
  if (item.icono) {
    const icono = el("span", clases("menuIcono", item.icono));
    icono.setAttribute("aria-hidden", "true");
    nodos.push(icono);
  }
  const etiqueta = el("span", clases(`lit${item.id ?? ""}`, "menuLiteral"));
  etiqueta.textContent = item.texto ?? "";
  nodos.push(etiqueta);
  return nodos;
}

function getLinkMenu(item: MenuItem, ...extra: string[]): HTMLAnchorElement {
  const a = el("a", clases(item.id, item.classAdd, ...extra));
  a.href = item.url ?? "";
  // A menu entry always opens a new document, never a sub-screen of this one.
  a.setAttribute("data-ajax", "false");
  a.append(...contenidoEntrada(item));
  return a;
}

function getLiMenu(item: MenuItem): HTMLLIElement {
  const conEnlace = !!item.url;
  const li = el("li", clases("menuItem", conEnlace ? "degradadoMenu" : "separador", item.classAdd));
  li.id = `li${item.id ?? ""}`;
  const interior = el("div", conEnlace ? "menuItemInner" : "separadorInner");
  if (conEnlace) interior.append(getLinkMenu(item));
  else interior.append(...contenidoEntrada(item));
  li.append(interior);
  return li;
}

function esAndroidAntiguo(): boolean {
  const plataforma = (persistente.getItem("platform") ?? "").toLowerCase();
  const mayor = Number.parseInt((persistente.getItem("version") ?? "").split(".")[0], 10);
  return plataforma === "android" && mayor <= 4;
}

function getFilaMultiple(item: MenuItem): HTMLLIElement {
  const hijos = item.menus ?? [];
  const rejilla = hijos.length === 2 ? "rejilla-2" : hijos.length === 3 ? "rejilla-3" : "";
  const li = el("li", clases("menuItem", "degradadoMenu", rejilla));
  li.id = item.id ?? "";
  const interior = el("div", "menuItemInner");
  const android4 = esAndroidAntiguo() ? "android4" : "";
  hijos.forEach((hijo, i) => {
    interior.append(getLinkMenu(hijo, `columna-${Math.min(i + 1, 3)}`, android4));
  });
  li.append(interior);
  return li;
}

function getGrupo(item: MenuItem): HTMLDetailsElement {
  const grupo = el("details", clases(item.id, "menu", "subMenu"));
  const cabecera = el("summary", clases("menuLiteral", "menuItem", `lit${item.id ?? ""}`));
  cabecera.textContent = item.texto ?? "";
  const lista = el("ul", "menu subMenu2");
  for (const hijo of item.menus ?? []) lista.append(getLiMenu(hijo));
  grupo.append(cabecera, lista);
  return grupo;
}

function getCabeceraMenu(): HTMLElement {
  const panel = el("div", "degradadoMenu");
  panel.id = nombrePanel;
  panel.setAttribute("data-role", "panel");
  return panel;
}

function fijarNombre(id: string | undefined): void {
  if (id) nombrePanel = id;
}

/** Inserts a copy of `panel` before the first header bar of each of `paginas` that has one. */
function insertar(panel: HTMLElement, paginas: Iterable<HTMLElement> = subPantallas()): void {
  for (const pagina of paginas) {
    const cabecera = pagina.querySelector(SELECTOR_CABECERA);
    if (!cabecera) continue;
    const copia = panel.cloneNode(true) as HTMLElement;
    cabecera.before(copia);
    mejorar(copia);
  }
}

/** The sub-screen holds a copy of the last panel built (its first header bar has one before it). */
function tieneCopia(pagina: HTMLElement): boolean {
  const previo = pagina.querySelector(SELECTOR_CABECERA)?.previousElementSibling;
  return !!previo && previo.id === nombrePanel && previo.getAttribute("data-role") === "panel";
}

/**
 * Gives `pagina` its copy of the last panel built, when it has none yet (a panel built for some
 * sub-screens only), with the stored hidden entries applied. True when a copy was inserted.
 */
function insertarEn(pagina: HTMLElement): boolean {
  if (!ultimoPanel || tieneCopia(pagina)) return false;
  insertar(ultimoPanel, [pagina]);
  aplicarOcultos(pagina);
  return true;
}

function seleccionar(selector: string, raiz: ParentNode = document): Element[] {
  try {
    return Array.from(raiz.querySelectorAll(selector));
  } catch {
    return [];
  }
}

function leerOcultos(): string[] | null {
  const lista = leerJson<unknown>(persistente, CLAVE_OCULTOS, null);
  return Array.isArray(lista) ? lista.filter((s): s is string => typeof s === "string") : null;
}

/** Hides the entries of the stored selectors, in `raiz` (the whole document by default). */
function aplicarOcultos(raiz: ParentNode = document): void {
  for (const selector of leerOcultos() ?? []) {
    if (!SELECTOR_SIMPLE.test(selector)) continue;
    for (const e of seleccionar(selector, raiz)) (e as HTMLElement).hidden = true;
  }
}

function ocultaMenus(): void {
  aplicarOcultos();
  const cb = tmpCallback;
  tmpCallback = undefined;
  cb?.();
}

function construir(panel: HTMLElement, callback?: () => void, paginas?: Iterable<HTMLElement>): void {
  ultimoPanel = panel;
  insertar(panel, paginas);
  ocultaMenus();
  callback?.();
}

function MenuItemVacio(): MenuItem {
  return { id: undefined, texto: undefined, url: undefined, icono: undefined };
}

/**
 * Builds the panel from a table of items, into every sub-screen or only into `paginas` (the others
 * then get theirs with `insertarEn`).
 */
function loadJson(
  items: MenuItem[],
  idPanel?: string,
  callback?: () => void,
  paginas?: Iterable<HTMLElement>,
): void {
  fijarNombre(idPanel);
  const panel = getCabeceraMenu();
  let lista: HTMLUListElement | null = null;
  const listaAbierta = () => {
    if (!lista) {
      lista = el("ul", "menu");
      panel.append(lista);
    }
    return lista;
  };
  for (const item of items) {
    const tipo = item.tipo ?? "";
    if (tipo === "multiple") listaAbierta().append(getFilaMultiple(item));
    else if (tipo === "collapsible") {
      lista = null;
      panel.append(getGrupo(item));
    } else if (tipo === "" || tipo === "menuItem") listaAbierta().append(getLiMenu(item));
  }
  construir(panel, callback, paginas);
}

/** Builds the panel from markup of the app's own (never from server text). */
function loadHtml(html: string, idPanel?: string, callback?: () => void): void {
  fijarNombre(idPanel);
  const panel = getCabeceraMenu();
  const doc = new DOMParser().parseFromString(html, "text/html");
  panel.append(...Array.from(doc.body.childNodes, (n) => document.importNode(n, true)));
  construir(panel, callback);
}

/** Builds the panel from a markup file of the app holding the entries. */
function loadFicHtml(url: string, idPanel?: string, callback?: () => void): void {
  fijarNombre(idPanel);
  const panel = getCabeceraMenu();
  panel.append(el("div", "panelInterior"));
  insertar(panel);
  tmpCallback = callback;
  const rellenar = (html: string) => {
    const doc = new DOMParser().parseFromString(html, "text/html");
    for (const interior of document.querySelectorAll(".panelInterior")) {
      if (interior.parentElement?.id !== nombrePanel) continue;
      interior.append(...Array.from(doc.body.childNodes, (n) => document.importNode(n, true)));
      mejorar(interior);
    }
    ocultaMenus();
  };
  // A file that cannot be read leaves the panel empty, with the callback run all the same.
  peticion<string>({
    url,
    tipoRespuesta: "text",
    // The entries are a file of the app: it may come from the cache.
    cache: true,
    exito: (html) => rellenar(html ?? ""),
    error: () => rellenar(""),
  });
}

function addMenuItem(item: MenuItem): void {
  aMenuItems.set(item.id ?? "", item);
}

function clearMenuItems(): void {
  aMenuItems.clear();
  ultimoPanel = undefined;
}

/** Builds the panel from the collected items; links of class `vemorMenuEnlace` open after 500 ms. */
function loadMenuItems(idPanel?: string, callback?: () => void): void {
  fijarNombre(idPanel);
  const lista = el("ul", "menu");
  for (const item of aMenuItems.values()) lista.append(getLiMenu(item));
  loadHtml(lista.outerHTML);
  for (const a of document.querySelectorAll<HTMLAnchorElement>("a.vemorMenuEnlace")) {
    a.addEventListener("click", (e) => {
      e.preventDefault();
      mostrarCargando();
      cerrarPanel(nombrePanel);
      const destino = a.href;
      setTimeout(() => location.assign(destino), ESPERA_NAVEGACION);
    });
  }
  ocultaMenus();
  callback?.();
}

function findMenuItem(items: MenuItem[] | undefined, id: string): MenuItem | null {
  for (const item of items ?? []) {
    if (item.id === id) return item;
    const hallado = findMenuItem(item.menus, id);
    if (hallado) return hallado;
  }
  return null;
}

function hideMenu(selector: string, guardar?: boolean): void {
  for (const e of seleccionar(selector)) (e as HTMLElement).hidden = true;
  if (guardar !== true) return;
  const lista = leerOcultos() ?? [];
  if (!lista.includes(selector)) lista.push(selector);
  persistente.setItem(CLAVE_OCULTOS, JSON.stringify(lista));
}

function showMenu(selector: string, guardar?: boolean): void {
  for (const e of seleccionar(selector)) (e as HTMLElement).hidden = false;
  if (guardar !== true) return;
  const lista = leerOcultos();
  if (!lista) return;
  const i = lista.indexOf(selector);
  if (i >= 0) lista.splice(i, 1);
  persistente.setItem(CLAVE_OCULTOS, JSON.stringify(lista));
}

function porId(id: string): Element | null {
  return document.getElementById(id);
}

export const Menu = {
  MenuItem: MenuItemVacio,
  loadHtml,
  loadFicHtml,
  loadJson,
  insertarEn,
  loadMenuItems,
  addMenuItem,
  clearMenuItems,
  findMenuItem,
  hideMenuById: (id: string, guardar?: boolean) => hideMenu(`#${id}`, guardar),
  hideMenu,
  showMenuById: (id: string, guardar?: boolean) => showMenu(`#${id}`, guardar),
  showMenu,
  showAllMenus: (_ignorado?: unknown) => persistente.removeItem(CLAVE_OCULTOS),
  enableEnlacesMenu: (selector: string) => {
    for (const e of seleccionar(selector)) habilitar(e);
  },
  disableEnlacesMenu: (selector: string) => {
    for (const e of seleccionar(selector)) deshabilitar(e);
  },
  enableEnlaceMenuById: (id: string) => {
    const e = porId(id);
    if (e) habilitar(e);
  },
  disableEnlaceMenuById: (id: string) => {
    const e = porId(id);
    if (e) deshabilitar(e);
  },
  isDisabledMenuById: (id: string) => {
    const e = porId(id);
    return !!e && estaDeshabilitado(e);
  },
  getNombrePanel: () => nombrePanel,
  getHtml: () => ultimoPanel?.outerHTML ?? "",
};

declare global {
  interface VemorEspacio {
    Menu: typeof Menu;
  }
}

vemor.Menu = Menu;
