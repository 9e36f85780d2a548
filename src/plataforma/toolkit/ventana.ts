/**
 * The window of a long list view: the list keeps every row it was given in an array of its own, in
 * order, and only the rows shown (not hidden, not left out by the filter) near the view are in the
 * page, a few screens above and below, between spacers that stand for the rows out of the page
 * (hidden from assistive technology, sized from the rows' measured heights, an estimate for those
 * never measured), so that the scroll height and the scroll position stay those of the whole list.
 * Every frame over a list costs the browser a pass over each row in the page: a window of a hundred
 * rows keeps scrolling, filtering and drawing a list of thousands as light as a short one.
 *
 * The window follows the view (scrolling, the list's size, the window's size) and the focus: the
 * focused row stays in the page wherever the view goes, and rows before and after it come with the
 * view the browser scrolls to it, so Tab and Shift+Tab go through every row. Each row in the page
 * carries its place among the rows shown and their count (`aria-posinset`, `aria-setsize`), the
 * dividers counted as items of the list as they are when every row is in the page.
 *
 * A screen that empties the list or fills it by itself ends its window: the rows it puts there are
 * the list's rows again.
 */

export const CLASE_VENTANA = "lista-ventana";
/** Fired on a list in a window when its rows changed (not when the window moved). */
export const EVENTO_FILAS = "filascambiadas";
export const CLASE_HUECO = "ventana-hueco";
/** Lists with this many rows or more are drawn in a window. */
export const VENTANA_DESDE = 300;
export interface Ventana {
  /** Every row of the list, in order (dividers among them). */
  readonly filas: readonly HTMLElement[];
  /** Grows at each change of the rows (not at each move of the window). */
  readonly version: number;
  /** Puts `filas` in place of the list's rows. */
  reemplazar(filas: readonly HTMLElement[]): void;
  /** Adds rows at the list's end. */
  anadir(filas: readonly HTMLElement[]): void;
  /**
   * The rows' state (hidden, filtered) changed: the window is drawn again from it. `mostradas`, the
   * places in `filas` of the rows shown, in order, spares reading every row's state when the caller
   * has just set it (a filter pass).
   */
  recolocar(mostradas?: readonly number[]): void;
  /** A filter pass left the same rows shown: while the rows keep changing, the window keeps to the view a pause longer. */
  seguirCambiando(): void;
  /** Puts `fila` in the page (the window placed around it), so that it can be scrolled to or focused. */
  traer(fila: HTMLElement): void;
  /** The rows in the page, in order (tests and diagnostics). */
  enPagina(): HTMLElement[];
  /** Leaves the rows in the page as they are and stops following the view. */
  destruir(): void;
}

const ventanas = new WeakMap<HTMLElement, Ventana>();

/** Makes `v` the window of `lista` (by the code that draws windows, loaded with the lists that have one). */
export function registrarVentana(lista: HTMLElement, v: Ventana): void {
  ventanas.set(lista, v);
}

/** `v` ended: `lista` has no window any more, unless a newer one replaced it. */
export function olvidarVentana(lista: HTMLElement, v: Ventana): void {
  if (ventanas.get(lista) === v) ventanas.delete(lista);
}

/** The window of `lista`, while it has one. */
export function ventanaDe(lista: HTMLElement): Ventana | null {
  const v = ventanas.get(lista);
  if (!v) return null;
  // A screen replaced the list's rows by itself: its window has ended.
  if (!lista.querySelector(`:scope > .${CLASE_HUECO}`)) {
    v.destruir();
    return null;
  }
  return v;
}

/** Every row of a list view, in order: the window's rows, or the list's children without a window. */
export function filasDe(lista: HTMLElement): readonly HTMLElement[] {
  return ventanaDe(lista)?.filas ?? (Array.from(lista.children) as HTMLElement[]);
}

/**
 * Sets the state of rows of `lista` that a filter pass has not set yet: the rows given (before the
 * window puts them in the page), or every row (before the window reads the rows' state).
 */
export type AjusteFilas = (filas?: readonly HTMLElement[]) => void;
const ajustes = new WeakMap<HTMLElement, AjusteFilas>();

/** The filter keeps the rows of `lista` out of the page set later than those in it. */
export function registrarAjuste(lista: HTMLElement, ajuste: AjusteFilas): void {
  ajustes.set(lista, ajuste);
}

/** What sets the rows of `lista` a filter pass has left for later, if it has left any. */
export function ajusteDe(lista: HTMLElement): AjusteFilas | undefined {
  return ajustes.get(lista);
}

/** Ends the window of `lista`, if it has one; the rows in the page stay. */
export function quitarVentana(lista: HTMLElement): void {
  ventanas.get(lista)?.destruir();
}

/**
 * A screen changed which rows of `lista` show (`hidden`, the filter's class) without a filter pass:
 * a list in a window puts the rows near the view in the page again.
 */
export function filasCambiadas(lista: HTMLElement): void {
  ventanaDe(lista)?.recolocar();
}

/** Puts `fila` in the page when its list keeps it in a window. */
export function traerFila(lista: HTMLElement, fila: HTMLElement): void {
  ventanaDe(lista)?.traer(fila);
}
