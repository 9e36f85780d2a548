/**
 * The lists of the directory: the top list as a tree of groups, and the flat list of a place's
 * sub-organisations. An entry with a query is a link (class `lnkDetalle`, the query in
 * `data-href`) that the document's one tap handler follows; one without is plain text.
 */
import type { Elemento } from "../../clases/direcciones/voDirecciones.ts";
import { ListaOrganismos } from "../../clases/direcciones/voDirecciones.ts";
import { mejorar, refrescar } from "../../plataforma/toolkit/index.ts";
import { pintarEnTrozos } from "../../plataforma/toolkit/trozos.ts";
import { agruparArbol } from "./arbol.ts";
import { crear, divisor } from "./dom.ts";
import { $, textos } from "./estado.ts";

export const CARPETA_IMAGENES = "img/";
export const TEXTO_ICONO = "Icono organismo";

function miniatura(e: Elemento): HTMLImageElement | null {
  if (!e.getIcono()) return null;
  const img = crear("img", "miniatura");
  img.src = CARPETA_IMAGENES + e.getIcono();
  img.alt = TEXTO_ICONO;
  img.width = 40;
  img.height = 40;
  return img;
}

/**
 * The entry's picture and title: inside a link of class `lnkDetalle` to its query when it has one,
 * as they stand otherwise.
 */
export function getLinkElemento(e: Elemento, titulo: Node): Node {
  const img = miniatura(e);
  const partes = img ? [img, titulo] : [titulo];
  if (!e.getRef()) {
    const f = document.createDocumentFragment();
    f.append(...partes);
    return f;
  }
  const a = crear("a", "lnkDetalle");
  a.href = "#";
  a.dataset.href = e.getRef();
  a.append(...partes);
  return a;
}

/** One list item of an entry: picture and title, a link when it leads somewhere. */
export function itemElemento(e: Elemento): HTMLLIElement {
  const li = crear("li");
  li.append(getLinkElemento(e, crear("h3", "tituloElemento", e.getTitle())));
  return li;
}

function itemGrupo(grupo: Elemento): HTMLLIElement {
  const hijos = grupo.getDependencias();
  if (!hijos.length) return itemElemento(grupo);
  const li = crear("li", "liConDependencias");
  const img = miniatura(grupo);
  if (img) li.append(img);
  const seccion = crear("details", "dependenciasCollapsible");
  seccion.open = true;
  seccion.append(crear("summary", "", grupo.getTitle()));
  const ul = crear("ul", "dependenciasListview");
  ul.setAttribute("data-role", "listview");
  ul.setAttribute("data-inset", "true");
  ul.append(...hijos.map((h) => itemElemento(h)));
  seccion.append(ul);
  li.append(seccion);
  return li;
}

/** Draws the top list's answer into `ulOrganismos`: the header, then each group in answer order. */
export function pintaArbol(datos: Document): void {
  const ul = $("ulOrganismos");
  const grupos = agruparArbol(new ListaOrganismos().load(datos).getElementos());
  ul.replaceChildren(divisor(textos.TEXTO_CABECERA_LISTA), ...grupos.map(itemGrupo));
  mejorar(ul);
  refrescar(ul);
}

/** Draws a place's sub-organisations into the list, in slices: the header, then every entry. */
export function pintaResultadosSuborganismos(listview: HTMLElement, datos: Document): void {
  const elementos = new ListaOrganismos().load(datos).getElementos();
  $("terminosBusqueda").hidden = true;
  pintarEnTrozos(listview, elementos.length + 1, (i) =>
    i === 0 ? divisor(textos.TEXTO_CABECERA_LISTA) : itemElemento(elementos[i - 1]!),
  );
}
