/** Small DOM helpers shared by the widgets. */

let contador = 0;

/** The element's id, giving it a fresh one when it has none. */
export function idDe(el: Element, prefijo = "tk"): string {
  if (!el.id) el.id = `${prefijo}-${++contador}`;
  return el.id;
}

export function crear<K extends keyof HTMLElementTagNameMap>(
  etiqueta: K,
  clase = "",
  texto = "",
): HTMLElementTagNameMap[K] {
  const el = document.createElement(etiqueta);
  if (clase) el.className = clase;
  if (texto) el.textContent = texto;
  return el;
}

export function emitir(el: EventTarget, nombre: string, detail?: unknown): void {
  el.dispatchEvent(new CustomEvent(nombre, { bubbles: true, detail }));
}

/** The element itself when it matches, then every descendant that matches. */
export function todos<T extends Element = HTMLElement>(raiz: Element, selector: string): T[] {
  const lista = Array.from(raiz.querySelectorAll<T>(selector));
  if (raiz.matches(selector)) lista.unshift(raiz as unknown as T);
  return lista;
}

/** Runs `f` once per element and key: listeners are not copied by `cloneNode`, marks would be. */
const hechos = new WeakMap<Element, Set<string>>();
export function unaVez(el: Element, clave: string, f: () => void): void {
  const claves = hechos.get(el) ?? new Set<string>();
  hechos.set(el, claves);
  if (claves.has(clave)) return;
  claves.add(clave);
  f();
}

const ENFOCABLE = "a[href],button,input,select,textarea,summary,[tabindex]";

function alcanzable(e: HTMLElement): boolean {
  return (
    e.tabIndex >= 0 &&
    !(e as HTMLButtonElement).disabled &&
    !e.closest("[inert]") &&
    (e as HTMLInputElement).type !== "hidden" &&
    e.getClientRects().length > 0
  );
}

/** Whether Tab reaches `e`. */
export function esEnfocable(e: HTMLElement): boolean {
  return e.matches(ENFOCABLE) && alcanzable(e);
}

/** Controls inside `c` that Tab reaches, in document order. */
export function enfocables(c: Element): HTMLElement[] {
  return Array.from(c.querySelectorAll<HTMLElement>(ENFOCABLE)).filter(alcanzable);
}

/**
 * The first (or last) control inside `c` that Tab reaches: only the controls up to it are looked
 * at, so that a container holding a long list answers at once.
 */
export function enfocableExtremo(c: Element, ultimo = false): HTMLElement | null {
  const todos = c.querySelectorAll<HTMLElement>(ENFOCABLE);
  for (let k = 0; k < todos.length; k++) {
    const e = todos[ultimo ? todos.length - 1 - k : k]!;
    if (alcanzable(e)) return e;
  }
  return null;
}

/** Focuses `el`, making it focusable by script when it is not a control. */
export function enfocar(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute("tabindex")) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/** The text that a label element shows, for naming the controls the toolkit draws. */
export function etiquetaDe(control: HTMLElement): HTMLLabelElement | null {
  if (control.id) {
    const porId = document.querySelector<HTMLLabelElement>(`label[for="${CSS.escape(control.id)}"]`);
    if (porId) return porId;
  }
  return control.closest("label");
}

/** Global listeners are bound to this signal so that a stopped toolkit leaves nothing behind. */
let control = new AbortController();
export function senal(): AbortSignal {
  return control.signal;
}
export function soltarOyentes(): void {
  control.abort();
  control = new AbortController();
}

/**
 * A copy of enhanced markup carries the drawn control but not its listeners: the copy's drawing is
 * dropped so that the control is drawn again, live.
 */
export function quitarCopiaDibujada(control: HTMLElement, envoltura: string, dibujo: string): void {
  const padre = control.parentElement;
  if (!padre?.classList.contains(envoltura)) return;
  padre.querySelector(`:scope > .${dibujo}`)?.remove();
  padre.replaceWith(control);
}
