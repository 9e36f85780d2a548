/**
 * The text filter of list views. A row stays when its filter text (`data-filtertext`, else its
 * text) holds the typed text, ignoring case and accents; a divider stays while a visible row
 * follows it before the next divider; an empty box shows every row. Each pass fires `filtrado`
 * on the list (detail `{ texto }`). Row texts are read once and kept until the list changes.
 */
import { crear, emitir, idDe, unaVez } from "./dom.ts";
import { opciones } from "./opciones.ts";

export const OCULTA = "filtrada";

interface Cache {
  filas: HTMLElement[];
  textos: string[];
  divisor: boolean[];
  oculta: boolean[];
  vigente: boolean;
}

const caches = new WeakMap<HTMLElement, Cache>();
const listasDeCaja = new WeakMap<HTMLInputElement, Set<HTMLElement>>();

export function normalizar(texto: string): string {
  return texto
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "");
}

export function esDivisor(el: Element): boolean {
  return el.getAttribute("data-role") === "list-divider";
}

function cacheDe(lista: HTMLElement): Cache {
  let c = caches.get(lista);
  if (!c) {
    const nueva: Cache = { filas: [], textos: [], divisor: [], oculta: [], vigente: false };
    caches.set(lista, nueva);
    new MutationObserver(() => {
      nueva.vigente = false;
    }).observe(lista, {
      childList: true,
      subtree: true,
      characterData: true,
      attributeFilter: ["data-filtertext"],
    });
    c = nueva;
  }
  if (!c.vigente) {
    c.filas = Array.from(lista.children) as HTMLElement[];
    c.textos = c.filas.map((f) => normalizar(f.getAttribute("data-filtertext") ?? f.textContent ?? ""));
    c.divisor = c.filas.map(esDivisor);
    c.oculta = c.filas.map((f) => f.classList.contains(OCULTA));
    c.vigente = true;
  }
  return c;
}

/** The list changed: its row texts are read again at the next pass. */
export function olvidarTextos(lista: HTMLElement): void {
  const c = caches.get(lista);
  if (c) c.vigente = false;
}

export function filtrarLista(lista: HTMLElement, texto: string): void {
  const c = cacheDe(lista);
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
  for (let i = 0; i < n; i++) {
    if (c.oculta[i] === !visible[i]) continue;
    c.oculta[i] = !visible[i];
    c.filas[i].classList.toggle(OCULTA, !visible[i]);
  }
  emitir(lista, "filtrado", { texto });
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
  if (!c.labels?.length && !c.hasAttribute("aria-label") && !c.hasAttribute("aria-labelledby")) {
    c.setAttribute("aria-label", c.placeholder || opciones.textoFiltro);
  }
  const todas = listasDeCaja.get(c) ?? new Set<HTMLElement>();
  listasDeCaja.set(c, todas);
  todas.add(lista);
  unaVez(c, "filtro", () => {
    c.addEventListener("input", () => {
      for (const l of todas) if (l.isConnected) filtrarLista(l, c.value);
    });
    if (c.form?.classList.contains("filtro")) c.form.addEventListener("submit", (e) => e.preventDefault());
  });
}
