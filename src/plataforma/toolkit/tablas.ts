/**
 * Reflow tables (`table[data-role="table"]`). From 35em of width the table is a grid that scrolls
 * sideways inside its frame when it is wider than the screen; narrower, each body row is a block
 * and each data cell is preceded by a copy of its column's header (row headers get none). A
 * header's parts marked `reflow-omitir` are left out of the copies.
 */
import { crear } from "./dom.ts";
import { registrarWidget, SELECTOR_TABLA } from "./widgets.ts";

const ETIQUETA = "tabla-etiqueta";

const celdas = (fila: Element) =>
  Array.from(fila.querySelectorAll<HTMLTableCellElement>(":scope > th, :scope > td"));
const ancho = (celda: Element) => Math.max(1, Number(celda.getAttribute("colspan")) || 1);

function cabecerasPorColumna(t: HTMLTableElement): (HTMLTableCellElement | undefined)[] {
  const fila = Array.from(t.querySelectorAll(":scope > thead > tr")).at(-1);
  const columnas: (HTMLTableCellElement | undefined)[] = [];
  for (const celda of fila ? celdas(fila) : []) for (let i = 0; i < ancho(celda); i++) columnas.push(celda);
  return columnas;
}

function copia(cabecera: HTMLTableCellElement): HTMLElement {
  const b = crear("b", ETIQUETA);
  for (const n of Array.from(cabecera.childNodes)) b.append(n.cloneNode(true));
  for (const el of Array.from(b.querySelectorAll(".reflow-omitir"))) el.remove();
  for (const el of Array.from(b.querySelectorAll("[id]"))) el.removeAttribute("id");
  return b;
}

function etiquetar(filas: Iterable<Element>, columnas: (HTMLTableCellElement | undefined)[]): void {
  for (const fila of filas) {
    let col = 0;
    for (const celda of celdas(fila)) {
      const cabecera = columnas[col];
      if (celda.tagName === "TD" && cabecera) celda.prepend(copia(cabecera));
      col += ancho(celda);
    }
  }
}

/** Draws the header copies again after a screen changed the table. */
export function refrescarTabla(t: HTMLTableElement): void {
  for (const el of Array.from(t.querySelectorAll(`.${ETIQUETA}`))) el.remove();
  etiquetar(t.querySelectorAll(":scope > tbody > tr"), cabecerasPorColumna(t));
}

/**
 * What the body rows of a table made off the page get before they join it (the slices of a long
 * drawing): their header copies, when the table is a reflow table. The header is read once.
 */
export function preparadorDeFilasTabla(t: HTMLTableElement): (nuevas: readonly Node[]) => void {
  let columnas: (HTMLTableCellElement | undefined)[] | null = null;
  return (nuevas) => {
    if (!t.classList.contains("tabla-reflow")) return;
    columnas ??= cabecerasPorColumna(t);
    etiquetar(
      nuevas.filter((n): n is HTMLTableRowElement => n instanceof HTMLTableRowElement),
      columnas,
    );
  };
}

/**
 * The cells of one column just added to a reflow table (a wide table drawn column by column) get
 * the copies of `cabecera`, that column's header.
 */
export function etiquetarColumnaNueva(
  t: HTMLTableElement,
  celdas: readonly HTMLTableCellElement[],
  cabecera: Element | null,
): void {
  if (!t.classList.contains("tabla-reflow") || !(cabecera instanceof HTMLTableCellElement)) return;
  for (const celda of celdas) if (celda.tagName === "TD") celda.prepend(copia(cabecera));
}

export function mejorarTabla(t: HTMLTableElement): void {
  t.classList.add("tabla-reflow");
  if (!t.parentElement?.classList.contains("tabla-marco")) {
    const marco = crear("div", "tabla-marco");
    // The frame scrolls sideways; keyboard users reach it to scroll it.
    marco.tabIndex = 0;
    marco.setAttribute("role", "group");
    const nombre = t.querySelector(":scope > caption")?.textContent?.trim() || t.getAttribute("aria-label");
    if (nombre) marco.setAttribute("aria-label", nombre);
    t.before(marco);
    marco.append(t);
  }
  refrescarTabla(t);
}

registrarWidget({
  selector: SELECTOR_TABLA,
  mejorar: (el) => mejorarTabla(el as HTMLTableElement),
  refrescar: (el) => refrescarTabla(el as HTMLTableElement),
});
