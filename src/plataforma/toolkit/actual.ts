/** Which sub-screen is shown; kept apart so that widgets can read it without importing the pager of screens. */
export const SELECTOR_PAGINA = '[data-role="page"]';
export const SELECTOR_CABECERA = '[data-role="header"]';

let activa: HTMLElement | null = null;

export function paginaActiva(): HTMLElement | null {
  return activa;
}

export function fijarPaginaActiva(p: HTMLElement | null): void {
  activa = p;
}

/** Every sub-screen of the document, in document order. */
export function subPantallas(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(SELECTOR_PAGINA));
}

export function subPantalla(id: string): HTMLElement | null {
  const el = id ? document.getElementById(id) : null;
  return el?.matches(SELECTOR_PAGINA) ? el : null;
}
