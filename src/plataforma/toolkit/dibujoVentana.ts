/**
 * How a long list's window is drawn and follows the view (what `ventana.ts` describes). Apart from
 * the window's registry, which every list view asks, so that only the documents that draw a long
 * list in slices load it.
 */
import {
  ajusteDe,
  CLASE_HUECO,
  CLASE_VENTANA,
  EVENTO_FILAS,
  olvidarVentana,
  registrarVentana,
  type Ventana,
  ventanaDe,
} from "./ventana.ts";

/** Height given to rows never measured, until one of the list is. */
const ALTO_SUPUESTO = 48;
/** Screens of rows kept in the page above and below the view. */
const PANTALLAS_MARGEN = 2;
/** Screens of rows above and below the view that must be in the page, or the window is placed again. */
const PANTALLAS_MINIMAS = 1;
/**
 * Screens of rows below the view put in the page when the rows change without a frame's reading
 * (a keystroke in the filter): the frame that answers lays out little more than the view, the
 * next frame brings the rest of the window.
 */
const PANTALLAS_AL_CAMBIAR = 0.25;
/**
 * Rows a frame adds to the window at most beyond those the view needs: each row that comes is
 * styled and laid out in that frame, so a window that grows by a few screens does so over a few
 * frames rather than in one long one.
 */
const FILAS_POR_FRAME = 20;
/**
 * After the rows changed without a frame's reading (a keystroke in the filter), the window grows to
 * its screens around the view only after this pause: while the user types, each keystroke's frame
 * and the frames between keystrokes lay out only the view's rows.
 */
const PAUSA_CAMBIOS_MS = 250;

const mostrada = (f: HTMLElement) => !f.hidden && !f.classList.contains("filtrada");

/** The window's height as a frame last read it (the screen's until then). */
let altoLeido = 0;

/**
 * The window's height without reading the layout: the window's own height makes the browser lay
 * out whatever changed there and then, so a list placed before any frame read it (a list drawn
 * while its popup is closed) takes the screen's, which the next frame's reading puts right.
 */
const altoVentana = () => altoLeido || screen.height;

function hueco(): HTMLLIElement {
  const li = document.createElement("li");
  li.className = CLASE_HUECO;
  li.setAttribute("aria-hidden", "true");
  li.setAttribute("role", "presentation");
  return li;
}

/** The element whose scrolling moves the list, or null for the document. */
function desplazadorDe(lista: HTMLElement): HTMLElement | null {
  for (let el = lista.parentElement; el && el !== document.body; el = el.parentElement) {
    const oy = getComputedStyle(el).overflowY;
    if (oy === "auto" || oy === "scroll") return el;
  }
  return null;
}

