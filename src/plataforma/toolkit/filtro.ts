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
import { filasDe, registrarAjuste, type Ventana, ventanaDe } from "./ventana.ts";

const OCULTA = "filtrada";

interface Cache {
  filas: HTMLElement[];
  textos: string[];
  divisor: boolean[];
  oculta: boolean[];
  /** The rows changed (added, removed or moved) since `filas` was read. */
  vigente: boolean;
  /** No row's text changed since `textos` was read. */
  textosVigentes: boolean;
  /** The version of the list's window `filas` was read from (-1 without a window). */
  version: number;
  /**
   * Which rows hold each text looked for since `textos` was read (1: it holds it), the latest used
   * last: a keystroke back to an earlier text reads no row, and a text that holds an earlier one
   * reads only the rows that held that one.
   */
  coincidencias: Map<string, Uint8Array>;
  observador: MutationObserver;
  /** Each row's place in `filas`, once asked for. */
  puestos: Map<HTMLElement, number> | null;
  /** A pass over a list in a window whose rows out of the page are still to be set: their state. */
  pendiente: boolean[] | null;
  /**
   * The rows that hold the text of the last pass over a list in a window, once every row is set
   * (null: an empty box); undefined when unknown (the texts read again, another kind of pass).
   */
  aplicada: Uint8Array | null | undefined;
  /** The pass over a list in a window still setting its rows, while its rows and texts stay those read. */
  enCurso: PasadaEnCurso | null;
}

