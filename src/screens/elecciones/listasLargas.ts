/**
 * The elections' long lists, loaded on first use (the count the screen shows first needs none of
 * them): the municipality picker (`ulMunicipios`, in answer order, with a letter divider wherever
 * the letter changes, so that a letter the answer comes back to gets a divider again) and the
 * turnout of every municipality (`ulAvanceMunicipios`, one entry per item with a bar per report),
 * each drawn in slices and kept in a window, and their index strips. Entries carry their code as
 * data; names go in as text.
 */
import { ventanaPara } from "../../plataforma/toolkit/dibujoVentana.ts";
import { filasConDivisores, refrescar } from "../../plataforma/toolkit/index.ts";
import { crearProgreso } from "../../plataforma/toolkit/progreso.ts";
import { type OpcionesTrozos, pintarEnTrozos } from "../../plataforma/toolkit/trozos.ts";
import type { Barra, ItemAvance } from "./avances.ts";
import { figuraPorcentaje } from "./escrutinio.ts";
import { estado } from "./estado.ts";
import { letraAvance, letraMunicipio, municipiosDe } from "./reglas.ts";

export { indiceAlfabetico, indiceDe } from "../../plataforma/toolkit/indice.ts";
export { detenerTrozos } from "../../plataforma/toolkit/trozos.ts";

/**
 * Items made in the answer's own task: a screenful of them, each with its bars (the window puts
 * only the rows near the view in the page); the rest are made in the later slices.
 */
const PRIMERAS_FILAS = 16;

/**
 * The rows, each filed under its letter, with a divider wherever the letter changes, drawn in
 * slices: a long answer's rows are made as their slice comes. With `ventana`, a long list keeps
 * only the rows near the view in the page.
 */
function ponerFilas(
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

function lugarBarra(fila: HTMLLIElement, nombre: string, b: Barra): void {
  const linea = document.createElement("div");
  linea.className = "avanceMunicipio";
  const etiqueta = document.createElement("span");
  etiqueta.className = "horaAvance";
  etiqueta.textContent = `${b.hora}: `;
  const lugar = document.createElement("div");
  if (b.id) lugar.id = b.id;
  linea.append(etiqueta, lugar);
  fila.append(linea);
  crearProgreso(lugar, b.valor, { formato: figuraPorcentaje }).setAttribute(
    "aria-label",
    `${nombre} ${b.hora}`,
  );
}

function filaAvance(item: ItemAvance): HTMLLIElement {
  const fila = document.createElement("li");
  fila.dataset.filtertext = item.nombre;
  const titulo = document.createElement("h3");
  titulo.textContent = item.nombre;
  fila.append(titulo);
  for (const b of item.barras) lugarBarra(fila, item.nombre, b);
  return fila;
}

/**
 * The turnout of every municipality: one entry per item, one bar per report. A long answer is
 * drawn in slices, each entry made with its bars when its slice comes.
 */
export function pintaAvancesMunicipios(items: readonly ItemAvance[], lista: HTMLElement): void {
  lista.replaceChildren();
  ponerFilas(
    lista,
    items.map((i) => ({ hacer: () => filaAvance(i), letra: letraAvance(i.nombre) })),
    { ventana: ventanaPara, primeras: PRIMERAS_FILAS },
  );
  refrescar(lista);
}
