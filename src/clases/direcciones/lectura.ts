/**
 * How the directory's XML answers are read. An element is named by a path of element names; each
 * step selects, by exact name, the elements at any depth inside those the step before selected
 * (the first step searches the whole context), each element once and in document order. An
 * attribute of a selection is that of its first element; a text is the text of all its elements,
 * joined. Nothing is trimmed.
 */
import { atributo, elementos } from "../../plataforma/xml.ts";

/** Where a path starts: a document, an element, or a selection of elements. */
export type Contexto = Document | Element | readonly Element[];

function raices(contexto: Contexto): (Document | Element)[] {
  if (Array.isArray(contexto)) return [...(contexto as readonly Element[])];
  return [contexto as Document | Element];
}

/**
 * The elements named `nombre` at any depth inside the roots, in document order and each once: a
 * root inside another root adds nothing the outer one does not already give.
 */
function paso(roots: readonly (Document | Element)[], nombre: string): Element[] {
  const salida: Element[] = [];
  let anterior: Document | Element | null = null;
  for (const r of roots) {
    if (anterior?.contains(r)) continue;
    anterior = r;
    salida.push(...elementos(r, nombre));
  }
  return salida;
}

/** The elements of the path `nombres` inside the context; an empty list when none. */
export function seleccionar(contexto: Contexto | null | undefined, ...nombres: string[]): Element[] {
  if (!contexto) return [];
  let actual: (Document | Element)[] = raices(contexto);
  for (const nombre of nombres) actual = paso(actual, nombre);
  return actual.filter((e): e is Element => e.nodeType === 1);
}

/** The attribute of the first element of the selection; empty text when absent or nothing selected. */
export function atributoDe(seleccion: readonly Element[], nombre: string): string {
  return atributo(seleccion[0], nombre);
}

/** The text of every element of the selection, joined without separator. */
export function textoDe(seleccion: readonly Element[]): string {
  return seleccion.map((e) => e.textContent ?? "").join("");
}

/** The elements of the selection whose attribute `nombre` is exactly `valor`. */
export function conAtributo(seleccion: readonly Element[], nombre: string, valor: string): Element[] {
  return seleccion.filter((e) => e.getAttribute(nombre) === valor);
}
