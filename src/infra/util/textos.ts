/**
 * Texts of the screen's controls. Every setter puts plain text (markup characters show as they are)
 * into every element that the reference names:
 * - an element, or a list of elements;
 * - a text, read as a CSS selector over the whole document: "#lblTitulo", ".btnAyuda",
 *   'label[for="chkAviso"]'. Ids repeat across the sub-screens of a document, and "#id" reaches
 *   every copy. A selector the browser rejects names nothing.
 */

import { marcadorDe } from "../../plataforma/toolkit/secciones.ts";

type ReferenciaControl = Element | Iterable<Element> | ArrayLike<Element> | string | null | undefined;

/** Class of the hidden open/closed hint that the toolkit keeps inside a collapsible's heading link. */
export const CLASE_PISTA_COLAPSABLE = "vemor-estado-colapsable";

/** Class of the wrapper that the toolkit puts around a control shown as a button. */
export const CLASE_ENVOLTORIO_BOTON = "ui-btn";

const esElemento = (x: unknown): x is Element =>
  typeof x === "object" && x !== null && (x as Node).nodeType === 1;

export function elementos(referencia: ReferenciaControl): Element[] {
  if (referencia === null || referencia === undefined || referencia === "") return [];
  if (typeof referencia === "string") {
    try {
      return Array.from(document.querySelectorAll(referencia));
    } catch {
      return [];
    }
  }
  if (esElemento(referencia)) return [referencia];
  return Array.from(referencia as ArrayLike<Element>).filter(esElemento);
}

const comoTexto = (texto: unknown): string => (texto === null || texto === undefined ? "" : String(texto));

function esBotonInput(el: Element): el is HTMLInputElement {
  return el.tagName === "INPUT" && ["button", "submit", "reset"].includes((el as HTMLInputElement).type);
}

/** A collapsible's heading keeps the open-and-close marker that its markup drew in, before its text. */
const marcadorDeCabecera = (el: Element): Element | null =>
  el.tagName === "SUMMARY" ? marcadorDe(el) : null;

function ponerTexto(referencia: ReferenciaControl, texto: unknown): void {
  const valor = comoTexto(texto);
  for (const el of elementos(referencia)) {
    const marcador = marcadorDeCabecera(el);
    if (esBotonInput(el)) el.value = valor;
    else if (marcador) el.replaceChildren(marcador, valor);
    else el.textContent = valor;
  }
}

export function cambiarTextoLabel(referencia: ReferenciaControl, texto: string): void {
  ponerTexto(referencia, texto);
}

export function cambiarTextoLink(referencia: ReferenciaControl, texto: string): void {
  ponerTexto(referencia, texto);
}

export function cambiarTextoOption(referencia: ReferenciaControl, texto: string): void {
  ponerTexto(referencia, texto);
}

/**
 * The reference is the checkbox's label (the checkbox itself also works: its labels are taken).
 * A label that wraps its checkbox keeps it, before the new text.
 */
export function cambiarTextoCheckBox(referencia: ReferenciaControl, texto: string): void {
  const valor = comoTexto(texto);
  for (const el of elementos(referencia)) {
    const etiquetas = el.tagName === "INPUT" ? Array.from((el as HTMLInputElement).labels ?? []) : [el];
    for (const etiqueta of etiquetas) {
      const controles = Array.from(etiqueta.querySelectorAll("input, select, textarea"));
      etiqueta.replaceChildren(...controles, valor);
    }
  }
}

export function cambiarTextoButton(referencia: ReferenciaControl, texto: string): void {
  ponerTexto(referencia, texto);
}

export function cambiarTextoButtonLink(referencia: ReferenciaControl, texto: string): void {
  ponerTexto(referencia, texto);
}

/** Sets a submit button's value; a `<button>` shows it as its caption too. */
export function cambiarTextoButtonSubmit(referencia: ReferenciaControl, texto: string): void {
  const valor = comoTexto(texto);
  for (const el of elementos(referencia)) {
    if (el.tagName === "INPUT") (el as HTMLInputElement).value = valor;
    else if (el.tagName === "BUTTON") {
      (el as HTMLButtonElement).value = valor;
      el.textContent = valor;
    }
  }
}

/** The filter box that the toolkit places just before a list: the box itself, or an input inside it. */
function cajaFiltro(lista: Element): HTMLInputElement | null {
  const previo = lista.previousElementSibling;
  if (!previo) return null;
  if (previo.tagName === "INPUT") return previo as HTMLInputElement;
  return previo.querySelector("input");
}

export function cambiarTextoFiltroListView(referencia: ReferenciaControl, texto: string): void {
  const valor = comoTexto(texto);
  for (const lista of elementos(referencia)) {
    const caja = cajaFiltro(lista);
    if (caja) caja.placeholder = valor;
  }
}

/** The link of a collapsible's heading: the `<summary>`, or the button or link inside the heading. */
function enlaceCabecera(el: Element): Element {
  if (el.matches("summary, button, a")) return el;
  return el.querySelector("summary, button, a") ?? el;
}

/** Replaces the heading's text and puts the toolkit's open/closed hint back after it. */
export function cambiarTextoAccordion(referencia: ReferenciaControl, texto: string): void {
  const valor = comoTexto(texto);
  for (const el of elementos(referencia)) {
    const enlace = enlaceCabecera(el);
    const pista = enlace.querySelector(`.${CLASE_PISTA_COLAPSABLE}`);
    const marcador = marcadorDeCabecera(enlace);
    if (pista || marcador) enlace.replaceChildren(...[marcador, valor, pista].filter((n) => n !== null));
    else enlace.textContent = valor;
  }
}

function envoltorioYControl(el: Element): HTMLElement[] {
  const envoltorio = el.closest(`.${CLASE_ENVOLTORIO_BOTON}`);
  const lista = [el];
  if (envoltorio && envoltorio !== el) lista.push(envoltorio);
  return lista.filter((x): x is HTMLElement => "style" in x);
}

/** Hides the control and the nearest button wrapper around it (which may be the control itself). */
export function hideButton(referencia: ReferenciaControl): void {
  for (const el of elementos(referencia)) {
    for (const x of envoltorioYControl(el)) x.style.display = "none";
  }
}

/** Shows what `hideButton` hid, also a control hidden from the start by the `hidden` attribute. */
export function showButton(referencia: ReferenciaControl): void {
  for (const el of elementos(referencia)) {
    for (const x of envoltorioYControl(el)) {
      x.style.removeProperty("display");
      x.hidden = false;
    }
  }
}
