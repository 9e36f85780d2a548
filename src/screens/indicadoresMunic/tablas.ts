/**
 * A result matrix drawn as the head and body of a reflow table: links that drill down (class
 * `lnkTabla`, with `data-municipio` and `data-indicador`), the legend and group-help icons, the
 * region-wide row or column set apart (`municGlobal`) and the range colours. Built as nodes: names
 * and values from the services go in as text, codes as attributes.
 */
import type { ConfiguracionIndicadores, DatoMatriz } from "../../clases/voIndMunicipales.ts";
import { textoCodigo } from "../../clases/voIndMunicipales.ts";
import { esGlobal } from "./consultas.ts";
import { getColorFondo, type Matriz } from "./matrices.ts";

type Config = ConfiguracionIndicadores | null | undefined;

/** Accessible names of the icon buttons, in the screen's language. */
export interface TextosTabla {
  leyenda: string;
  ayudaGrupo: string;
}

export const TEXTOS_TABLA: TextosTabla = { leyenda: "Leyenda", ayudaGrupo: "Ayuda del grupo" };

const presente = (c: unknown) => c !== null && c !== undefined && c !== "";

/** A cell links when it has a municipality that is not the region's, or an indicator and no municipality. */
export function enlaza(celda: DatoMatriz, config: Config): boolean {
  if (presente(celda.codigoMunicipio)) return !esGlobal(config, celda.codigoMunicipio);
  return presente(celda.codigoIndicador);
}

function botonIcono(clase: string, icono: string, nombre: string, prefijo: string): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = clase;
  b.title = nombre;
  const img = document.createElement("img");
  img.src = `${prefijo}${icono}`;
  img.alt = nombre;
  b.append(img);
  return b;
}

/**
 * What goes inside the table cell of `celda`: nothing for a cell without text or icons; else the
 * text block (class `claseTexto`, after `extra` when given), wrapped in the drill-down link when
 * the cell links, or after the legend and help icons when it has them.
 */
export function getLinkDatoMatriz(
  celda: DatoMatriz,
  claseTexto: "textoCabecera" | "textoCelda",
  config: Config,
  extra?: Node,
  textos: TextosTabla = TEXTOS_TABLA,
  prefijo = "",
): Node[] {
  if (celda.valor === "" && celda.icono === "") return [];
  const bloque = document.createElement("span");
  bloque.className = claseTexto;
  if (extra) bloque.append(extra);
  bloque.append(celda.valor);
  if (enlaza(celda, config)) {
    const enlace = document.createElement("button");
    enlace.type = "button";
    enlace.className = "lnkTabla";
    if (presente(celda.codigoMunicipio)) enlace.dataset.municipio = textoCodigo(celda.codigoMunicipio);
    if (presente(celda.codigoIndicador)) enlace.dataset.indicador = textoCodigo(celda.codigoIndicador);
    enlace.append(bloque);
    return [enlace];
  }
  const nodos: Node[] = [];
  if (celda.icono) {
    const iconos = document.createElement("span");
    iconos.className = "iconosCelda";
    iconos.append(botonIcono("lnkLeyenda", celda.icono, textos.leyenda, prefijo));
    if (celda.icono2) iconos.append(botonIcono("lnkAyudaGrupo", celda.icono2, textos.ayudaGrupo, prefijo));
    nodos.push(iconos);
  }
  nodos.push(bloque);
  return nodos;
}

function claseCabecera(celda: DatoMatriz, config: Config): string[] {
  const clases: string[] = [];
  if (enlaza(celda, config)) clases.push("conEnlace");
  if (esGlobal(config, celda.codigoMunicipio)) clases.push("municGlobal");
  return clases;
}

function cabecera(
  celda: DatoMatriz,
  alcance: "col" | "row",
  config: Config,
  textos: TextosTabla,
  prefijo: string,
  marca: boolean,
): HTMLTableCellElement {
  const th = document.createElement("th");
  th.scope = alcance;
  const clases = claseCabecera(celda, config);
  if (clases.length) th.className = clases.join(" ");
  let extra: Node | undefined;
  if (marca) {
    const marcador = document.createElement("span");
    marcador.className = ["marcaCabecera", ...clases].join(" ");
    marcador.setAttribute("aria-hidden", "true");
    extra = marcador;
  }
  th.append(...getLinkDatoMatriz(celda, "textoCabecera", config, extra, textos, prefijo));
  return th;
}

function celdaDatos(
  celda: DatoMatriz,
  config: Config,
  textos: TextosTabla,
  prefijo: string,
): HTMLTableCellElement {
  const td = document.createElement("td");
  const fondo = getColorFondo(celda.backgroundcolor);
  if (fondo) td.style.cssText = fondo;
  else if (esGlobal(config, celda.codigoMunicipio)) td.className = "municGlobal";
  td.append(...getLinkDatoMatriz(celda, "textoCelda", config, undefined, textos, prefijo));
  return td;
}

