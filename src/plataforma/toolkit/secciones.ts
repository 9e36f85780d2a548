/**
 * Collapsible sections: native `details` with a `summary` heading. The toolkit keeps a visually
 * hidden hint at the end of the heading that says whether a tap opens or closes the section;
 * a count bubble (`span.burbuja`) may stand in the heading too.
 */
import { crear, senal, todos } from "./dom.ts";
import { opciones } from "./opciones.ts";

/** Class of the hint; the framework's text setters keep it when they change the heading. */
export const CLASE_PISTA_SECCION = "vemor-estado-colapsable";
const PISTA = CLASE_PISTA_SECCION;

/**
 * Class of the open-and-close marker that a heading of a document's markup carries drawn inline
 * (the build writes it in, first in the heading); a text setter keeps it, before the new text.
 */
export const CLASE_MARCADOR_SECCION = "marcadorSeccion";

/** The inline marker that opens `cabecera`, if it has one. */
export function marcadorDe(cabecera: Element): Element | null {
  return cabecera.querySelector(`:scope > .${CLASE_MARCADOR_SECCION}`);
}

function cabecera(el: Element): HTMLElement | null {
  if (el instanceof HTMLElement && el.tagName === "SUMMARY") return el;
  return el.querySelector<HTMLElement>(":scope > summary");
}

function pintarPista(d: HTMLDetailsElement): void {
  const pista = cabecera(d)?.querySelector(`:scope > .${PISTA}`);
  if (pista) pista.textContent = ` ${d.open ? opciones.seccionAbierta : opciones.seccionCerrada}`;
}

function mejorarSeccion(d: HTMLDetailsElement): void {
  const s = cabecera(d);
  if (!s) return;
  d.classList.add("seccion");
  if (!s.querySelector(`:scope > .${PISTA}`)) s.append(crear("span", `${PISTA} visualmente-oculto`));
  pintarPista(d);
}

/**
 * Sets the heading text of a collapsible (the `details` or its `summary`), keeping its marker, the
 * hint and a count bubble that the heading holds.
 */
export function cambiarTextoSeccion(el: Element, texto: string): void {
  const s = cabecera(el);
  if (!s) return;
  const marcador = marcadorDe(s);
  for (const n of Array.from(s.childNodes)) {
    if (n === marcador) continue;
    if (n instanceof Element && (n.classList.contains(PISTA) || n.classList.contains("burbuja"))) continue;
    n.remove();
  }
  const nuevo = document.createTextNode(texto);
  if (marcador) marcador.after(nuevo);
  else s.prepend(nuevo);
}

export function mejorarSecciones(raiz: Element): void {
  for (const d of todos<HTMLDetailsElement>(raiz, "details")) mejorarSeccion(d);
}

export function instalarSecciones(): void {
  // `toggle` does not bubble; caught on the way down it serves every section, copies included.
  document.addEventListener(
    "toggle",
    (e) => {
      if (e.target instanceof HTMLDetailsElement) pintarPista(e.target);
    },
    { capture: true, signal: senal() },
  );
}
