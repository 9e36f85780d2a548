/**
 * The start screen's offer-type tree (two levels: a type, and the subtypes of a type that has them)
 * and its copy in the feature's popup menu, whose button every other sub-screen carries. Only a
 * leaf type is a link; a tap on one, in either list, asks for its active offers.
 */
import type { Configuracion, TipoOferta } from "../../clases/voEmpPublico.ts";
import { vemorPopup } from "../../infra/vemorPopup.ts";
import { mejorar, mostrarCargando, refrescar } from "../../plataforma/toolkit/index.ts";
import { trasPantallaLista } from "../comun/listo.ts";
import { findEmpresas } from "./empresas.ts";
import { POPUP_MENU } from "./navegacion.ts";
import { getImagen, lista, subtipos } from "./reglas.ts";

const ID_CLON = "ulMenuClon";

let menuListo = false;
/** Makes the popup menu's copy of the tree drawn first, if it is not made yet. */
let copiarEnMenu: (() => void) | undefined;

function icono(tipo: TipoOferta, clase: string): HTMLImageElement {
  const img = document.createElement("img");
  img.className = clase;
  img.src = getImagen(tipo.codigo);
  // The title stands beside the icon: an alternative text repeating it would be read twice.
  img.alt = "";
  img.width = 40;
  img.height = 40;
  return img;
}

function titulo(tipo: TipoOferta, etiqueta = "span"): HTMLElement {
  const el = document.createElement(etiqueta);
  el.className = "tituloTipo";
  el.textContent = String(tipo.titulo ?? "");
  return el;
}

/** A leaf: the whole row links to the type's offers. */
function filaHoja(tipo: TipoOferta): HTMLLIElement {
  const li = document.createElement("li");
  const a = document.createElement("a");
  a.href = "#";
  a.className = "lnkDetalle";
  a.dataset.codigo = String(tipo.codigo ?? "");
  a.append(icono(tipo, "miniatura"), titulo(tipo));
  li.append(a);
  return li;
}

/** A subtype with subtypes of its own: icon and title, no link; the tree has two levels. */
function filaSinEnlace(tipo: TipoOferta): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "sinEnlace";
  li.append(icono(tipo, "miniatura"), titulo(tipo));
  return li;
}

function filaTipo(tipo: TipoOferta): HTMLLIElement {
  const hijos = subtipos(tipo);
  if (!hijos.length) return filaHoja(tipo);
  const li = document.createElement("li");
  li.className = "liConDependencias";
  const seccion = document.createElement("details");
  seccion.className = "dependenciasCollapsible";
  seccion.open = true;
  const cabecera = document.createElement("summary");
  cabecera.textContent = String(tipo.titulo ?? "");
  const ul = document.createElement("ul");
  ul.className = "dependenciasListview";
  ul.dataset.role = "listview";
  ul.dataset.inset = "true";
  ul.append(...hijos.map((h) => (subtipos(h).length ? filaSinEnlace(h) : filaHoja(h))));
  seccion.append(cabecera, ul);
  li.append(icono(tipo, "iconoGrupo"), seccion);
  return li;
}

function filas(config: Configuracion | null): HTMLLIElement[] {
  return lista(config?.tipoOfertas)
    .filter((t): t is TipoOferta => !!t && typeof t === "object")
    .map(filaTipo);
}

/**
 * Draws the tree, once per document. Its copy in the popup menu, which no one sees before the
 * screen is shown, is made on a task of its own after the tree is shown, or at once when the menu
 * is opened before that.
 */
export function pintarArbol(config: Configuracion | null): void {
  const ul = document.getElementById("ulGruposEmpleo")!;
  ul.replaceChildren(...filas(config));
  refrescar(ul);
  mejorar(ul);
  if (!copiarEnMenu) {
    copiarEnMenu = () => copiaDelMenu(config);
    trasPantallaLista(copiarEnMenu);
  }
  menuListo = true;
}

/** Makes the tree's copy in the popup menu, once. */
function copiaDelMenu(config: Configuracion | null): void {
  if (document.getElementById(ID_CLON)) return;
  const clon = document.createElement("ul");
  clon.id = ID_CLON;
  clon.dataset.role = "listview";
  clon.dataset.inset = "true";
  clon.setAttribute("aria-labelledby", "tituloPopupMenuEP");
  clon.append(...filas(config));
  const destino = document.querySelector(`#${POPUP_MENU} .contenidoPopupMenu`)!;
  destino.append(clon);
  mejorar(clon);
}

/** One delegated tap handler for every type link of the document and every popup-menu button. */
export function enlazarArbol(): void {
  document.addEventListener("click", (e) => {
    const destino = e.target as Element | null;
    const tipo = destino?.closest?.<HTMLAnchorElement>("a.lnkDetalle");
    if (tipo) {
      e.preventDefault();
      mostrarCargando();
      findEmpresas(tipo.dataset.codigo ?? "");
      return;
    }
    const boton = destino?.closest?.(".btnPopupMenu");
    if (boton) {
      e.preventDefault();
      if (!menuListo) return;
      copiarEnMenu?.();
      vemorPopup(POPUP_MENU, "open");
    }
  });
}