/** The cell a row shorter than row 0 lacks. */
const vacia = (): DatoMatriz => ({
  valor: "",
  icono: "",
  icono2: "",
  codigoIndicador: null,
  codigoMunicipio: null,
  backgroundcolor: "",
});

/** A table to draw: its head, its (empty) body and the makers of the body's rows, in order. */
export interface PlanTabla {
  cabeza: HTMLTableSectionElement | null;
  cuerpo: HTMLTableSectionElement | null;
  filas: (() => HTMLTableRowElement)[];
}

/**
 * The head (one row of class `th-groups`, from row 0) and the body (a row per further row, its
 * first cell a row header) of the table of `matriz`, the body's rows as makers so that a long table
 * is drawn in slices; no head nor body for no matrix. Every row has as many cells as row 0.
 */
export function planTabla(
  matriz: Matriz | null,
  config: Config,
  textos: TextosTabla = TEXTOS_TABLA,
  prefijo = "",
): PlanTabla {
  if (!matriz?.length) return { cabeza: null, cuerpo: null, filas: [] };
  const ancho = matriz[0]!.length;
  const thead = document.createElement("thead");
  const filaCabecera = document.createElement("tr");
  filaCabecera.className = "th-groups";
  for (let j = 0; j < ancho; j++) {
    filaCabecera.append(cabecera(matriz[0]![j] ?? vacia(), "col", config, textos, prefijo, true));
  }
  thead.append(filaCabecera);
  const filas = matriz.slice(1).map((fila) => () => {
    const tr = document.createElement("tr");
    tr.append(cabecera(fila[0] ?? vacia(), "row", config, textos, prefijo, false));
    for (let j = 1; j < ancho; j++) tr.append(celdaDatos(fila[j] ?? vacia(), config, textos, prefijo));
    return tr;
  });
  return { cabeza: thead, cuerpo: document.createElement("tbody"), filas };
}

/** Where the cells of a further column go: its header, and a body cell for each body row in order. */
export interface SitioColumnas {
  cabecera: ParentNode;
  filas: readonly ParentNode[];
}

/** A wide table to draw column by column: its head and body with the row headers, and the rest. */
export interface PlanColumnas {
  cabeza: HTMLTableSectionElement | null;
  cuerpo: HTMLTableSectionElement | null;
  /** The body's rows, each holding its row header only. */
  filas: HTMLTableRowElement[];
  /**
   * The makers of the further columns, in order: each puts its header at the end of the head row
   * and a cell at the end of each body row (or of what `sitio` gives in their place), and gives
   * the body cells it made.
   */
  columnas: ((sitio?: SitioColumnas) => HTMLTableCellElement[])[];
}

/**
 * The table of `matriz` as `planTabla` gives it, for a matrix much wider than tall (a column per
 * municipality): the head row and the body rows start with their first cell only, and each further
 * column is made when its slice comes, so that the first columns show at once.
 */
export function planTablaPorColumnas(
  matriz: Matriz | null,
  config: Config,
  textos: TextosTabla = TEXTOS_TABLA,
  prefijo = "",
): PlanColumnas {
  if (!matriz?.length) return { cabeza: null, cuerpo: null, filas: [], columnas: [] };
  const ancho = matriz[0]!.length;
  const celda = (fila: DatoMatriz[], j: number): DatoMatriz => fila[j] ?? vacia();
  const thead = document.createElement("thead");
  const filaCabecera = document.createElement("tr");
  filaCabecera.className = "th-groups";
  thead.append(filaCabecera);
  if (ancho > 0) filaCabecera.append(cabecera(celda(matriz[0]!, 0), "col", config, textos, prefijo, true));
  const cuerpo = matriz.slice(1);
  const filas = cuerpo.map((fila) => {
    const tr = document.createElement("tr");
    tr.append(cabecera(celda(fila, 0), "row", config, textos, prefijo, false));
    return tr;
  });
  const propio: SitioColumnas = { cabecera: filaCabecera, filas };
  const columnas = Array.from({ length: Math.max(0, ancho - 1) }, (_, k) => (sitio = propio) => {
    const j = k + 1;
    sitio.cabecera.append(cabecera(celda(matriz[0]!, j), "col", config, textos, prefijo, true));
    return cuerpo.map((fila, i) => {
      const td = celdaDatos(celda(fila, j), config, textos, prefijo);
      sitio.filas[i]!.append(td);
      return td;
    });
  });
  return { cabeza: thead, cuerpo: document.createElement("tbody"), filas, columnas };
}

/** The head and body of the table of `matriz`, every row made; an empty fragment for no matrix. */
export function getHtmlTabla(
  matriz: Matriz | null,
  config: Config,
  textos: TextosTabla = TEXTOS_TABLA,
  prefijo = "",
): DocumentFragment {
  const fragmento = document.createDocumentFragment();
  const { cabeza, cuerpo, filas } = planTabla(matriz, config, textos, prefijo);
  if (!cabeza || !cuerpo) return fragmento;
  cuerpo.append(...filas.map((hacer) => hacer()));
  fragmento.append(cabeza, cuerpo);
  return fragmento;
}
