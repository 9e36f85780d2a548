/**
 * The busy indicator: a centred box with a picture (or spinner) over its text. While it shows,
 * `<html>` carries `data-velna-cargando` (its text), for styles and tests.
 */
import { crear } from "./dom.ts";
import { opciones } from "./opciones.ts";

let caja: HTMLElement | undefined;
let icono: HTMLElement | undefined;
let texto: HTMLElement | undefined;
let reloj: ReturnType<typeof setTimeout> | undefined;
const MARCA = "data-velna-cargando";

function preparar(): void {
  if (caja?.isConnected) return;
  caja = crear("div", "cargando");
  caja.setAttribute("role", "status");
  caja.hidden = true;
  const marco = crear("div", "cargando-caja");
  texto = crear("strong", "cargando-texto");
  icono = crear("span", "cargando-giro");
  marco.append(icono, texto);
  caja.append(marco);
  document.body.append(caja);
}

function pintarIcono(): void {
  const src = opciones.imagenCargando;
  if (!src && icono instanceof HTMLSpanElement) return;
  if (src && icono instanceof HTMLImageElement && icono.getAttribute("src") === src) return;
  let nuevo: HTMLElement;
  if (src) {
    const img = crear("img", "cargando-imagen");
    img.alt = "";
    img.src = src;
    nuevo = img;
  } else nuevo = crear("span", "cargando-giro");
  icono!.replaceWith(nuevo);
  icono = nuevo;
}

/** Shows the indicator with `textoMostrado`, or the configured loading text followed by "...". */
export function mostrarCargando(textoMostrado?: string, sinIcono = false): void {
  preparar();
  clearTimeout(reloj);
  pintarIcono();
  icono!.hidden = sinIcono;
  texto!.textContent = textoMostrado ?? `${opciones.textoCargando}...`;
  caja!.hidden = false;
  document.documentElement.setAttribute(MARCA, textoMostrado ?? "");
}

export function ocultarCargando(): void {
  clearTimeout(reloj);
  if (caja) caja.hidden = true;
  document.documentElement.removeAttribute(MARCA);
}

/** A short notice in the indicator's box, without picture, gone after `ms`. */
export function mostrarAviso(textoAviso: string, ms = 1500): void {
  mostrarCargando(textoAviso, true);
  reloj = setTimeout(ocultarCargando, ms);
}

export function estaCargando(): boolean {
  return document.documentElement.hasAttribute(MARCA);
}
