/**
 * The lists of the directory: the top list as a tree of groups, and the flat list of a place's
 * sub-organisations. An entry with a query is a link (class `lnkDetalle`, the query in
 * `data-href`) that the document's one tap handler follows; one without is plain text.
 */
import type { Elemento } from "../../clases/direcciones/voDirecciones.ts";
import { ListaOrganismos } from "../../clases/direcciones/voDirecciones.ts";
import { ventanaPara } from "../../plataforma/toolkit/dibujoVentana.ts";
import { mejorar } from "../../plataforma/toolkit/index.ts";
import { refrescarFilasNuevas } from "../../plataforma/toolkit/listas.ts";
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

/** A group with children: its picture, and an open section over the (still empty) list of its children. */
function itemGrupo(grupo: Elemento): { li: HTMLLIElement; ul: HTMLUListElement } {
  const li = crear("li", "liConDependencias");
  const img = miniatura(grupo);
  if (img) li.append(img);
  const seccion = crear("details", "dependenciasCollapsible");
  seccion.open = true;
  seccion.append(crear("summary", "", grupo.getTitle()));
  const ul = crear("ul", "dependenciasListview");
  ul.setAttribute("data-role", "listview");
  ul.setAttribute("data-inset", "true");
  seccion.append(ul);
  li.append(seccion);
  return { li, ul };
}

/**
 * Draws the top list's answer into `ulOrganismos` in slices: the header, then each group in answer
 * order; a group's section is made when its slice comes, and its children go into it as theirs come.
 */
export function pintaArbol(datos: Document): void {
  const ul = $("ulOrganismos");
  const grupos = agruparArbol(new ListaOrganismos().load(datos).getElementos());
  const pasos: (() => Node)[] = [() => divisor(textos.TEXTO_CABECERA_LISTA)];
  const vacio = () => document.createDocumentFragment();
  let hijosDe: HTMLUListElement | null = null;
  // The children each slice put into a group's list, which then gets the list's row marks.
  const nuevosHijos = new Map<HTMLUListElement, Node[]>();
  for (const grupo of grupos) {
    const hijos = grupo.getDependencias();
    if (!hijos.length) {
      pasos.push(() => itemElemento(grupo));
      continue;
    }
    pasos.push(() => {
      const { li, ul: lista } = itemGrupo(grupo);
      hijosDe = lista;
      return li;
    });
    for (const h of hijos)
      pasos.push(() => {
        const fila = itemElemento(h);
        hijosDe?.append(fila);
        if (hijosDe) nuevosHijos.set(hijosDe, [...(nuevosHijos.get(hijosDe) ?? []), fila]);
        return vacio();
      });
  }
  pintarEnTrozos(ul, pasos.length, (i) => pasos[i]!(), {
    alTrozo: (nuevas) => {
      // New sections and their lists get their look; children added to a list drawn before, its row marks.
      for (const n of nuevas) if (n instanceof HTMLElement) mejorar(n);
      for (const [lista, filas] of nuevosHijos) refrescarFilasNuevas(lista, filas);
      nuevosHijos.clear();
    },
  });
}

/** Draws a place's sub-organisations into the list, in slices: the header, then every entry. */
export function pintaResultadosSuborganismos(listview: HTMLElement, datos: Document): void {
  const elementos = new ListaOrganismos().load(datos).getElementos();
  $("terminosBusqueda").hidden = true;
  pintarEnTrozos(
    listview,
    elementos.length + 1,
    (i) => (i === 0 ? divisor(textos.TEXTO_CABECERA_LISTA) : itemElemento(elementos[i - 1]!)),
    { ventana: ventanaPara },
  );
}
