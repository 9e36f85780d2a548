/**
 * When a screen document counts as shown with its data, for the screen benchmark and the browser
 * tests alike:
 * - the mark: the moment `<html>` first carries `data-pantalla-lista="si"` (`marcarPantallaLista()`
 *   of `src/screens/comun/listo.ts`, set by the screen once its first data is drawn);
 * - without the mark: the last moment at which an active sub-screen (`[data-role="page"]` with the
 *   toolkit's `pagina-activa`, not hidden) became visible with the busy indicator hidden
 *   (`data-velna-cargando` absent), taken once the page has settled: that state held for 500 ms
 *   with no request in flight. So the busy periods of the start (texts, then data) all count;
 * - a document without sub-screens: its first contentful paint, once the page has settled.
 */
import type { Page, Request } from "playwright-core";

/** What the watcher keeps in the page (`window.__velnaListo`); times are `performance.now()`. */
export interface Registro {
  marcaMs: number | null;
  /** Long tasks seen so far: start and duration. */
  tareas: [number, number][];
  /** Last time the state turned to "sub-screen shown, not busy". */
  mostradaMs: number | null;
  mostrada: boolean;
  /** Last change of that state. */
  cambioMs: number;
  subpantallas: boolean;
  cargando: boolean;
}

export type Llegada = "marca" | "subpantalla" | "pintura";

export interface Asentada {
  /** Milliseconds from the navigation to the screen shown with its data. */
  ms: number;
  llegada: Llegada;
}

/**
 * Init script (plain JavaScript, so that no transpiler helper leaks into the page): watches the
 * document from its creation. Only the attributes that decide the state are observed.
 */
const SCRIPT_VIGILANCIA = `(() => {
  if (window.__velnaListo || window.top !== window) return;
  const r = { marcaMs: null, mostradaMs: null, mostrada: false, cambioMs: 0, subpantallas: false, cargando: false, tareas: [] };
  window.__velnaListo = r;
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) r.tareas.push([e.startTime, e.duration]); })
      .observe({ type: "longtask", buffered: true });
  } catch {}
  const comprobar = () => {
    const html = document.documentElement;
    if (!html) return;
    const ahora = performance.now();
    if (r.marcaMs === null && html.dataset.pantallaLista === "si") r.marcaMs = ahora;
    r.cargando = html.hasAttribute("data-velna-cargando");
    r.subpantallas = document.querySelector('[data-role="page"]') !== null;
    const activa = document.querySelector('[data-role="page"].pagina-activa');
    const mostrada = !r.cargando && activa !== null && activa.closest("[hidden]") === null;
    if (mostrada !== r.mostrada) {
      r.mostrada = mostrada;
      r.cambioMs = ahora;
      if (mostrada) r.mostradaMs = ahora;
    }
  };
  new MutationObserver(comprobar).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["class", "hidden", "data-velna-cargando", "data-pantalla-lista"],
  });
  comprobar();
})();`;

const LEER = `(() => {
  const r = window.__velnaListo;
  const fcp = performance.getEntriesByName("first-contentful-paint")[0];
  return r ? { ...r, ahora: performance.now(), fcp: fcp ? fcp.startTime : null, completo: document.readyState === "complete" } : null;
})()`;

interface Lectura extends Registro {
  ahora: number;
  fcp: number | null;
  completo: boolean;
}

/** Requests in flight and the time of the last network event of a page. */
export interface Red {
  enCurso(): number;
  quietaMs(): number;
}

/**
 * Watches a page from its next navigation on: the state of its screen (init script) and its
 * requests. Call before `goto`.
 */
export async function vigilar(page: Page): Promise<Red> {
  await page.addInitScript({ content: SCRIPT_VIGILANCIA });
  let ultimo = Date.now();
  // A server-sent-events stream (the push channel) stays open for the document's life: it is no
  // request the screen waits for.
  const pendientes = new Set<Request>();
  const fin = (r: Request) => {
    if (pendientes.delete(r)) ultimo = Date.now();
  };
  page.on("request", (r) => {
    if (r.resourceType() === "eventsource") return;
    pendientes.add(r);
    ultimo = Date.now();
  });
  page.on("requestfinished", fin);
  page.on("requestfailed", fin);
  // A navigation away drops the requests of the document left.
  page.on("framenavigated", (f) => {
    if (f === page.mainFrame()) ultimo = Date.now();
  });
  return { enCurso: () => pendientes.size, quietaMs: () => Date.now() - ultimo };
}

const QUIETUD_MS = 500;

/** The reading of the watcher, or null while the page is between documents. */
export async function leerRegistro(page: Page): Promise<Lectura | null> {
  try {
    return (await page.evaluate(LEER)) as Lectura | null;
  } catch {
    return null;
  }
}

/**
 * Waits until the document is shown with its data (see the top of this file); null when it is not
 * within `maximoMs` (busy indicator left showing, no sub-screen shown, requests never ending).
 */
export async function esperarAsentada(page: Page, red: Red, maximoMs = 15_000): Promise<Asentada | null> {
  const limite = Date.now() + maximoMs;
  while (Date.now() < limite) {
    const r = await leerRegistro(page);
    if (r) {
      if (r.marcaMs !== null) return { ms: r.marcaMs, llegada: "marca" };
      const quieta = red.enCurso() === 0 && red.quietaMs() >= QUIETUD_MS;
      if (r.mostrada && r.mostradaMs !== null && r.ahora - r.cambioMs >= QUIETUD_MS && quieta)
        return { ms: r.mostradaMs, llegada: "subpantalla" };
      if (!r.subpantallas && !r.cargando && r.completo && r.fcp !== null && quieta)
        return { ms: r.fcp, llegada: "pintura" };
    }
    await new Promise((s) => setTimeout(s, 50));
  }
  return null;
}
