/**
 * The year list drawn at each configuration answer (`ulMenuElecciones`, the current year marked).
 * Entries carry their year as data; years go in as text.
 */

import { refrescar } from "../../plataforma/toolkit/index.ts";
import { estado } from "./estado.ts";
import { aniosDe } from "./reglas.ts";
import { t } from "./textos.ts";

const CLASE_SELECCIONADO = "seleccionado";

export function pintaAnios(lista: HTMLElement): void {
  const filas = aniosDe(estado.oConfig).map((anio) => {
    const li = document.createElement("li");
    const a = document.createElement("a");
    a.href = "#";
    a.className = "lnkEleccion";
    a.dataset.anio = anio;
    a.textContent = `${t("elecciones.textoElecciones")} ${anio}`;
    li.append(a);
    return li;
  });
  lista.replaceChildren(...filas);
  marcarAnio(lista, estado.cElecActual);
  refrescar(lista);
}

/** Only the entry of `anio` carries the mark. */
export function marcarAnio(lista: HTMLElement, anio: string): void {
  for (const a of lista.querySelectorAll<HTMLElement>("a.lnkEleccion")) {
    const es = a.dataset.anio === anio;
    a.classList.toggle(CLASE_SELECCIONADO, es);
    if (es) a.setAttribute("aria-current", "true");
    else a.removeAttribute("aria-current");
  }
}
