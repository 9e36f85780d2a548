/**
 * Value objects of the municipal indicators: the configuration and the query answer as the service
 * sends them (every list may come as a list, as its one element alone, or not at all), the query's
 * request record and the cell record of the result matrices.
 */

/** A code as the service sends it: a number or a text. Codes compare by value (`mismoCodigo`). */
export type Codigo = string | number;

/** A server list: a list, its single element alone, or nothing. */
export type ListaServidor<T> = T | T[] | null | undefined;

export interface Municipio {
  codigo: Codigo;
  denominacion: string;
}

export interface DefinicionVariable {
  codigo: Codigo;
  literal: string;
  /** "P" main variable, "G" region-wide variable, anything else a further variable. */
  tipo: string;
}

export interface RangoEscala {
  color: string;
  rango: string;
}

export interface Escala {
  criterio: string;
  rangos?: ListaServidor<RangoEscala>;
}

export interface DefinicionIndicador {
  codigo: Codigo;
  indicador: string;
  leyenda?: string;
  unidadPral?: string;
  varDefinicion?: ListaServidor<DefinicionVariable>;
  escala?: Escala;
}

export interface GrupoIndicadores {
  epigrafe?: string;
  grupo?: string;
  urlAyuda?: string;
  indicadores?: ListaServidor<DefinicionIndicador>;
}

/** The answer of "configuracion". */
export interface ConfiguracionIndicadores {
  municipios?: ListaServidor<Municipio>;
  municGlobal?: Municipio;
  grupos?: ListaServidor<GrupoIndicadores>;
  urlAmplInfo?: string;
  urlOSK?: string;
}

export interface ValorVariable {
  codigo: Codigo;
  valor?: string | number | null;
}

export interface ResultadoIndicador {
  indicador: Codigo;
  color?: string | null;
  varValor?: ListaServidor<ValorVariable>;
}

export interface ResultadoMunicipio {
  municipio: Codigo;
  indicadores?: ListaServidor<ResultadoIndicador>;
}

/** The answer of "indicadores". */
export interface ResultadoConsulta {
  municipios?: ListaServidor<ResultadoMunicipio>;
}

/** The body of the indicators query: `municipios` first, `indicadores` second, codes as texts. */
export class PeticionConsultaIndicadores {
  municipios: string[] | null = null;
  indicadores: string[] | null = null;
}

/** One cell of a result matrix. */
export class DatoMatriz {
  /** The text shown: a label, a name or a value. */
  valor = "";
  /** Picture of the legend link; a cell with one shows the link that opens the colour legend. */
  icono = "";
  /** Picture of the group-help link, shown after the legend link. */
  icono2 = "";
  codigoIndicador: Codigo | null = null;
  codigoMunicipio: Codigo | null = null;
  /** Hexadecimal range colour of the cell's background. */
  backgroundcolor = "";
}

/**
 * Two codes are the same when they are equal texts, equal numbers, or a text that reads as the
 * number (the text "105" is the number 105).
 */
export function mismoCodigo(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  const numero = typeof a === "number" ? a : typeof b === "number" ? b : Number.NaN;
  const textoDe = typeof a === "string" ? a : typeof b === "string" ? b : null;
  if (textoDe === null || textoDe.trim() === "") return false;
  return Number(textoDe) === numero;
}

/** A code as the query and the check boxes carry it: its text (a number in decimal). */
export function textoCodigo(codigo: unknown): string {
  if (codigo === null || codigo === undefined) return "";
  return String(codigo);
}
