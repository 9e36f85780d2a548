/**
 * List views (`ul` or `ol` with `data-role="listview"`): rows, dividers (`data-role="list-divider"`),
 * count bubbles (`span.burbuja`), split rows (a row with two links: the main link and an icon
 * button at its right end), `data-inset="true"` for the inset look, `data-autodividers="true"`
 * for dividers by first letter, and `data-filter="true"` for the text filter (see filtro.ts).
 */
import { crear } from "./dom.ts";
import {
  enlazarFiltro,
  esDivisor,
  filtrarLista,
  filtrarListaPorTrozos,
  filtroDeLista,
  normalizar,
  ocultarNoCoincidentes,
  olvidarTextos,
} from "./filtro.ts";
import { filasDe, ventanaDe } from "./ventana.ts";

const letraPorDefecto = (fila: Element) =>
  normalizar((fila.textContent ?? "").trim().charAt(0)).toUpperCase();

/**
 * Puts a letter divider before each run of rows with the same letter (by default the first letter
 * of the row's text, upper-cased, accents folded); rows with no letter get none. The rows keep
 * their order, and the dividers drawn by an earlier call go.
 */
export function ponerDivisores(
  lista: HTMLElement,
  letraDe: (fila: HTMLElement) => string = letraPorDefecto,
): void {
  const ventana = ventanaDe(lista);
  if (ventana) {
    ventana.reemplazar(conDivisores(ventana.filas, letraDe));
    return;
  }
  for (const d of Array.from(lista.querySelectorAll(":scope > [data-autodivider]"))) d.remove();
  let anterior = "";
  for (const fila of Array.from(lista.children) as HTMLElement[]) {
    if (esDivisor(fila)) continue;
    const letra = letraDe(fila);
    if (!letra || letra === anterior) continue;
    anterior = letra;
    fila.before(divisorDeLetra(letra));
  }
}

/** The rows with the letter dividers `ponerDivisores` draws, the earlier ones left out. */
function conDivisores(filas: readonly HTMLElement[], letraDe: (fila: HTMLElement) => string): HTMLElement[] {
  const todas: HTMLElement[] = [];
  let anterior = "";
  for (const fila of filas) {
    if (fila.hasAttribute("data-autodivider")) continue;
    if (!esDivisor(fila)) {
      const letra = letraDe(fila);
      if (letra && letra !== anterior) {
        anterior = letra;
        todas.push(divisorDeLetra(letra));
      }
    }
    todas.push(fila);
  }
  return todas;
}

/** A letter divider, as `ponerDivisores` draws it. */
export function divisorDeLetra(letra: string): HTMLLIElement {
  const d = crear("li", "", letra);
  d.setAttribute("data-role", "list-divider");
  d.setAttribute("data-autodivider", "");
  return d;
}

/**
 * The row makers of a list drawn in slices with letter dividers: a divider before each run of
 * entries with the same letter, as `ponerDivisores` puts them (entries with no letter get none).
 */
export function filasConDivisores<T>(
  entradas: readonly T[],
  letraDe: (e: T) => string,
  fila: (e: T, i: number) => Node,
): (() => Node)[] {
  const hacer: (() => Node)[] = [];
  let anterior = "";
  entradas.forEach((e, i) => {
    const letra = letraDe(e);
    if (letra && letra !== anterior) {
      anterior = letra;
      hacer.push(() => divisorDeLetra(letra));
    }
    hacer.push(() => fila(e, i));
  });
  return hacer;
}

/** Letter dividers among rows appended after the ones already divided, as `ponerDivisores` puts them. */
function dividirFilasNuevas(lista: HTMLElement, nuevas: readonly Node[]): void {
  const filas = nuevas.filter((n): n is Element => n instanceof Element && n.parentNode === lista);
  let anterior = "";
  for (let p = filas[0]?.previousElementSibling; p && !anterior; p = p.previousElementSibling)
    if (!esDivisor(p)) anterior = letraPorDefecto(p);
  for (const fila of filas) {
    if (esDivisor(fila)) continue;
    const letra = letraPorDefecto(fila);
    if (!letra || letra === anterior) continue;
    anterior = letra;
    fila.before(divisorDeLetra(letra));
  }
}

