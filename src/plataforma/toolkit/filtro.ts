/**
 * The text filter of list views. A row stays when its filter text (`data-filtertext`, else its
 * text) holds the typed text, ignoring case and accents; a divider stays while a visible row
 * follows it before the next divider; an empty box shows every row. When the text hides every row
 * that was shown, a status line after the list says that nothing matches; it goes as soon as a row
 * shows again. Each pass fires `filtrado` on the list (detail `{ texto }`). Each row's text is read once and kept until that row changes, so
 * rows added to a long list cost only their own reading.
 */
import { crear, emitir, idDe, unaVez } from "./dom.ts";
import { opciones } from "./opciones.ts";

const OCULTA = "filtrada";

interface Cache {
  filas: HTMLElement[];
  textos: string[];
  divisor: boolean[];
  oculta: boolean[];
  /** The rows changed (added, removed or moved) since `filas` was read. */
  vigente: boolean;
  observador: MutationObserver;
}

const caches = new WeakMap<HTMLElement, Cache>();
const listasDeCaja = new WeakMap<HTMLInputElement, Set<HTMLElement>>();
/** Each row's filter text, read once and dropped when the row's text changes. */
const textosDeFila = new WeakMap<Element, string>();

export function normalizar(texto: string): string {
  return texto
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "");
}

export function esDivisor(el: Element): boolean {
  return el.getAttribute("data-role") === "list-divider";
}

function textoDeFila(fila: HTMLElement): string {
  let t = textosDeFila.get(fila);
  if (t === undefined) {
    t = normalizar(fila.getAttribute("data-filtertext") ?? fila.textContent ?? "");
    textosDeFila.set(fila, t);
  }
  return t;
}

/** The row of `lista` a changed node belongs to. */
function filaDe(lista: HTMLElement, nodo: Node | null): Element | null {
  let n: Node | null = nodo;
  while (n && n.parentNode !== lista) n = n.parentNode;
  return n instanceof Element ? n : null;
}

function anotar(lista: HTMLElement, c: Cache, cambios: MutationRecord[]): void {
  for (const m of cambios) {
    if (m.type === "childList" && m.target === lista) {
      c.vigente = false;
      continue;
    }
    const fila = filaDe(lista, m.target);
    if (fila) textosDeFila.delete(fila);
  }
}

function cacheDe(lista: HTMLElement): Cache {
  let c = caches.get(lista);
  if (!c) {
    const nueva: Cache = {
      filas: [],
      textos: [],
      divisor: [],
      oculta: [],
      vigente: false,
      observador: new MutationObserver((cambios) => anotar(lista, nueva, cambios)),
    };
    nueva.observador.observe(lista, {
      childList: true,
      subtree: true,
      characterData: true,
      attributeFilter: ["data-filtertext"],
    });
    caches.set(lista, nueva);
    c = nueva;
  }
  // Changes of this same task have not reached the observer's callback yet.
  anotar(lista, c, c.observador.takeRecords());
  if (!c.vigente) {
    c.filas = Array.from(lista.children) as HTMLElement[];
    c.divisor = c.filas.map(esDivisor);
    c.oculta = c.filas.map((f) => f.classList.contains(OCULTA));
    c.vigente = true;
  }
  c.textos = c.filas.map(textoDeFila);
  return c;
}

/** The list changed: its row texts are read again at the next pass. */
export function olvidarTextos(lista: HTMLElement): void {
  const c = caches.get(lista);
  if (c) c.vigente = false;
  for (const fila of lista.children) textosDeFila.delete(fila);
}

/** Which rows a text leaves visible: rows that hold it, dividers followed by a visible row. */
function visibilidad(c: Cache, texto: string): boolean[] {
  const buscado = normalizar(texto.trim());
  const n = c.filas.length;
  const visible: boolean[] = new Array(n);
  let hayFila = false;
  for (let i = n - 1; i >= 0; i--) {
    if (c.divisor[i]) {
      visible[i] = !buscado || hayFila;
      hayFila = false;
    } else {
      visible[i] = !buscado || c.textos[i].includes(buscado);
      if (visible[i] && !c.filas[i].hidden) hayFila = true;
    }
  }
  return visible;
}

function aplicar(c: Cache, visible: boolean[], i: number): void {
  if (c.oculta[i] === !visible[i]) return;
  c.oculta[i] = !visible[i];
  c.filas[i].classList.toggle(OCULTA, !visible[i]);
}

/** Set on a list while a filter pass is still setting its rows. */
const ATRIBUTO_FILTRANDO = "data-filtrando";

export const CLASE_SIN_COINCIDENCIAS = "filtro-sin-coincidencias";
const avisos = new WeakMap<HTMLElement, HTMLElement>();

/** The "nothing matches" line: shown when the text hid rows and left none. */
function avisarSinCoincidencias(lista: HTMLElement, c: Cache, texto: string): void {
  let ocultadas = false;
  let alguna = false;
  if (texto.trim()) {
    for (let i = 0; i < c.filas.length && !alguna; i++) {
      if (c.divisor[i] || c.filas[i].hidden) continue;
      if (c.oculta[i]) ocultadas = true;
      else alguna = true;
    }
  }
  const vacia = ocultadas && !alguna;
  let aviso = avisos.get(lista);
  if (!aviso && !vacia) return;
  if (!aviso) {
    aviso = crear("p", CLASE_SIN_COINCIDENCIAS);
    aviso.setAttribute("role", "status");
    avisos.set(lista, aviso);
  }
  if (aviso.previousElementSibling !== lista) lista.after(aviso);
  aviso.textContent = vacia ? opciones.textoSinCoincidencias : "";
  aviso.hidden = !vacia;
}

