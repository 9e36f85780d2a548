/**
 * Sub-screens and their container (the body). One sub-screen is shown at a time; the others are
 * hidden. A sub-screen is created the first time it is shown: the "before each sub-screen is
 * built" hooks run, then `pagebeforecreate`, the enhancement of its markup and `pagecreate`.
 * Each change fires `pagebeforehide` on the one left and `pagebeforeshow` on the one shown, then
 * `pagehide` and `pageshow` (detail `{ anterior }` on the shown one, `{ siguiente }` on the one
 * left). Changes are immediate (no transition) and each is a history entry whose fragment is the
 * sub-screen's id, so the browser's back returns to the previous sub-screen. Sub-screens scroll
 * the document itself; the scroll position of each history entry is kept and restored on back.
 * Leaving a sub-screen for another one, or leaving the document, runs the "on leaving" hooks: the
 * popups and dialogs close there, so none stays over the screen shown next.
 */
import { fijarPaginaActiva, paginaActiva, SELECTOR_PAGINA, subPantalla, subPantallas } from "./actual.ts";
import { mostrarAviso, ocultarCargando } from "./cargando.ts";
import { emitir, enfocar, idDe, senal } from "./dom.ts";
import { mejorar } from "./mejorar.ts";
import { opciones } from "./opciones.ts";
import { salir } from "./salida.ts";

export interface OpcionesCambio {
  /** The change goes backwards (a back step); the screen may draw it so. */
  reverse?: boolean;
  /** False replaces the current history entry instead of adding one. */
  historial?: boolean;
}

interface EstadoHistoria {
  velnaPagina: string;
  velnaIndice: number;
}

const antesDeConstruir: ((p: HTMLElement) => void)[] = [];
const creadas = new WeakSet<HTMLElement>();
const focoAlSalir = new WeakMap<HTMLElement, Element | null>();
const scrolls = new Map<number, number>();
/** Sub-screen id of each history entry of this document, by entry index. */
const pila: string[] = [];
let indice = 0;

/** Runs `cb` before each sub-screen is built, ahead of its `pagebeforecreate` listeners. */
export function alAntesDeConstruir(cb: (pagina: HTMLElement) => void): void {
  antesDeConstruir.push(cb);
}

function aislado(f: () => void): void {
  try {
    f();
  } catch (e) {
    // One failing hook must not keep the sub-screen from being built; the error is still reported.
    setTimeout(() => {
      throw e;
    });
  }
}

function crearPagina(p: HTMLElement): void {
  if (creadas.has(p)) return;
  creadas.add(p);
  for (const cb of antesDeConstruir) aislado(() => cb(p));
  emitir(p, "pagebeforecreate");
  mejorar(p);
  emitir(p, "pagecreate");
}

/**
 * Builds the sub-screen `id` ahead of its first showing, unseen (a screen that waits for the data
 * it will show there builds it meanwhile, so that the answer finds it ready); nothing when it has
 * been built or does not exist.
 */
export function construirPagina(id: string): void {
  const p = subPantalla(id);
  if (p) crearPagina(p);
}

export function estaCreada(p: HTMLElement): boolean {
  return creadas.has(p);
}

function mostrar(destino: HTMLElement, reverse: boolean, restaurar: boolean, enfocarDestino: boolean): void {
  const origen = paginaActiva();
  crearPagina(destino);
  if (origen) {
    focoAlSalir.set(origen, document.activeElement);
    emitir(origen, "pagebeforehide", { siguiente: destino, reverse });
    if (origen !== destino) salir();
  }
  emitir(destino, "pagebeforeshow", { anterior: origen, reverse });
  if (origen && origen !== destino) {
    origen.classList.remove("pagina-activa");
    origen.hidden = true;
  }
  destino.hidden = false;
  destino.classList.add("pagina-activa");
  fijarPaginaActiva(destino);
  window.scrollTo(0, restaurar ? (scrolls.get(indice) ?? 0) : 0);
  ocultarCargando();
  if (origen) emitir(origen, "pagehide", { siguiente: destino, reverse });
  emitir(destino, "pageshow", { anterior: origen, reverse });
  if (enfocarDestino) {
    const previo = reverse ? (focoAlSalir.get(destino) as HTMLElement | null | undefined) : null;
    if (previo?.isConnected && destino.contains(previo) && previo.getClientRects().length) previo.focus();
    else enfocar(destino.querySelector<HTMLElement>("h1") ?? destino);
  }
}

