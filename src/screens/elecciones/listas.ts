/**
 * The two lists drawn at each configuration answer: the municipality picker (`ulMunicipios`, in
 * answer order, with a letter divider wherever the letter changes, so that a letter the answer
 * comes back to gets a divider again) and the year list
 * (`ulMenuElecciones`, the current year marked). Entries carry their code or year as data; names
 * and years go in as text.
 */

import { ventanaPara } from "../../plataforma/toolkit/dibujoVentana.ts";
import { filasConDivisores, refrescar } from "../../plataforma/toolkit/index.ts";
import { type OpcionesTrozos, pintarEnTrozos } from "../../plataforma/toolkit/trozos.ts";
import { estado } from "./estado.ts";
import { aniosDe, letraMunicipio, municipiosDe } from "./reglas.ts";
import { t } from "./textos.ts";

const CLASE_SELECCIONADO = "seleccionado";

/**
 * The rows, each filed under its letter, with a divider wherever the letter changes, drawn in
 * slices: a long answer's rows are made as their slice comes. With `ventana`, a long list keeps
 * only the rows near the view in the page.
 */
export function ponerFilas(
  lista: HTMLElement,
  filas: readonly { hacer: () => HTMLElement; letra: string }[],
  { ventana, primeras }: Pick<OpcionesTrozos, "ventana" | "primeras"> = {},
): void {
  const hacer = filasConDivisores(
    filas,
    (f) => f.letra,
    (f) => {
      const fila = f.hacer();
      fila.dataset.letra = f.letra;
      return fila;
    },
  );
  pintarEnTrozos(lista, hacer.length, (i) => hacer[i]!(), { ventana, primeras });
}

export function pintaMunicipios(lista: HTMLElement): void {
  const filas = municipiosDe(estado.oConfig).map((m) => ({
    hacer: () => {
      const li = document.createElement("li");
      const a = document.createElement("a");
      a.href = "#";
      a.className = "lnkMunicipio";
      a.dataset.codigo = String(m.codigo);
      const nombre = document.createElement("h3");
      nombre.textContent = String(m.nombre ?? "");
      a.append(nombre);
      li.append(a);
      return li;
    },
    letra: letraMunicipio(m.nombre),
  }));
  ponerFilas(lista, filas, { ventana: ventanaPara });
  refrescar(lista);
}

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