function marcarFila(fila: Element): void {
  const enlaces = fila.querySelectorAll(":scope > a");
  fila.classList.toggle("fila-partida", enlaces.length === 2);
}

function marcarFilas(lista: HTMLElement): void {
  for (const fila of filasDe(lista)) marcarFila(fila);
}

export function mejorarLista(lista: HTMLElement): void {
  lista.classList.add("lista");
  if (lista.getAttribute("data-autodividers") === "true") ponerDivisores(lista);
  marcarFilas(lista);
  if (lista.getAttribute("data-filter") === "true") enlazarFiltro(lista);
}

/** Lays the list out again after a screen changed its rows; the current filter is applied again. */
export function refrescarLista(lista: HTMLElement): void {
  mejorarLista(lista);
  olvidarTextos(lista);
  const caja = lista.getAttribute("data-filter") === "true" ? filtroDeLista(lista) : null;
  if (caja) filtrarLista(lista, caja.value);
  else ventanaDe(lista)?.recolocar();
}

/**
 * Rows just appended to an enhanced list (a slice of a long one): they get the row marks, and the
 * current filter, without reading the earlier rows again.
 */
export function refrescarFilasNuevas(lista: HTMLElement, nuevas: readonly Node[]): void {
  lista.classList.add("lista");
  for (const fila of nuevas) if (fila instanceof Element) marcarFila(fila);
  if (lista.getAttribute("data-autodividers") === "true") dividirFilasNuevas(lista, nuevas);
  filtrarFilasNuevas(lista);
}

/** Rows just appended to a list with a filter box: the text in the box applies to the whole list again. */
export function filtrarFilasNuevas(lista: HTMLElement): void {
  if (lista.getAttribute("data-filter") !== "true") return;
  enlazarFiltro(lista);
  const caja = filtroDeLista(lista);
  if (caja?.value) filtrarListaPorTrozos(lista, caja.value);
}

/**
 * What a list view gives rows made off the page before they join it at its end (the slices of a
 * long drawing), so that joining costs only the append: the row marks, a letter divider before
 * each new letter when the list divides by letter, and the rows the text in the filter box leaves
 * out come already hidden (the dividers are settled by the filter pass once they joined). Each
 * call's rows follow those of the call before, the first call's the list's last row; only rows
 * sitting in `sitio` (the fragment that holds them) get a divider, as only rows of the list do.
 */
export function preparadorDeFilas(lista: HTMLElement): (nuevas: readonly Node[], sitio: Node) => void {
  let anterior: string | null = null;
  return (nuevas, sitio) => {
    if (lista.getAttribute("data-role") !== "listview") return;
    lista.classList.add("lista");
    for (const fila of nuevas) if (fila instanceof Element) marcarFila(fila);
    if (lista.getAttribute("data-autodividers") === "true") {
      if (anterior === null) {
        anterior = "";
        const previas = filasDe(lista);
        for (let k = previas.length - 1; k >= 0 && !anterior; k--)
          if (!esDivisor(previas[k]!)) anterior = letraPorDefecto(previas[k]!);
      }
      for (const fila of nuevas) {
        if (!(fila instanceof Element) || fila.parentNode !== sitio || esDivisor(fila)) continue;
        const letra = letraPorDefecto(fila);
        if (!letra || letra === anterior) continue;
        anterior = letra;
        fila.before(divisorDeLetra(letra));
      }
    }
    if (lista.getAttribute("data-filter") !== "true") return;
    const texto = filtroDeLista(lista)?.value ?? "";
    if (texto.trim()) ocultarNoCoincidentes(nuevas, texto);
  };
}

/**
 * Appends a page of rows to a list (a paged list that grows as the user scrolls): the new rows get
 * the row marks and the current filter, and the rows already drawn are not read again.
 */
export function anadirFilas(lista: HTMLElement, filas: readonly Node[]): void {
  lista.append(...filas);
  refrescarFilasNuevas(lista, filas);
}
