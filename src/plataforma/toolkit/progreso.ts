/**
 * Progress bars: horizontal, from 0 to 100, compact, with the value written beside the bar as a
 * figure. A bar lives inside its place (any element), which it fills; making it again in the same
 * place replaces it. The native `progress` carries the value for assistive technology.
 */
import { crear } from "./dom.ts";

export interface OpcionesProgreso {
  /** Id of the element that names the bar. */
  etiqueta?: string;
  /** The figure of a value; by default the value with up to two decimals and "%". */
  formato?: (valor: number) => string;
}

const formatos = new WeakMap<HTMLElement, (valor: number) => string>();

const acotar = (valor: number) => (Number.isFinite(valor) ? Math.min(100, Math.max(0, valor)) : 0);
const porDefecto = (valor: number) => `${Math.round(valor * 100) / 100}%`;

/** Makes the bar in `lugar`, at `valor` (0 when not a number). */
export function crearProgreso(lugar: HTMLElement, valor = 0, o: OpcionesProgreso = {}): HTMLProgressElement {
  const barra = crear("progress", "progreso-barra");
  barra.max = 100;
  if (o.etiqueta) barra.setAttribute("aria-labelledby", o.etiqueta);
  const figura = crear("span", "progreso-valor");
  figura.setAttribute("aria-hidden", "true");
  lugar.classList.add("progreso");
  lugar.replaceChildren(barra, figura);
  formatos.set(lugar, o.formato ?? porDefecto);
  fijarProgreso(lugar, valor);
  return barra;
}

/** Moves the bar of `lugar` to `valor`; a place without a bar gets one. */
export function fijarProgreso(lugar: HTMLElement, valor: number): void {
  const barra = lugar.querySelector<HTMLProgressElement>(":scope > progress");
  if (!barra) {
    crearProgreso(lugar, valor);
    return;
  }
  const bruto = Number(valor);
  const v = acotar(bruto);
  barra.value = v;
  const figura = (formatos.get(lugar) ?? porDefecto)(Number.isFinite(bruto) ? bruto : 0);
  barra.setAttribute("aria-valuetext", figura);
  const texto = lugar.querySelector(":scope > .progreso-valor");
  if (texto) texto.textContent = figura;
}
