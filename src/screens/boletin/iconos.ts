/**
 * The bulletin's two PDF icons of the app's icon set: the download arrow (not yet on the device) and
 * the open folder (kept on the device). Decorative: the button around names the action.
 */
type NombreIcono = "descarga" | "carpeta";

export function icono(nombre: NombreIcono): HTMLSpanElement {
  const span = document.createElement("span");
  span.className = `icono icono-${nombre}`;
  span.setAttribute("aria-hidden", "true");
  return span;
}

/** Puts the icon `nombre` in place of the element's current one (or first, when it has none). */
export function ponerIcono(el: Element, nombre: NombreIcono): void {
  const actual = el.querySelector(":scope > .icono");
  if (actual?.classList.contains(`icono-${nombre}`)) return;
  if (actual) actual.replaceWith(icono(nombre));
  else el.prepend(icono(nombre));
}
