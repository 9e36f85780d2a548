/**
 * The alphabetical index strip of a long list view: one button per letter, a tap (or a slide of the
 * finger along the strip) brings that letter's first divider (`data-role="list-divider"`) into view
 * and takes the focus there, so that Tab goes on with the rows under it. Letters whose dividers are
 * all hidden (by the filter or by the screen) are shown disabled.
 *
 * Keyboard: the strip is one Tab stop (a vertical toolbar); the arrow keys, Home and End move
 * between the letters that have entries, Enter or Space jumps.
 *
 * By default the strip stands fixed at the right-hand edge of the window, between the active
 * sub-screen's header and footer bars, and follows the window's size; a screen may give it a place
 * of its own (`contenedor`), a height and the way to scroll (a popup's own scroller).
 */
import "./indice.css";
import { paginaActiva, SELECTOR_CABECERA } from "./actual.ts";
import { crear, enfocar } from "./dom.ts";
import { esDivisor, normalizar } from "./filtro.ts";
import { opciones } from "./opciones.ts";
import { EVENTO_FILAS, filasDe, traerFila, ventanaDe } from "./ventana.ts";

export const LETRAS_INDICE = "ABCDEFGHIJKLMNÑOPQRSTUVWXYZ";

export interface OpcionesIndice {
  /** Where the strip is placed; by default right after the list, fixed at the window's right edge. */
  contenedor?: HTMLElement;
  /** Height in pixels, or how to compute it at each rebuild; by default the window less the bars. */
  alto?: number | (() => number);
  /** Brings a divider into view; by default the document scrolls it to just below the header. */
  desplazar?: (divisor: HTMLElement) => void;
  /** The letters of the strip, in order; divider letters outside them are added at the end. */
  letras?: string;
  /** Whether the strip computes its height again when the window changes size (default true). */
  seguirVentana?: boolean;
  /** Accessible name of the strip; by default the toolkit's `nombreIndice`. */
  nombre?: string;
}

export interface IndiceAlfabetico {
  /** The strip itself. */
  readonly elemento: HTMLElement;
  /** Reads the dividers again and computes the height again (after the screen changed the list). */
  actualizar(): void;
  /** Removes the strip and its listeners. */
  destruir(): void;
}

const indices = new WeakMap<HTMLElement, IndiceAlfabetico>();

/** The letter under which a divider files its rows: its first character, upper-cased, accents folded except Ñ. */
export function letraDeDivisor(texto: string): string {
  const primera = texto.trim().charAt(0).toUpperCase();
  if (primera === "Ñ") return primera;
  return normalizar(primera).toUpperCase();
}

function visible(el: HTMLElement): boolean {
  return !el.hidden && !el.classList.contains("filtrada") && !el.classList.contains("oculto");
}

function altoDeBarra(pagina: HTMLElement | null, selector: string): number {
  const barra = pagina?.querySelector<HTMLElement>(`:scope > ${selector}`);
  return barra ? barra.getBoundingClientRect().height : 0;
}

/** The window's height less the header and footer bars of the active sub-screen. */
export function altoEntreBarras(): number {
  const pagina = paginaActiva();
  return Math.max(
    0,
    window.innerHeight - altoDeBarra(pagina, SELECTOR_CABECERA) - altoDeBarra(pagina, '[data-role="footer"]'),
  );
}

/** The strip of a list, when it has one. */
export function indiceDe(lista: HTMLElement): IndiceAlfabetico | null {
  return indices.get(lista) ?? null;
}

/**
 * Builds the index strip of `lista` (a list view with dividers). A second call on the same list
 * replaces the strip it had.
 */