/** The list's window; a list that has one keeps it. */
export function ventanaPara(lista: HTMLElement): Ventana {
  const existente = ventanaDe(lista);
  if (existente) return existente;

  let filas: HTMLElement[] = [];
  let version = 0;
  /** Each row's measured height, 0 while never measured. */
  const altos = new WeakMap<HTMLElement, number>();
  /**
   * The same heights by the rows' places in `filas` (and each row's place), so that placing the
   * window after a keystroke adds up thousands of heights without looking each row up.
   */
  let altosEn: number[] = [];
  const puestos = new WeakMap<HTMLElement, number>();
  let sumaMedidos = 0;
  let medidos = 0;
  /** Indices in `filas` of the rows shown, in order. */
  let mostradas: number[] = [];
  /** Top of each shown row within the list's rows, and after the last, the height of them all. */
  let cimas = new Float64Array(1);
  let cimasVigentes = false;
  /** Shown rows in the page: from `desde` to `hasta` (excluded), and the focused one apart. */
  let desde = 0;
  let hasta = 0;
  let aparte = -1;
  /** The count of rows shown the rows in the page were last told. */
  let marcadas = -1;
  /** The part of the rows in view when it was last measured (null: not laid out then). */
  let ultimaVista: { y0: number; y1: number } | null = null;
  /** The window is still growing towards the screens it keeps around the view. */
  let creciendo = false;
  /** The rows changed without a frame's reading less than a pause ago: the window keeps to the view. */
  let cambiando = false;
  let pausa: ReturnType<typeof setTimeout> | undefined;
  /** The rows in the page, whose heights the browser reports once it has laid them out. */
  const observadas = new Set<HTMLElement>();
  const arriba = hueco();
  const medio = hueco();
  const abajo = hueco();
  let programado = 0;
  const control = new AbortController();

  lista.classList.add(CLASE_VENTANA);
  lista.replaceChildren(arriba, abajo);

  function calcularCimas(): void {
    if (cimasVigentes) return;
    if (cimas.length !== mostradas.length + 1) cimas = new Float64Array(mostradas.length + 1);
    const supuesto = medidos ? sumaMedidos / medidos : ALTO_SUPUESTO;
    let y = 0;
    for (let k = 0; k < mostradas.length; k++) {
      cimas[k] = y;
      y += altosEn[mostradas[k]!] || supuesto;
    }
    cimas[mostradas.length] = y;
    cimasVigentes = true;
  }

  /** The first shown row whose bottom is below `y`. */
  function mostradaEn(y: number): number {
    let a = 0;
    let b = mostradas.length;
    while (a < b) {
      const m = (a + b) >> 1;
      if (cimas[m + 1]! <= y) a = m + 1;
      else b = m;
    }
    return a;
  }

  /** Row `f` is `alto` pixels high; true when that changed what was known of it. */
  function anotarAlto(f: HTMLElement, alto: number): boolean {
    if (!alto) return false;
    const antes = altos.get(f) ?? 0;
    if (Math.abs(antes - alto) < 0.01) return false;
    if (antes) sumaMedidos -= antes;
    else medidos++;
    sumaMedidos += alto;
    altos.set(f, alto);
    const i = puestos.get(f);
    if (i !== undefined && filas[i] === f) altosEn[i] = alto;
    cimasVigentes = false;
    return true;
  }

  /** The rows from place `desde` on take their places and known heights. */
  function anotarPuestos(desde: number): void {
    altosEn.length = filas.length;
    for (let i = desde; i < filas.length; i++) {
      const f = filas[i]!;
      puestos.set(f, i);
      altosEn[i] = altos.get(f) ?? 0;
    }
  }

  /** The rows in the page take their measured heights. */
  function medir(): void {
    const enPagina = lista.children;
    for (let k = 0; k < enPagina.length; k++) {
      const f = enPagina[k] as HTMLElement;
      if (!f.classList.contains(CLASE_HUECO)) anotarAlto(f, f.getBoundingClientRect().height);
    }
  }

  /** The part of the list's rows in view, in the rows' own coordinates; null while the list is not laid out. */
  function vista(): { y0: number; y1: number } | null {
    if (!lista.getClientRects().length) return null;
    const desplazador = desplazadorDe(lista);
    let top = 0;
    let bottom = window.innerHeight;
    altoLeido = bottom;
    if (desplazador) {
      const r = desplazador.getBoundingClientRect();
      top = Math.max(top, r.top);
      bottom = Math.min(bottom, r.bottom);
    }
    const origen = arriba.getBoundingClientRect().top;
    return { y0: top - origen, y1: Math.max(top, bottom) - origen };
  }

  function indiceEnfocada(): number {
    const activo = document.activeElement;
    if (!activo || !lista.contains(activo)) return -1;
    let n: Node | null = activo;
    while (n && n.parentNode !== lista) n = n.parentNode;
    if (!(n instanceof HTMLElement) || n.classList.contains(CLASE_HUECO)) return -1;
    const i = filas.indexOf(n);
    return i < 0 ? -1 : mostradas.indexOf(i);
  }

  /** Puts in the page the shown rows from `d` to `h` (excluded) and `extra` (or -1), spacers between. */
  function dibujar(d: number, h: number, extra: number): void {
    desde = d;
    hasta = h;
    aparte = extra >= 0 && (extra < d || extra >= h) ? extra : -1;
    const deseadas: HTMLElement[] = [arriba];
    const tramo = (a: number, b: number) => {
      for (let k = a; k < b; k++) deseadas.push(filas[mostradas[k]!]!);
    };
    if (aparte >= 0 && aparte < d) {
      tramo(aparte, aparte + 1);
      deseadas.push(medio);
    }
    tramo(d, h);
    if (aparte >= h) {
      deseadas.push(medio);
      tramo(aparte, aparte + 1);
    }
    deseadas.push(abajo);
    const quedan = new Set<Node>(deseadas);
    // Rows that come take the state a filter pass has left for later, before they are in the page.
    const ajuste = ajusteDe(lista);
    if (ajuste) ajuste(deseadas.filter((n) => n.parentNode !== lista));
    // Rows that leave go first, and the middle spacer, so the rows that stay keep their order
    // and none of them is moved: moving the focused row would take the focus away from it.
    for (const n of Array.from(lista.children)) if (!quedan.has(n) || n === medio) n.remove();
    for (const f of observadas)
      if (!quedan.has(f)) {
        observadas.delete(f);
        observadorFilas.unobserve(f);
      }
    for (const n of deseadas)
      if (n !== arriba && n !== medio && n !== abajo && !observadas.has(n)) {
        observadas.add(n);
        observadorFilas.observe(n);
      }
    let ref: ChildNode | null = lista.firstChild;
    for (const n of deseadas) {
      if (n === ref) ref = ref.nextSibling;
      else lista.insertBefore(n, ref);
    }
    while (ref) {
      const siguiente: ChildNode | null = ref.nextSibling;
      ref.remove();
      ref = siguiente;
    }
    marcarPuestos();
    ajustarHuecos();
  }

  /** Each row in the page says its place among the rows shown, and their count. */
  function marcarPuestos(): void {
    const total = String(mostradas.length);
    const marcar = (k: number) => {
      const f = filas[mostradas[k]!]!;
      const pos = String(k + 1);
      if (f.getAttribute("aria-posinset") !== pos) f.setAttribute("aria-posinset", pos);
      if (f.getAttribute("aria-setsize") !== total) f.setAttribute("aria-setsize", total);
    };
    for (let k = desde; k < hasta; k++) marcar(k);
    if (aparte >= 0) marcar(aparte);
    marcadas = mostradas.length;
  }

  function ajustarHuecos(): void {
    calcularCimas();
    const fin = cimas[mostradas.length]!;
    const primero = aparte >= 0 && aparte < desde ? aparte : desde;
    const ultimo = aparte >= hasta ? aparte + 1 : hasta;
    const alto = (el: HTMLElement, px: number) => {
      const v = `${Math.max(0, Math.round(px * 100) / 100)}px`;
      if (el.style.height !== v) el.style.height = v;
    };
    alto(arriba, cimas[Math.min(primero, mostradas.length)]!);
    alto(abajo, fin - cimas[Math.min(ultimo, mostradas.length)]!);
    if (aparte >= 0 && aparte < desde) alto(medio, cimas[desde]! - cimas[aparte + 1]!);
    else if (aparte >= hasta) alto(medio, cimas[aparte]! - cimas[hasta]!);
  }

  /** The range of shown rows that covers from `y0` to `y1`. */
  function tramoEntre(y0: number, y1: number): [number, number] {
    calcularCimas();
    const d = mostradaEn(Math.max(0, y0));
    const h = Math.max(d, Math.min(mostradas.length, mostradaEn(y1) + 1));
    return [d, h];
  }

  /**
   * Places the window from the view: again when the view nears its edges, the focus left it or
   * `forzar`. With `leer` (in a frame, where the layout is due anyway) the rows in the page and the
   * view are measured first; without it (a filter pass, rows joining) the view measured last is
   * taken, nothing is read from the layout, and the next frame measures what came. With `tecleo`
   * (the rows shown changed: a filter pass) the frames keep to the view until a pause in the changes.
   */
  function colocar(forzar: boolean, leer: boolean, tecleo = false): void {
    if (leer) {
      medir();
      const v = vista();
      // A list out of view (its sub-screen left, its popup closed) keeps its window where it was.
      if (!v && !forzar) return;
      ultimaVista = v;
    }
    calcularCimas();
    const v = ultimaVista;
    const pantalla = v ? Math.max(1, v.y1 - v.y0) : altoVentana();
    const y0 = v ? v.y0 : 0;
    const y1 = v ? v.y1 : pantalla;
    const enfocada = indiceEnfocada();
    // While the rows keep changing, the frames between the changes bring in only what the view lacks.
    const junto = !leer || cambiando;
    if (!forzar) {
      const minimo = leer && cambiando ? PANTALLAS_AL_CAMBIAR : PANTALLAS_MINIMAS;
      const [d, h] = tramoEntre(y0 - pantalla * minimo, y1 + pantalla * minimo);
      const cubre = d >= desde && h <= hasta;
      const focoQuieto = enfocada < 0 || (enfocada >= desde && enfocada < hasta) || enfocada === aparte;
      if (cubre && focoQuieto && !creciendo) {
        if (marcadas !== mostradas.length) marcarPuestos();
        ajustarHuecos();
        return;
      }
    }
    const margen = junto ? PANTALLAS_AL_CAMBIAR : PANTALLAS_MARGEN;
    let [d, h] = tramoEntre(y0 - pantalla * margen, y1 + pantalla * margen);
    creciendo = false;
    if (!junto) {
      // The rows the view needs come at once; the rest of the screens around it a few at a frame,
      // next to the rows already in the page.
      const [dv, hv] = tramoEntre(y0 - pantalla * PANTALLAS_AL_CAMBIAR, y1 + pantalla * PANTALLAS_AL_CAMBIAR);
      const solapa = desde < hasta && d < hasta && h > desde;
      const [bd, bh] = solapa ? [desde, hasta] : [dv, hv];
      const nd = Math.max(d, Math.min(dv, bd - FILAS_POR_FRAME));
      const nh = Math.min(h, Math.max(hv, bh + FILAS_POR_FRAME));
      creciendo = nd > d || nh < h;
      d = nd;
      h = nh;
    }
    dibujar(d, h, enfocada);
    if (!leer) {
      // Not in the frame that shows this drawing, nor while the rows keep changing.
      if (tecleo) cambiando = true;
      esperarPausa();
      return;
    }
    // The rows that came take their real heights once the browser has laid them out (the
    // observer of the rows), not here, where reading them would lay the page out twice a frame.
    if (creciendo) programar();
  }

  /** The window grows to its screens around the view after a pause in the changes. */
  function esperarPausa(): void {
    clearTimeout(pausa);
    pausa = setTimeout(() => {
      cambiando = false;
      programar();
    }, PAUSA_CAMBIOS_MS);
  }

  function programar(): void {
    if (programado) return;
    programado = requestAnimationFrame(() => {
      programado = 0;
      if (ventanaDe(lista) === ventana) colocar(false, true);
    });
  }

  function leerMostradas(): void {
    ajusteDe(lista)?.();
    mostradas = [];
    for (let i = 0; i < filas.length; i++) if (mostrada(filas[i]!)) mostradas.push(i);
    cimasVigentes = false;
  }

  /** Whether the rows in the page, at their known heights, cover the view measured last. */
  function cubreVista(): boolean {
    if (!ultimaVista) return false;
    const [d, h] = tramoEntre(ultimaVista.y0, ultimaVista.y1);
    return d >= desde && h <= hasta;
  }

  // The heights of the rows that came, read after the frame's layout, where reading costs nothing:
  // the spacers follow in the same frame, and the next frame brings in what the view may lack.
  // While the rows keep changing, the spacers wait (a keystroke's frame lays the page out once: the
  // rows in view are drawn right meanwhile, only the estimate of the rows out of the page waits),
  // and a frame comes only if the rows no longer cover the view: one right after the keystroke's
  // would hold back the next keystroke.
  const observadorFilas = new ResizeObserver((entradas) => {
    let cambio = false;
    for (const e of entradas) {
      const f = e.target as HTMLElement;
      if (f.parentNode !== lista) continue;
      const caja = e.borderBoxSize?.[0];
      if (anotarAlto(f, caja ? caja.blockSize : f.getBoundingClientRect().height)) cambio = true;
    }
    if (!cambio) return;
    if (!cambiando) ajustarHuecos();
    else if (cubreVista()) return;
    programar();
  });

  const senal = { signal: control.signal, passive: true, capture: true };
  const alCambiar = () => programar();
  // The list's height follows each filter pass: while the rows keep changing and those in the page
  // cover the view, that alone asks for no frame (one right after the keystroke's would hold back
  // the next keystroke); the pause after the changes brings the window's screens around the view.
  const alCambiarLista = () => {
    if (cambiando && cubreVista()) return;
    programar();
  };
  // The user scrolls: the typing has stopped, and the window grows around the view at once.
  const alDesplazar = () => {
    cambiando = false;
    programar();
  };
  document.addEventListener("scroll", alDesplazar, senal);
  window.addEventListener("resize", alCambiar, { signal: control.signal });
  // A list shown again (its sub-screen or popup opened) or that changed its size.
  const observador = new ResizeObserver(alCambiarLista);
  observador.observe(lista);
  // The focus on a row apart from the window, or at its edge. On the window's first or last row the
  // rows beyond come at once: keys pressed faster than the frames (Tab held down on a slow phone)
  // would otherwise go past the window's end and leave the list.
  const alEnfocar = () => {
    const k = indiceEnfocada();
    const enBorde = (k === desde && desde > 0) || (k === hasta - 1 && hasta < mostradas.length);
    if (enBorde) {
      calcularCimas();
      dibujar(
        Math.max(0, Math.min(desde, k - FILAS_POR_FRAME)),
        Math.min(mostradas.length, Math.max(hasta, k + FILAS_POR_FRAME + 1)),
        k,
      );
    }
    programar();
  };
  lista.addEventListener("focusin", alEnfocar, { signal: control.signal });

  const ventana: Ventana = {
    get filas() {
      return filas;
    },
    get version() {
      return version;
    },
    reemplazar(nuevas) {
      filas = [...nuevas];
      altosEn = [];
      anotarPuestos(0);
      version++;
      lista.dispatchEvent(new CustomEvent(EVENTO_FILAS));
      leerMostradas();
      colocar(true, false);
    },
    anadir(nuevas) {
      if (!nuevas.length) return;
      filas.push(...nuevas);
      anotarPuestos(filas.length - nuevas.length);
      version++;
      lista.dispatchEvent(new CustomEvent(EVENTO_FILAS));
      for (let i = filas.length - nuevas.length; i < filas.length; i++)
        if (mostrada(filas[i]!)) mostradas.push(i);
      cimasVigentes = false;
      // Rows past the window's end change only the bottom spacer until the view comes near them.
      colocar(false, false);
    },
    recolocar(dadas) {
      if (dadas) {
        mostradas = [...dadas];
        cimasVigentes = false;
      } else leerMostradas();
      colocar(true, false, true);
    },
    seguirCambiando() {
      if (cambiando) esperarPausa();
    },
    traer(fila) {
      const i = filas.indexOf(fila);
      const k = i < 0 ? -1 : mostradas.indexOf(i);
      if (k < 0) return;
      if (k >= desde && k < hasta) return;
      medir();
      calcularCimas();
      const v = vista();
      const pantalla = v ? Math.max(1, v.y1 - v.y0) : window.innerHeight;
      const y = cimas[k]!;
      const [d, h] = tramoEntre(y - pantalla * PANTALLAS_MARGEN, y + pantalla * (PANTALLAS_MARGEN + 1));
      dibujar(d, h, indiceEnfocada());
    },
    enPagina() {
      return Array.from(lista.children).filter(
        (n): n is HTMLElement => n instanceof HTMLElement && !n.classList.contains(CLASE_HUECO),
      );
    },
    destruir() {
      control.abort();
      observador.disconnect();
      observadorFilas.disconnect();
      observadas.clear();
      if (programado) cancelAnimationFrame(programado);
      programado = 0;
      clearTimeout(pausa);
      lista.classList.remove(CLASE_VENTANA);
      for (const h of [arriba, medio, abajo]) h.remove();
      olvidarVentana(lista, ventana);
    },
  };
  registrarVentana(lista, ventana);
  return ventana;
}
