/**
 * The archive form's facet blocks: one collapsible group of tick boxes per facet (themes, content
 * types), each value with its number of items. Values and labels may carry \uXXXX escapes, turned
 * into letters; they go in as text and as the boxes' values.
 */
import type { ItemFaceta, RespuestaCatalogo } from "../../clases/voActualidad.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { comoTexto, el } from "./dom.ts";

type IdFacet = "Tema" | "Rango";

/** The block of one facet, collapsed at first; null when it has no items. */
export function getHtmlFacet(items: unknown, idFacet: IdFacet, cabecera: string): HTMLElement | null {
  const lista = Util.getArray(items as ItemFaceta | ItemFaceta[] | null | undefined).filter(
    (i): i is ItemFaceta => !!i && typeof i === "object",
  );
  if (lista.length === 0) return null;
  const titulo = Util.fromUnicode(cabecera);
  const bloque = el("div", "campoFacet");
  const etiqueta = el("p", "lblFacet", `${titulo}:`);
  etiqueta.id = `lblFacet${idFacet}`;
  const seccion = el("details", "facet");
  seccion.setAttribute("aria-labelledby", etiqueta.id);
  seccion.append(el("summary", "", titulo));
  const grupo = el("fieldset");
  grupo.append(el("legend", "visualmente-oculto", titulo));
  for (const item of lista) {
    const casilla = el("input", "chkFacet");
    casilla.type = "checkbox";
    casilla.dataset.facet = idFacet;
    casilla.value = Util.fromUnicode(comoTexto(item.name));
    const rotulo = el("label");
    rotulo.append(
      casilla,
      el("span", "", `${Util.fromUnicode(comoTexto(item.display_name))} (${comoTexto(item.count)})`),
    );
    grupo.append(rotulo);
  }
  seccion.append(grupo);
  bloque.append(etiqueta, seccion);
  return bloque;
}

/** The theme block and the content-type block of a facet answer, those that have items. */
export function facetasDe(respuesta: RespuestaCatalogo | null | undefined, textos: Record<IdFacet, string>) {
  const facetas = respuesta?.result?.search_facets;
  return [
    getHtmlFacet(facetas?.["facet_temas"]?.items, "Tema", textos.Tema),
    getHtmlFacet(facetas?.["rango"]?.items, "Rango", textos.Rango),
  ].filter((b): b is HTMLElement => b !== null);
}

/** The boxes of one facet inside `raiz`. */
function casillas(raiz: ParentNode, idFacet: string | undefined): HTMLInputElement[] {
  return Array.from(raiz.querySelectorAll<HTMLInputElement>("input.chkFacet")).filter(
    (c) => c.dataset.facet === idFacet,
  );
}

/**
 * One value per facet, after `tocada` was ticked or unticked: with none of its facet ticked every
 * box of the facet is enabled; otherwise every box of the facet but `tocada` is disabled.
 */
export function unValorPorFaceta(raiz: ParentNode, tocada: HTMLInputElement): void {
  const grupo = casillas(raiz, tocada.dataset.facet);
  const ninguna = grupo.every((c) => !c.checked);
  for (const c of grupo) c.disabled = ninguna ? false : c !== tocada;
}

/** The value of the ticked box of a facet, if any. */
export function valorMarcado(raiz: ParentNode, idFacet: IdFacet): string | undefined {
  return casillas(raiz, idFacet).find((c) => c.checked)?.value;
}

/** Every box unticked and enabled. */
export function limpiarFacetas(raiz: ParentNode): void {
  for (const c of raiz.querySelectorAll<HTMLInputElement>("input.chkFacet")) {
    c.checked = false;
    c.disabled = false;
  }
}
