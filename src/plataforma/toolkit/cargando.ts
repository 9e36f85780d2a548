/**
 * The busy indicator. Minimal form: it marks the document with `data-velna-cargando` on `<html>`
 * while shown, so styles and tests can see it; showing it twice and hiding it once hides it.
 */
const ATRIBUTO = "data-velna-cargando";

export function mostrarCargando(texto?: string): void {
  document.documentElement.setAttribute(ATRIBUTO, texto ?? "");
}

export function ocultarCargando(): void {
  document.documentElement.removeAttribute(ATRIBUTO);
}
