/**
 * Long lists drawn in slices: the first rows (the ones the user sees) at once, the rest in later
 * tasks that each stay within a few milliseconds, so the page answers taps, scrolls and keystrokes
 * while a long answer is drawn. Rows keep their order; the list's filter applies to every slice as
 * it lands. Drawing a list again drops whatever slices of the earlier drawing were still to come.
 * The rows of later slices are made off the page and join the list together every few hundred
 * milliseconds: each change to a long list costs the browser a pass over all its rows at the next
 * frame, so the rows land in a few large groups rather than a group per slice, each group bounded
 * so that the frame that styles and lays out its rows stays short. What the list gives
 * each new row (row marks, letter dividers, header copies, the filter's hiding) is done on each
 * slice while its rows are still off the page, so that a landing is little more than the append.
 * While slices are pending the list carries `data-pintando`; at the end it fires `pintada`.
 * The list may also be the body of a reflow table: each slice's rows get their header copies.
 */

import { filtrarFilasNuevas, preparadorDeFilas } from "./listas.ts";
import { preparadorDeFilasTabla } from "./tablas.ts";
import { quitarVentana, VENTANA_DESDE, type Ventana } from "./ventana.ts";

export const ATRIBUTO_PINTANDO = "data-pintando";
export const EVENTO_PINTADA = "pintada";
/** Lists this long get the style that lets the browser skip rows off screen. */
export const CLASE_LISTA_LARGA = "lista-larga";
const LARGA_DESDE = 200;

export interface OpcionesTrozos {
  /** Rows drawn at once, before the page may paint. */
  primeras?: number;
  /** Longest time a later slice may take, in milliseconds. */
  presupuestoMs?: number;
  /** After each group of slices joined the list, with the nodes it appended (a screen's own enhancing). */
  alTrozo?: (nuevas: readonly Node[]) => void;
  /** After the last slice (not when a newer drawing replaced this one). */
  alAcabar?: () => void;
  /**
   * A list view this long keeps its rows in a window (ventana.ts): only the rows near the view are
   * in the page, and the screen reads the rows with `filasDe`. The screens whose lists may be that
   * long give the window's maker (`ventanaPara`, dibujoVentana.ts), so that a document whose lists
   * are short never loads it.
   */
  ventana?: (lista: HTMLElement) => Ventana;
}

const PRIMERAS = 40;
const PRESUPUESTO_MS = 8;
/**
 * Rows of every later slice, whatever the clock says: on a busy device the clock runs on while the
 * page waits for the processor, and slices of one or two rows would each pay a whole frame.
 */
const MINIMAS = 16;
/** Time between two landings of the rows made meanwhile, in milliseconds. */
const ENTRE_LLEGADAS_MS = 250;
/**
 * Rows that land at once at most: the frame after a landing styles and lays out every row that
 * joined, so a landing of more rows than this would hold that frame past a few tens of milliseconds.
 */
const MAXIMAS_POR_LLEGADA = 150;

const generaciones = new WeakMap<HTMLElement, number>();
/** The rest of each drawing in progress, to draw at once when the screen needs every row. */
const restos = new WeakMap<HTMLElement, () => void>();

/** What the list gives the rows of each slice, while they are off the page. */
function prepararDe(lista: HTMLElement): (nuevas: readonly Node[], sitio: Node) => void {
  if (!(lista instanceof HTMLTableSectionElement)) return preparadorDeFilas(lista);
  let tabla: HTMLTableElement | null = null;
  let preparar: (nuevas: readonly Node[]) => void = () => {};
  return (nuevas) => {
    const t = lista.parentElement;
    if (!(t instanceof HTMLTableElement) || lista.tagName !== "TBODY") return;
    if (t !== tabla) {
      tabla = t;
      preparar = preparadorDeFilasTabla(t);
    }
    preparar(nuevas);
  };
}

/** A task after the current one, with room for the browser to paint in between. */
function despues(cb: () => void): void {
  const canal = new MessageChannel();
  canal.port1.onmessage = () => {
    canal.port1.close();
    cb();
  };
  canal.port2.postMessage(0);
}

function siguienteGeneracion(lista: HTMLElement): number {
  const g = (generaciones.get(lista) ?? 0) + 1;
  generaciones.set(lista, g);
  return g;
}