function acabarPasada(lista: HTMLElement, texto: string, c?: Cache): void {
  lista.removeAttribute(ATRIBUTO_FILTRANDO);
  if (c) avisarSinCoincidencias(lista, c, texto);
  emitir(lista, "filtrado", { texto });
}

export function filtrarLista(lista: HTMLElement, texto: string): void {
  pasadas.set(lista, (pasadas.get(lista) ?? 0) + 1);
  const c = cacheDe(lista);
  const visible = visibilidad(c, texto);
  for (let i = 0; i < c.filas.length; i++) aplicar(c, visible, i);
  acabarPasada(lista, texto, c);
}

/** Visible rows whose state is set before the keystroke's frame: more than a screen holds. */
const PRIMERAS_VISIBLES = 40;
const PRESUPUESTO_MS = 6;
/** Rows the first pass of a keystroke sets whatever the clock says. */
const PRIMERAS_FILAS = 200;
/** Rows every later task sets, so a pass moves on however slow the clock reads. */
const FILAS_POR_TANDA = 16;
/** Shorter lists are set in one pass. */
const LARGA_DESDE = 300;
const pasadas = new WeakMap<HTMLElement, number>();

function despues(cb: () => void): void {
  const canal = new MessageChannel();
  canal.port1.onmessage = () => {
    canal.port1.close();
    cb();
  };
  canal.port2.postMessage(0);
}

/**
 * The filter as typed: the rows from the top of the list until a screenful of visible ones are
 * set at once, the rest in short later tasks. A newer pass over the list replaces one in progress;
 * rows added meanwhile start the pass again. `filtrado` fires when every row is set.
 */
export function filtrarListaPorTrozos(lista: HTMLElement, texto: string): void {
  if (lista.childElementCount < LARGA_DESDE) {
    filtrarLista(lista, texto);
    return;
  }
  const pasada = (pasadas.get(lista) ?? 0) + 1;
  pasadas.set(lista, pasada);
  const c = cacheDe(lista);
  const visible = visibilidad(c, texto);
  const n = c.filas.length;
  let i = 0;
  let vistas = 0;
  const inicio = performance.now();
  // A busy processor stretches the clock, so the first pass always sets its first rows: the top
  // of the list answers the keystroke even when the time budget is gone before it starts.
  while (
    i < n &&
    (vistas < PRIMERAS_VISIBLES || performance.now() - inicio < 1) &&
    (i < PRIMERAS_FILAS || performance.now() - inicio < PRESUPUESTO_MS * 2)
  ) {
    aplicar(c, visible, i);
    if (visible[i]) vistas++;
    i++;
  }
  const seguir = () => {
    if (pasadas.get(lista) !== pasada || !lista.isConnected) return;
    anotar(lista, c, c.observador.takeRecords());
    if (!c.vigente) {
      filtrarListaPorTrozos(lista, texto);
      return;
    }
    const t0 = performance.now();
    const desde = i;
    while (i < n && (i - desde < FILAS_POR_TANDA || performance.now() - t0 < PRESUPUESTO_MS))
      aplicar(c, visible, i++);
    if (i < n) despues(seguir);
    else acabarPasada(lista, texto, c);
  };
  if (i < n) {
    lista.setAttribute(ATRIBUTO_FILTRANDO, "");
    despues(seguir);
  } else acabarPasada(lista, texto, c);
}

/** The filter box of a list: the one its `data-input` names, else the one the toolkit placed before it. */
export function filtroDeLista(lista: HTMLElement): HTMLInputElement | null {
  const ref = lista.getAttribute("data-input");
  if (ref) {
    const el = document.getElementById(ref.replace(/^#/, ""));
    return el instanceof HTMLInputElement ? el : null;
  }
  const previo = lista.previousElementSibling;
  return previo?.classList.contains("filtro") ? previo.querySelector("input") : null;
}

/** Binds the list to its filter box, placing a box before it when the markup names none. */
export function enlazarFiltro(lista: HTMLElement): void {
  let caja = filtroDeLista(lista);
  if (!caja && !lista.hasAttribute("data-input")) {
    const form = crear("form", "filtro");
    form.setAttribute("role", "search");
    caja = crear("input", "filtro-caja");
    caja.type = "search";
    caja.placeholder = lista.getAttribute("data-filter-placeholder") ?? opciones.textoFiltro;
    caja.setAttribute("aria-label", caja.placeholder);
    caja.setAttribute("aria-controls", idDe(lista, "lista"));
    form.append(caja);
    lista.before(form);
  }
  if (!caja) return;
  const c = caja;
  // The box's labels are looked up last: finding them walks the whole document, and the list is
  // bound again at every slice of a long drawing.
  if (!c.hasAttribute("aria-label") && !c.hasAttribute("aria-labelledby") && !c.labels?.length) {
    c.setAttribute("aria-label", c.placeholder || opciones.textoFiltro);
  }
  const todas = listasDeCaja.get(c) ?? new Set<HTMLElement>();
  listasDeCaja.set(c, todas);
  todas.add(lista);
  unaVez(c, "filtro", () => {
    c.addEventListener("input", () => {
      for (const l of todas) if (l.isConnected) filtrarListaPorTrozos(l, c.value);
    });
    if (c.form?.classList.contains("filtro")) c.form.addEventListener("submit", (e) => e.preventDefault());
  });
}