export function indiceAlfabetico(lista: HTMLElement, op: OpcionesIndice = {}): IndiceAlfabetico {
  indices.get(lista)?.destruir();
  const propio = !op.contenedor;
  const tira = crear("div", propio ? "indice indice-fijo" : "indice");
  tira.setAttribute("role", "toolbar");
  tira.setAttribute("aria-orientation", "vertical");
  tira.setAttribute("aria-label", op.nombre ?? opciones.nombreIndice);
  if (lista.id) tira.setAttribute("aria-controls", lista.id);
  const alfabeto = Array.from(op.letras ?? LETRAS_INDICE);
  let botones: HTMLButtonElement[] = [];
  let divisores = new Map<string, HTMLElement[]>();
  let actual = "";
  let saltos = 0;
  const control = new AbortController();
  const senal = { signal: control.signal };

  /** How many of the list's rows have been read, and the last of them. */
  let leidas = 0;
  let ultimaLeida: Element | null = null;
  /** The version of the list's window read last (a window's moves change its children, not its rows). */
  let versionLeida = -1;

  function leerDesde(desde: number): void {
    const filas = filasDe(lista);
    versionLeida = ventanaDe(lista)?.version ?? -1;
    for (let k = desde; k < filas.length; k++) {
      const fila = filas[k] as HTMLElement;
      if (!esDivisor(fila)) continue;
      const letra = letraDeDivisor(fila.textContent ?? "");
      if (!letra) continue;
      const deLetra = divisores.get(letra) ?? [];
      deLetra.push(fila);
      divisores.set(letra, deLetra);
    }
    leidas = filas.length;
    ultimaLeida = filas[leidas - 1] ?? null;
  }

  function leerDivisores(): void {
    divisores = new Map();
    leerDesde(0);
  }

  /**
   * After rows were only appended (a long list drawn in slices), only the new ones are read: the
   * rows read before are still the list's first ones, in the same order.
   */
  function leerNuevas(soloAnadidas: boolean): void {
    const intactas = leidas === 0 ? !ultimaLeida : filasDe(lista)[leidas - 1] === ultimaLeida;
    if (soloAnadidas && intactas) leerDesde(leidas);
    else leerDivisores();
  }

  function primerDivisor(letra: string): HTMLElement | null {
    return divisores.get(letra)?.find(visible) ?? null;
  }

  const habilitado = (b: HTMLButtonElement) => b.getAttribute("aria-disabled") !== "true";

  function dibujar(): void {
    const letras = [...alfabeto];
    for (const l of divisores.keys()) if (!letras.includes(l)) letras.push(l);
    if (botones.length !== letras.length || botones.some((b, i) => b.dataset.letra !== letras[i])) {
      botones = letras.map((l) => {
        const b = crear("button", "indice-letra", l);
        b.type = "button";
        b.dataset.letra = l;
        return b;
      });
      tira.replaceChildren(...botones);
    }
    for (const b of botones) {
      const con = primerDivisor(b.dataset.letra ?? "") !== null;
      if (con === habilitado(b)) continue;
      if (con) b.removeAttribute("aria-disabled");
      else b.setAttribute("aria-disabled", "true");
    }
    const elegido =
      botones.find((b) => b.dataset.letra === actual && habilitado(b)) ??
      botones.find(habilitado) ??
      botones[0];
    for (const b of botones) {
      const orden = b === elegido ? "0" : "-1";
      if (b.getAttribute("tabindex") !== orden) b.setAttribute("tabindex", orden);
    }
  }

  function medir(): void {
    const alto = typeof op.alto === "function" ? op.alto() : (op.alto ?? (propio ? altoEntreBarras() : 0));
    if (alto > 0) {
      tira.style.setProperty("--indice-alto", `${Math.round(alto)}px`);
      const porLetra = alto / Math.max(1, botones.length);
      tira.style.setProperty("--indice-letra", `${Math.max(8, Math.min(14, porLetra * 0.7)).toFixed(1)}px`);
    } else {
      tira.style.removeProperty("--indice-alto");
      tira.style.removeProperty("--indice-letra");
    }
    if (propio) {
      const arriba = altoDeBarra(lista.closest<HTMLElement>('[data-role="page"]'), SELECTOR_CABECERA);
      tira.style.setProperty("--indice-arriba", `${Math.round(arriba)}px`);
      lista.style.setProperty("--indice-margen", `${Math.round(arriba)}px`);
    }
  }

  function saltar(b: HTMLButtonElement, enfocarDivisor: boolean): void {
    const divisor = primerDivisor(b.dataset.letra ?? "");
    if (!divisor) return;
    actual = b.dataset.letra ?? "";
    for (const x of botones) x.tabIndex = x === b ? 0 : -1;
    const mover = () => {
      // A list in a window puts the divider in the page first.
      traerFila(lista, divisor);
      if (op.desplazar) op.desplazar(divisor);
      else divisor.scrollIntoView({ block: "start" });
    };
    mover();
    if (enfocarDivisor) enfocar(divisor);
    // Rows out of view are laid out only once they come into view (content-visibility), so the
    // rows above the divider may take their real height after the jump: it is made again then.
    const salto = ++saltos;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (salto === saltos && filasDe(lista).includes(divisor)) mover();
      }),
    );
  }

  const botonDe = (objetivo: EventTarget | null) =>
    objetivo instanceof Element ? objetivo.closest<HTMLButtonElement>(".indice-letra") : null;

  tira.addEventListener(
    "click",
    (e) => {
      const b = botonDe(e.target);
      if (b && tira.contains(b)) saltar(b, true);
    },
    senal,
  );

  tira.addEventListener(
    "keydown",
    (e) => {
      const b = botonDe(e.target);
      if (!b) return;
      const activos = botones.filter(habilitado);
      if (!activos.length) return;
      const i = activos.indexOf(b);
      let destino: HTMLButtonElement | undefined;
      if (e.key === "ArrowDown" || e.key === "ArrowRight")
        destino = activos[i < 0 ? 0 : (i + 1) % activos.length];
      else if (e.key === "ArrowUp" || e.key === "ArrowLeft")
        destino = activos[i <= 0 ? activos.length - 1 : i - 1];
      else if (e.key === "Home") destino = activos[0];
      else if (e.key === "End") destino = activos[activos.length - 1];
      if (!destino) return;
      e.preventDefault();
      for (const x of botones) x.tabIndex = x === destino ? 0 : -1;
      destino.focus();
    },
    senal,
  );

  // A finger sliding along the strip runs through the letters it passes over.
  let deslizando = false;
  tira.addEventListener(
    "pointerdown",
    (e) => {
      if (e.pointerType === "mouse") return;
      deslizando = true;
      tira.setPointerCapture?.(e.pointerId);
    },
    senal,
  );
  tira.addEventListener(
    "pointermove",
    (e) => {
      if (!deslizando) return;
      const b = botonDe(document.elementFromPoint(e.clientX, e.clientY));
      if (b && tira.contains(b) && habilitado(b) && b.dataset.letra !== actual) saltar(b, false);
    },
    senal,
  );
  for (const fin of ["pointerup", "pointercancel"]) {
    tira.addEventListener(
      fin,
      () => {
        deslizando = false;
      },
      senal,
    );
  }

  const actualizar = () => {
    leerDivisores();
    dibujar();
    medir();
  };
  // A filter pass changes which dividers show, not the list's rows: the letters are set again
  // from the dividers already read, and nothing is measured unless the strip got other letters
  // (the keystroke's task then reads no layout). A height the screen computes (a popup that
  // shrinks with its list) is read again once the frame that shows the filtered list is drawn.
  let medida = 0;
  lista.addEventListener(
    "filtrado",
    () => {
      const version = ventanaDe(lista)?.version ?? -1;
      if (version !== versionLeida || version < 0) leerDivisores();
      const letras = botones.length;
      dibujar();
      if (botones.length !== letras) medir();
      else if (typeof op.alto === "function" && !medida)
        medida = requestAnimationFrame(() =>
          setTimeout(() => {
            medida = 0;
            if (!control.signal.aborted) medir();
          }),
        );
    },
    senal,
  );
  // Rows added or removed (a long list drawn in slices): the letters are read once per frame, not
  // once per slice, and the strip's height, which rows do not change, is not measured again.
  let programado = 0;
  // Whether every change since the last reading only added rows.
  let soloAnadidas = true;
  const alCambiar = (soloSeAnadieron: boolean) => {
    if (!soloSeAnadieron) soloAnadidas = false;
    if (programado) return;
    programado = requestAnimationFrame(() => {
      programado = 0;
      if (control.signal.aborted) return;
      const letras = botones.length;
      leerNuevas(soloAnadidas);
      soloAnadidas = true;
      dibujar();
      if (botones.length !== letras) medir();
    });
  };
  const observador = new MutationObserver((cambios) => {
    // A list in a window tells when its rows change: its children change as the view moves.
    if (!ventanaDe(lista)) alCambiar(!cambios.some((c) => c.removedNodes.length > 0));
  });
  observador.observe(lista, { childList: true });
  lista.addEventListener(
    EVENTO_FILAS,
    () => {
      if (ventanaDe(lista)?.version !== versionLeida) alCambiar(true);
    },
    senal,
  );
  if (op.seguirVentana !== false) window.addEventListener("resize", medir, senal);

  lista.classList.add(propio ? "lista-con-indice" : "lista-con-indice-propio");
  if (op.contenedor) op.contenedor.replaceChildren(tira);
  else lista.after(tira);
  actualizar();

  const indice: IndiceAlfabetico = {
    elemento: tira,
    actualizar,
    destruir() {
      control.abort();
      if (programado) cancelAnimationFrame(programado);
      if (medida) cancelAnimationFrame(medida);
      observador.disconnect();
      tira.remove();
      lista.classList.remove("lista-con-indice", "lista-con-indice-propio");
      lista.style.removeProperty("--indice-margen");
      if (indices.get(lista) === indice) indices.delete(lista);
    },
  };
  indices.set(lista, indice);
  return indice;
}