interface PasadaEnCurso {
  pasada: number;
  /** The rows that hold its text (null: an empty box). */
  coinciden: Uint8Array | null;
  /** The text its `filtrado` tells: the latest one typed that leaves the same rows. */
  texto: string;
  /** A key came meanwhile: the pass sets more rows only once that key's frame has been drawn. */
  tecla: boolean;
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
  // A list in a window changes its children as the view moves: its rows change with its version.
  const enVentana = ventanaDe(lista) !== null;
  for (const m of cambios) {
    if (m.type === "childList" && m.target === lista) {
      if (!enVentana) {
        c.vigente = false;
        c.textosVigentes = false;
      }
      continue;
    }
    c.textosVigentes = false;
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
      textosVigentes: false,
      version: -1,
      coincidencias: new Map(),
      puestos: null,
      pendiente: null,
      aplicada: undefined,
      enCurso: null,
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
  const version = ventanaDe(lista)?.version ?? -1;
  if (version !== c.version) c.vigente = false;
  if (!c.vigente) {
    c.filas = [...filasDe(lista)];
    c.puestos = null;
    c.version = version;
    c.divisor = c.filas.map(esDivisor);
    c.oculta = c.filas.map((f) => f.classList.contains(OCULTA));
    c.vigente = true;
    c.textosVigentes = false;
  }
  // A keystroke over a long list that did not change reads no row again.
  if (!c.textosVigentes) {
    c.textos = c.filas.map(textoDeFila);
    c.textosVigentes = true;
    c.coincidencias.clear();
    c.aplicada = undefined;
    c.enCurso = null;
  }
  return c;
}

/**
 * Hides the rows (not dividers) that do not hold `texto`, as a pass of the filter would, before
 * they join their list: a row that joins hidden costs the page nothing to lay out.
 */
export function ocultarNoCoincidentes(filas: readonly Node[], texto: string): void {
  const buscado = normalizar(texto.trim());
  if (!buscado) return;
  for (const fila of filas) {
    if (!(fila instanceof HTMLElement) || esDivisor(fila)) continue;
    if (!textoDeFila(fila).includes(buscado)) marcarOculta(fila, true);
  }
}

/** The list changed: its row texts are read again at the next pass. */
export function olvidarTextos(lista: HTMLElement): void {
  const c = caches.get(lista);
  if (c) {
    c.vigente = false;
    c.textosVigentes = false;
  }
  for (const fila of filasDe(lista)) textosDeFila.delete(fila);
}

interface Visibilidad {
  /** Whether the text leaves each row visible. */
  visible: boolean[];
  /** The rows that will show (visible and not hidden by the screen), by their place, in order. */
  mostradas: number[];
  /** Whether a row that is not a divider will show. */
  alguna: boolean;
}

/** Texts whose matches a list keeps: more than a typing session goes back over. */
const TEXTOS_RECORDADOS = 32;

/** How many rows each list of matches holds. */
const cuentas = new WeakMap<Uint8Array, number>();

/**
 * Whether a text that matches `m` leaves the same rows as an empty box: it holds every row that is
 * not a divider, and every divider heads a row the screen shows (such a text hides a divider whose
 * rows are all hidden, which an empty box shows).
 */
function comoCajaVacia(c: Cache, m: Uint8Array): boolean {
  let filas = 0;
  for (let i = 0; i < c.divisor.length; i++) if (!c.divisor[i]) filas++;
  if (cuentas.get(m) !== filas) return false;
  let hayFila = false;
  for (let i = c.filas.length - 1; i >= 0; i--) {
    if (!c.divisor[i]) hayFila ||= !c.filas[i].hidden;
    else if (!hayFila) return false;
    else hayFila = false;
  }
  return true;
}

/** Whether two lists of matches (null: an empty box, every row) leave the same rows. */
function mismasCoincidencias(c: Cache, a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === b) return true;
  if (!a || !b) return comoCajaVacia(c, (a ?? b)!);
  if (a.length !== b.length || cuentas.get(a) !== cuentas.get(b)) return false;
  if (cuentas.get(a) === 0) return true;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Which rows (not dividers) hold `buscado`, a normalised text that is not empty. */
function coincidenciasDe(c: Cache, buscado: string): Uint8Array {
  const hechas = c.coincidencias.get(buscado);
  if (hechas) {
    c.coincidencias.delete(buscado);
    c.coincidencias.set(buscado, hechas);
    return hechas;
  }
  // A row that holds the text holds every part of it: only the rows that held the longest part
  // looked for before need reading.
  let previas: Uint8Array | undefined;
  let largo = 0;
  for (const [t, m] of c.coincidencias)
    if (t.length > largo && buscado.includes(t)) {
      previas = m;
      largo = t.length;
    }
  const n = c.filas.length;
  const m = new Uint8Array(n);
  let cuenta = 0;
  for (let i = 0; i < n; i++)
    if (!c.divisor[i] && (!previas || previas[i]) && c.textos[i].includes(buscado)) {
      m[i] = 1;
      cuenta++;
    }
  cuentas.set(m, cuenta);
  c.coincidencias.set(buscado, m);
  if (c.coincidencias.size > TEXTOS_RECORDADOS) c.coincidencias.delete(c.coincidencias.keys().next().value!);
  return m;
}

/** The rows that hold `texto` (null: an empty box, every row). */
function coincidenciasDeTexto(c: Cache, texto: string): Uint8Array | null {
  const buscado = normalizar(texto.trim());
  return buscado ? coincidenciasDe(c, buscado) : null;
}

/**
 * Which rows a text leaves visible: rows that hold it (`coinciden`, null for every row), dividers
 * followed by a visible row.
 */
function visibilidad(c: Cache, texto: string, coinciden = coincidenciasDeTexto(c, texto)): Visibilidad {
  const buscado = coinciden !== null;
  const n = c.filas.length;
  const visible: boolean[] = new Array(n);
  const mostradas: number[] = [];
  let hayFila = false;
  let alguna = false;
  for (let i = n - 1; i >= 0; i--) {
    if (c.divisor[i]) {
      visible[i] = !buscado || hayFila;
      hayFila = false;
      if (visible[i] && !c.filas[i].hidden) mostradas.push(i);
    } else {
      visible[i] = !coinciden || coinciden[i] === 1;
      if (visible[i] && !c.filas[i].hidden) {
        hayFila = true;
        alguna = true;
        mostradas.push(i);
      }
    }
  }
  mostradas.reverse();
  return { visible, mostradas, alguna };
}

/** The filter's class after a row's other classes, where the filter puts it. */
const AL_FINAL = ` ${OCULTA}`;

/**
 * Puts the filter's class on a row or takes it off. The row's class is written whole, which costs
 * the browser a fraction of a change through the row's token list (a keystroke that hides or
 * shows most of a long list changes thousands of rows): the filter's class goes after the row's
 * own and comes off from there. A class that holds the filter's name elsewhere changes through
 * the token list.
 */
function marcarOculta(fila: HTMLElement, oculta: boolean): void {
  const clase = fila.className;
  let nueva: string | null = null;
  if (oculta) {
    if (clase === "") nueva = OCULTA;
    else if (!clase.includes(OCULTA)) nueva = clase + AL_FINAL;
  } else if (clase === OCULTA) nueva = "";
  else if (clase.endsWith(AL_FINAL)) {
    const resto = clase.slice(0, -AL_FINAL.length);
    if (!resto.includes(OCULTA)) nueva = resto;
  }
  if (nueva === null) fila.classList.toggle(OCULTA, oculta);
  else fila.className = nueva;
}

/** Sets row `i`; true when it had to change. */
function aplicar(c: Cache, visible: boolean[], i: number): boolean {
  if (c.oculta[i] === !visible[i]) return false;
  c.oculta[i] = !visible[i];
  marcarOculta(c.filas[i], !visible[i]);
  return true;
}

/** Set on a list while a filter pass is still setting its rows. */
const ATRIBUTO_FILTRANDO = "data-filtrando";

export const CLASE_SIN_COINCIDENCIAS = "filtro-sin-coincidencias";
const avisos = new WeakMap<HTMLElement, HTMLElement>();

/**
 * The "nothing matches" line: shown when the text hid rows and left none. `quedan`, when the pass
 * knows it, says whether a row that is not a divider shows.
 */
function avisarSinCoincidencias(lista: HTMLElement, c: Cache, texto: string, quedan?: boolean): void {
  let ocultadas = false;
  let alguna = quedan === true;
  if (texto.trim() && !alguna) {
    // When the pass knows that no row shows, the first row the text hid settles it.
    for (let i = 0; i < c.filas.length && !alguna && !(ocultadas && quedan === false); i++) {
      if (c.divisor[i] || c.filas[i].hidden) continue;
      if (c.oculta[i]) ocultadas = true;
      else alguna = true;
    }
  }
  ponerAviso(lista, ocultadas && !alguna);
}

/** Shows the "nothing matches" line after the list (`vacia`), or hides it. */
function ponerAviso(lista: HTMLElement, vacia: boolean): void {
  let aviso = avisos.get(lista);
  if (!aviso && !vacia) return;
  if (!aviso) {
    aviso = crear("p", CLASE_SIN_COINCIDENCIAS);
    aviso.setAttribute("role", "status");
    avisos.set(lista, aviso);
  }
  if (aviso.previousElementSibling !== lista) lista.after(aviso);
  // The same sentence is not written again: a live region that changes is read out again.
  const frase = vacia ? opciones.textoSinCoincidencias : "";
  if (aviso.textContent !== frase) aviso.textContent = frase;
  if (aviso.hidden === vacia) aviso.hidden = !vacia;
}

function acabarPasada(lista: HTMLElement, texto: string, c?: Cache, v?: Visibilidad): void {
  lista.removeAttribute(ATRIBUTO_FILTRANDO);
  ventanaDe(lista)?.recolocar(v?.mostradas);
  if (c) avisarSinCoincidencias(lista, c, texto, v?.alguna);
  emitir(lista, "filtrado", { texto });
}

export function filtrarLista(lista: HTMLElement, texto: string): void {
  pasadas.set(lista, (pasadas.get(lista) ?? 0) + 1);
  const c = cacheDe(lista);
  const v = visibilidad(c, texto);
  c.pendiente = null;
  c.aplicada = undefined;
  for (let i = 0; i < c.filas.length; i++) aplicar(c, v.visible, i);
  // The rows the window shows are those this pass left, read once, in the same order as its rows.
  acabarPasada(lista, texto, c, v);
}

/** Visible rows whose state is set before the keystroke's frame: more than a screen holds. */
const PRIMERAS_VISIBLES = 40;
const PRESUPUESTO_MS = 6;
/**
 * Rows the first pass of a keystroke may change: each one it shows or hides costs the keystroke's
 * frame its style and layout, while a row already right costs nothing.
 */
const PRIMEROS_CAMBIOS = 200;
/** Rows every later task sets, so a pass moves on however slow the clock reads. */
const FILAS_POR_TANDA = 16;
/** Shorter lists are set in one pass. */
const LARGA_DESDE = 300;
/** While the user types, the rows below the first screenful that show again wait for this pause. */
const PAUSA_TECLEO_MS = 250;
const pasadas = new WeakMap<HTMLElement, number>();

function despues(cb: () => void): void {
  const canal = new MessageChannel();
  canal.port1.onmessage = () => {
    canal.port1.close();
    cb();
  };
  canal.port2.postMessage(0);
}

export interface OpcionesPasada {
  /** The pass answers a keystroke: rows below the first screenful show again after a pause in the typing. */
  tecleo?: boolean;
}

/**
 * The filter as typed: the rows from the top of the list until a screenful of visible ones are
 * set at once, the rest in short later tasks (those to show again after a pause in the typing when
 * the pass answers a keystroke). A newer pass over the list replaces one in progress; rows added
 * meanwhile start the pass again. `filtrado` fires when every row is set.
 */
export function filtrarListaPorTrozos(
  lista: HTMLElement,
  texto: string,
  { tecleo = false }: OpcionesPasada = {},
): void {
  const ventana = ventanaDe(lista);
  if (ventana) {
    filtrarVentana(lista, ventana, texto);
    return;
  }
  if (lista.childElementCount < LARGA_DESDE) {
    filtrarLista(lista, texto);
    return;
  }
  const pasada = (pasadas.get(lista) ?? 0) + 1;
  pasadas.set(lista, pasada);
  const c = cacheDe(lista);
  c.aplicada = undefined;
  const { visible } = visibilidad(c, texto);
  const n = c.filas.length;
  let i = 0;
  let vistas = 0;
  let cambios = 0;
  // The top of the list answers the keystroke: rows until a screenful of visible ones, counted
  // in rows, not time, so that a busy processor still shows them.
  while (i < n && vistas < PRIMERAS_VISIBLES && cambios < PRIMEROS_CAMBIOS) {
    if (aplicar(c, visible, i)) cambios++;
    if (visible[i]) vistas++;
    i++;
  }
  // While the user types, the later tasks only hide rows: a hidden row makes every later frame
  // cheaper, a shown one dearer, so the rows to show again wait for a pause in the typing.
  let soloOcultar = tecleo;
  /** The first row left to show by a sweep that only hid. */
  let porMostrar = -1;
  const seguir = () => {
    if (pasadas.get(lista) !== pasada || !lista.isConnected) return;
    anotar(lista, c, c.observador.takeRecords());
    if (!c.vigente) {
      filtrarListaPorTrozos(lista, texto);
      return;
    }
    const t0 = performance.now();
    const desde = i;
    while (i < n && (i - desde < FILAS_POR_TANDA || performance.now() - t0 < PRESUPUESTO_MS)) {
      if (!soloOcultar || !visible[i]) aplicar(c, visible, i);
      else if (porMostrar < 0 && c.oculta[i]) porMostrar = i;
      i++;
    }
    if (i < n) despues(seguir);
    else if (porMostrar >= 0) {
      i = porMostrar;
      porMostrar = -1;
      soloOcultar = false;
      setTimeout(seguir, PAUSA_TECLEO_MS);
    } else acabarPasada(lista, texto, c);
  };
  if (i < n) {
    lista.setAttribute(ATRIBUTO_FILTRANDO, "");
    despues(seguir);
  } else acabarPasada(lista, texto, c);
}

/** The place of each row of the cache in its rows. */
function puestosDe(c: Cache): Map<HTMLElement, number> {
  if (!c.puestos) c.puestos = new Map(c.filas.map((f, i) => [f, i]));
  return c.puestos;
}

/** Whether the list has a row (not a divider) that the screen does not hide. */
function conFilas(c: Cache): boolean {
  for (let i = 0; i < c.filas.length; i++) if (!c.divisor[i] && !c.filas[i].hidden) return true;
  return false;
}

/**
 * The filter over a list in a window: the window shows the rows the text leaves at once, each row
 * that comes into the page set as it comes, and the dividers are set at once; the rows out of the
 * page are set in short tasks once the frame that answers has been drawn (what the user sees of
 * them is only the spacers' size, which the window takes from this pass). `filtrado` fires when
 * every row is set.
 */
function filtrarVentana(lista: HTMLElement, ventana: Ventana, texto: string): void {
  const c = cacheDe(lista);
  const coinciden = coincidenciasDeTexto(c, texto);
  // A pass still setting the rows for a text that leaves the same rows goes on after this key's
  // frame, and tells this text when it ends: the key changes no row.
  const enCurso = c.enCurso;
  if (
    enCurso &&
    c.pendiente &&
    pasadas.get(lista) === enCurso.pasada &&
    mismasCoincidencias(c, enCurso.coinciden, coinciden)
  ) {
    enCurso.texto = texto;
    enCurso.tecla = true;
    ventana.seguirCambiando();
    return;
  }
  const pasada = (pasadas.get(lista) ?? 0) + 1;
  pasadas.set(lista, pasada);
  const pasar = (t: string) => {
    if (pasadas.get(lista) === pasada) emitir(lista, "filtrado", { texto: t });
  };
  // A text that leaves the same rows as the last pass (a key that still matches nothing, a space, a
  // first letter that every row holds, or rubbing it out) changes no row: the window keeps to the
  // view as while the rows change.
  if (!c.pendiente && c.aplicada !== undefined && mismasCoincidencias(c, c.aplicada, coinciden)) {
    ventana.seguirCambiando();
    requestAnimationFrame(() => despues(() => pasar(texto)));
    return;
  }
  c.aplicada = undefined;
  const curso: PasadaEnCurso = { pasada, coinciden, texto, tecla: false };
  c.enCurso = curso;
  const v = visibilidad(c, texto, coinciden);
  const { visible } = v;
  const n = c.filas.length;
  for (let i = 0; i < n; i++) if (c.divisor[i]) aplicar(c, visible, i);
  c.pendiente = visible;
  registrarAjuste(lista, (filas) => {
    const pendiente = c.pendiente;
    if (!pendiente) return;
    if (!filas) {
      for (let i = 0; i < n; i++) aplicar(c, pendiente, i);
      c.pendiente = null;
      return;
    }
    const puestos = puestosDe(c);
    for (const f of filas) {
      const i = puestos.get(f as HTMLElement);
      if (i !== undefined) aplicar(c, pendiente, i);
    }
  });
  lista.setAttribute(ATRIBUTO_FILTRANDO, "");
  ventana.recolocar(v.mostradas);
  ponerAviso(lista, texto.trim() !== "" && !v.alguna && conFilas(c));
  let i = 0;
  const seguir = () => {
    if (pasadas.get(lista) !== pasada || !lista.isConnected) return;
    if (curso.tecla) {
      curso.tecla = false;
      requestAnimationFrame(() => despues(seguir));
      return;
    }
    anotar(lista, c, c.observador.takeRecords());
    if (!c.vigente || ventanaDe(lista)?.version !== c.version) {
      filtrarListaPorTrozos(lista, curso.texto);
      return;
    }
    const t0 = performance.now();
    if (c.pendiente === visible)
      while (i < n) {
        aplicar(c, visible, i++);
        if (i % FILAS_POR_TANDA === 0 && performance.now() - t0 >= PRESUPUESTO_MS) break;
      }
    else i = n;
    if (i < n) {
      despues(seguir);
      return;
    }
    c.pendiente = null;
    c.aplicada = coinciden;
    if (c.enCurso === curso) c.enCurso = null;
    lista.removeAttribute(ATRIBUTO_FILTRANDO);
    pasar(curso.texto);
  };
  // After the frame: a task posted from the frame's callbacks runs once that frame is drawn.
  requestAnimationFrame(() => despues(seguir));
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
      for (const l of todas) if (l.isConnected) filtrarListaPorTrozos(l, c.value, { tecleo: true });
    });
    if (c.form?.classList.contains("filtro")) c.form.addEventListener("submit", (e) => e.preventDefault());
  });
}