function fragmento(): string {
  try {
    return decodeURIComponent(location.hash.slice(1));
  } catch {
    return "";
  }
}

function estado(id: string): EstadoHistoria {
  const previo = history.state && typeof history.state === "object" ? history.state : {};
  return { ...previo, velnaPagina: id, velnaIndice: indice };
}

/** Shows the sub-screen `id` as a new step of the history (also when it is the one shown). */
export function cambiarPagina(id: string, o: OpcionesCambio = {}): boolean {
  const destino = subPantalla(id);
  if (!destino) {
    mostrarAviso(opciones.errorCargaPagina);
    return false;
  }
  scrolls.set(indice, window.scrollY);
  if (o.historial === false) history.replaceState(estado(id), "", `#${id}`);
  else {
    indice++;
    history.pushState({ velnaPagina: id, velnaIndice: indice }, "", `#${id}`);
  }
  pila.length = indice + 1;
  pila[indice] = id;
  mostrar(destino, !!o.reverse, false, true);
  return true;
}

/** One step back in the history; false when this document has no earlier step. */
export function volver(): boolean {
  if (indice <= 0) return false;
  history.back();
  return true;
}

/**
 * Back to the parent sub-screen (`padre`, or the `data-padre` of the one shown): a history step
 * back when the previous entry is that parent, else a change in the reverse direction.
 */
export function volverAPadre(padre?: string): boolean {
  const id = padre ?? paginaActiva()?.dataset.padre;
  if (!id || !subPantalla(id)) return false;
  if (indice > 0 && pila[indice - 1] === id) history.back();
  else cambiarPagina(id, { reverse: true });
  return true;
}

function alVolverEnHistoria(e: PopStateEvent): void {
  const st = e.state as Partial<EstadoHistoria> | null;
  const id = st?.velnaPagina ?? fragmento();
  const destino = subPantalla(id);
  if (!destino) return;
  const nuevo = typeof st?.velnaIndice === "number" ? st.velnaIndice : indice + 1;
  // Coming back from an in-page anchor of the same step: nothing changes.
  if (nuevo === indice && destino === paginaActiva()) return;
  scrolls.set(indice, window.scrollY);
  const reverse = nuevo < indice;
  indice = nuevo;
  if (typeof st?.velnaIndice !== "number") history.replaceState(estado(id), "");
  pila[indice] = id;
  mostrar(destino, reverse, true, true);
}

/** A link to "#id" of a sub-screen changes to it, unless it says `data-ajax="false"`. */
function alPulsarEnlace(e: MouseEvent): void {
  if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey) return;
  const a = (e.target as Element | null)?.closest?.("a[href^='#']");
  if (!a || a.getAttribute("data-ajax") === "false") return;
  const id = a.getAttribute("href")!.slice(1);
  if (!subPantalla(id)) return;
  e.preventDefault();
  cambiarPagina(id, { reverse: a.getAttribute("data-direction") === "reverse" });
}

/** Shows the first sub-screen; the fragment of a reloaded address does not choose another. */
export function iniciarPaginas(): void {
  const paginas = subPantallas();
  for (const p of paginas) {
    idDe(p, "pagina");
    p.hidden = true;
  }
  window.addEventListener("popstate", alVolverEnHistoria, { signal: senal() });
  document.addEventListener("click", alPulsarEnlace, { signal: senal() });
  window.addEventListener("pagehide", salir, { signal: senal() });
  history.scrollRestoration = "manual";
  const primera = paginas[0];
  if (!primera) return;
  const st = history.state as Partial<EstadoHistoria> | null;
  indice = typeof st?.velnaIndice === "number" ? st.velnaIndice : 0;
  const sinFragmento = subPantalla(fragmento()) ? location.pathname + location.search : undefined;
  history.replaceState(estado(primera.id), "", sinFragmento);
  pila[indice] = primera.id;
  mostrar(primera, false, false, false);
}

/** Forgets the shown sub-screen and the steps (for tests that start the toolkit again). */
export function reiniciarPaginas(): void {
  antesDeConstruir.length = 0;
  fijarPaginaActiva(null);
  pila.length = 0;
  scrolls.clear();
  indice = 0;
}

export { paginaActiva, SELECTOR_PAGINA, subPantallas };
