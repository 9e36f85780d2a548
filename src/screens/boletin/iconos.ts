/**
 * The bulletin's two PDF icons, drawn as SVG nodes: the download arrow (not yet on the device) and
 * the open folder (kept on the device). Decorative: the button around names the action.
 */
const SVG = "http://www.w3.org/2000/svg";

type NombreIcono = "descarga" | "carpeta";

const TRAZOS: Record<NombreIcono, string> = {
  descarga: "M12 3v12M7 10l5 5 5-5M4 20h16",
  carpeta: "M3 19V5h6l2 2h8v3M3 19l3-9h16l-3 9z",
};

export function icono(nombre: NombreIcono): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  svg.setAttribute("class", `icono icono-${nombre}`);
  const trazo = document.createElementNS(SVG, "path");
  trazo.setAttribute("d", TRAZOS[nombre]);
  svg.append(trazo);
  return svg;
}

/** Puts the icon `nombre` in place of the element's current one (or first, when it has none). */
export function ponerIcono(el: Element, nombre: NombreIcono): void {
  const actual = el.querySelector(":scope > svg.icono");
  if (actual?.classList.contains(`icono-${nombre}`)) return;
  if (actual) actual.replaceWith(icono(nombre));
  else el.prepend(icono(nombre));
}