/** Stops a drawing in progress; the rows already drawn stay. */
export function detenerTrozos(lista: HTMLElement): void {
  siguienteGeneracion(lista);
  restos.delete(lista);
  lista.removeAttribute(ATRIBUTO_PINTANDO);
}

/**
 * Draws at once the rows of a drawing in progress still to come (an action that needs every row,
 * such as marking them all or sending the marked ones); nothing when none is in progress.
 */
export function acabarTrozos(lista: HTMLElement): void {
  restos.get(lista)?.();
}

export function estaPintando(lista: HTMLElement): boolean {
  return lista.hasAttribute(ATRIBUTO_PINTANDO);
}

/**
 * Replaces the rows of `lista` with `total` rows made by `hacer(i)`, in order, in slices. Each row is
 * made only when its slice comes, so a dropped drawing costs nothing more.
 */
export function pintarEnTrozos(
  lista: HTMLElement,
  total: number,
  hacer: (i: number) => Node,
  opciones: OpcionesTrozos = {},
): void {
  const generacion = siguienteGeneracion(lista);
  restos.delete(lista);
  const primeras = Math.max(1, opciones.primeras ?? PRIMERAS);
  const presupuesto = opciones.presupuestoMs ?? PRESUPUESTO_MS;
  const enVentana =
    opciones.ventana !== undefined &&
    total >= VENTANA_DESDE &&
    lista.getAttribute("data-role") === "listview";
  let ventana: Ventana | null = null;
  if (enVentana && opciones.ventana) {
    ventana = opciones.ventana(lista);
    ventana.reemplazar([]);
  } else {
    quitarVentana(lista);
    lista.replaceChildren();
  }
  lista.classList.toggle(CLASE_LISTA_LARGA, total >= LARGA_DESDE);
  let i = 0;
  let acabada = false;
  // Rows made and not yet in the list, in order.
  let enEspera = document.createDocumentFragment();
  let esperando: Node[] = [];
  let ultimaLlegada = 0;
  const preparar = prepararDe(lista);

  const hacerHasta = (basta: (n: number) => boolean) => {
    let n = 0;
    while (i < total && !basta(n)) {
      const fila = hacer(i++);
      enEspera.append(fila);
      esperando.push(fila);
      // Each row is readied as it is made, so the slice's clock counts that work too.
      preparar([fila], enEspera);
      n++;
    }
  };
  /** The rows made meanwhile join the list, and get what the list gives each new row. */
  const llegar = () => {
    const nuevas = esperando;
    const trozo = enEspera;
    enEspera = document.createDocumentFragment();
    esperando = [];
    ultimaLlegada = performance.now();
    if (!nuevas.length) return;
    if (ventana) {
      const filas = Array.from(trozo.children) as HTMLElement[];
      trozo.replaceChildren();
      ventana.anadir(filas);
    } else lista.append(trozo);
    if (lista.getAttribute("data-role") === "listview") filtrarFilasNuevas(lista);
    opciones.alTrozo?.(nuevas);
  };
  const acabar = () => {
    acabada = true;
    restos.delete(lista);
    lista.removeAttribute(ATRIBUTO_PINTANDO);
    lista.dispatchEvent(new CustomEvent(EVENTO_PINTADA));
    opciones.alAcabar?.();
  };

  hacerHasta((n) => n >= primeras);
  llegar();
  if (i >= total) {
    acabar();
    return;
  }
  lista.setAttribute(ATRIBUTO_PINTANDO, "");
  restos.set(lista, () => {
    if (generaciones.get(lista) !== generacion) return;
    hacerHasta(() => false);
    llegar();
    acabar();
  });
  const seguir = () => {
    // A newer drawing of this list, or the list gone: this one ends here, its waiting rows dropped.
    if (acabada || generaciones.get(lista) !== generacion || !lista.isConnected) return;
    const inicio = performance.now();
    // A landing takes a task of its own: the append and the filter pass come on top of the making.
    if (
      esperando.length >= MAXIMAS_POR_LLEGADA ||
      (esperando.length && inicio - ultimaLlegada >= ENTRE_LLEGADAS_MS)
    )
      llegar();
    else
      hacerHasta(
        (n) =>
          esperando.length >= MAXIMAS_POR_LLEGADA ||
          (n >= MINIMAS && performance.now() - inicio >= presupuesto),
      );
    if (i < total) {
      despues(seguir);
      return;
    }
    llegar();
    acabar();
  };
  despues(seguir);
}
