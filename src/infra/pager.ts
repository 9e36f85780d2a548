/**
 * The scroll pager: asks the screen for one page of a list at a time, the first at once and each
 * further one when the user scrolls to the bottom or taps the message bar, until the screen says
 * that no more records exist. The screen's `onGetData` requests and draws a page and then calls
 * `dataFetchCompleted`. One pager per document is current; a new one replaces it.
 */
import { mostrarCargando } from "../plataforma/toolkit/index.ts";
import { vemor } from "./espacios.ts";

export interface OpcionesPager {
  numRegsPorPagina: number;
  offset: number;
  /** Class of the message bar inside the container; empty: no bar for the messages before a request. */
  divMensajes: string;
  mensajePorDefecto: string;
  mensajeDataFetch: string;
  mensajeFinDatos: string;
  delay: number;
  scroll: boolean;
  onGetData: (offset: number, numRegs: number) => unknown;
}

export interface Pager {
  dataFetchCompleted(hayMasDatos: boolean): void;
  stopScroll(): void;
  startScroll(): void;
  /** Asks for the next page now, as a tap on the message bar does (nothing while one is asked). */
  pedirSiguiente(): void;
}

const BARRA = "loading-bar";

const PREDETERMINADAS: Omit<OpcionesPager, "onGetData"> = {
  numRegsPorPagina: 10,
  offset: 0,
  divMensajes: "",
  mensajePorDefecto: "Arrastre para recuperar datos...",
  mensajeDataFetch: "Recuperando datos...",
  mensajeFinDatos: "No hay más datos",
  delay: 500,
  scroll: true,
};

let actual: object | null = null;
/** The document's scroll watchers; the pager is the only part of the app that watches it. */
const vigilantes = new Set<() => void>();

function dejarDeVigilar(): void {
  for (const v of vigilantes) window.removeEventListener("scroll", v);
  vigilantes.clear();
}

function escribir(barras: Iterable<Element>, texto: string): void {
  for (const b of barras) b.textContent = texto;
}

export function scrollPagination(contenedor: HTMLElement, dadas: Partial<OpcionesPager>): Pager {
  const o: OpcionesPager = { ...PREDETERMINADAS, onGetData: () => undefined };
  for (const [clave, valor] of Object.entries(dadas)) {
    if (valor !== undefined) (o as unknown as Record<string, unknown>)[clave] = valor;
  }
  const yo = {};
  let offset = o.offset;
  let hayMas = true;
  let ocupado = false;
  const esActual = () => actual === yo;
  const barras = () => contenedor.querySelectorAll(`.${BARRA}`);
  const barrasOpcion = () =>
    o.divMensajes ? contenedor.querySelectorAll(`.${CSS.escape(o.divMensajes)}`) : [];

  const pedirPagina = () => {
    if (!hayMas) return;
    escribir(barrasOpcion(), o.mensajeDataFetch);
    mostrarCargando(o.mensajeDataFetch);
    o.onGetData(offset, o.numRegsPorPagina);
  };

  const probarScroll = () => {
    if (!esActual() || ocupado) return;
    if (window.scrollY + window.innerHeight > contenedor.getBoundingClientRect().height) {
      ocupado = true;
      setTimeout(() => {
        if (esActual()) pedirPagina();
      }, o.delay);
    }
  };

  const vigilar = () => {
    const v = () => probarScroll();
    vigilantes.add(v);
    window.addEventListener("scroll", v, { passive: true });
  };

  const pager: Pager = {
    dataFetchCompleted(hayMasDatos) {
      offset += o.numRegsPorPagina;
      hayMas = !!hayMasDatos;
      // A replaced pager's late answer must not rewrite the bar of the list that replaced it.
      if (esActual()) escribir(barras(), hayMas ? o.mensajePorDefecto : o.mensajeFinDatos);
      ocupado = false;
    },
    stopScroll() {
      o.scroll = false;
      dejarDeVigilar();
    },
    startScroll() {
      o.scroll = true;
      if (esActual()) vigilar();
    },
    pedirSiguiente() {
      if (!esActual() || ocupado || !hayMas) return;
      ocupado = true;
      pedirPagina();
    },
  };

  dejarDeVigilar();
  actual = yo;
  escribir(barrasOpcion(), o.mensajePorDefecto);
  ocupado = true;
  pedirPagina();
  if (o.scroll) vigilar();
  contenedor.addEventListener("click", (e) => {
    const barra = (e.target as Element).closest?.(`.${BARRA}`);
    if (!barra || !contenedor.contains(barra) || !esActual() || ocupado) return;
    ocupado = true;
    pedirPagina();
  });
  return pager;
}

declare global {
  interface VemorEspacio {
    scrollPagination: typeof scrollPagination;
  }
}

vemor.scrollPagination = scrollPagination;
