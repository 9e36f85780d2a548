/**
 * Value objects of the elections service: the five kinds of answer as they come (numbers as JSON
 * numbers or numeric texts, lists as the server sends them), the readers of their numbers, and the
 * chart records in which the election screen hands each point and colour to the charting component.
 */

/** A list as a server may send it: a list, its only element alone, or nothing. */
export type ListaServidor<T> = T | T[] | null | undefined;

export type Numero = number | string;

export interface MunicipioEleccion {
  codigo?: string;
  nombre?: string;
}

/** The service's configuration (`configuracion`). */
export interface ConfiguracionElecciones {
  municipioWDK?: string;
  municipios?: ListaServidor<MunicipioEleccion>;
  elecciones?: ListaServidor<string | number>;
  urlMasInfoEscrutinio?: string;
  urlMasInfoAvances?: string;
  urlPortalEscrutinio?: string;
  urlPortalAvances?: string;
  horaApertura?: string;
  horaAvance1?: string;
  horaAvance2?: string;
  horaEscrutinio?: string;
}

export interface Candidatura {
  id?: string | number;
  siglas?: string;
  color?: string;
  imagen?: string;
}

/** A year's configuration (`configuracion/<year>`); the key of the seat total carries the ñ. */
export interface ConfiguracionEleccion {
  fecha?: string;
  escaños?: Numero;
  candidaturas?: Candidatura[];
}

export interface ResultadoCandidatura {
  candidatura?: string | number;
  votos?: Numero;
  escaños?: Numero;
  porcentaje?: Numero;
}

export interface EscrutinioMunicipio {
  municipio?: string;
  candidaturas?: ResultadoCandidatura[] | null;
  participacionPorcentaje?: Numero;
  escrutado?: Numero;
  censoInformado?: Numero;
  votosNulos?: Numero;
  votosBlancos?: Numero;
  votosValidos?: Numero;
  participacionNumero?: Numero;
}

/** A count answer; no `escrutinioMunicipio` (or a null answer) means no count yet. */
export interface RespuestaEscrutinio {
  escrutinioMunicipio?: EscrutinioMunicipio | null;
}

export interface AvanceMunicipio {
  municipio?: string;
  avance?: string | number;
  participacionPorcentaje?: Numero;
}

export interface RespuestaAvances {
  avanceMunicipio?: ListaServidor<AvanceMunicipio>;
}

export interface AperturaMunicipio {
  numMesasTotal?: Numero;
  numMesasConstituidas?: Numero;
  numMesasSuspendidas?: Numero;
  porcentajeMesasSuspendidas?: Numero;
}

export interface RespuestaAperturas {
  aperturaMunicipio?: ListaServidor<AperturaMunicipio>;
}

/** A whole number: a number truncated, or the leading digits of a text (with its sign); 0 when none. */
export function entero(valor: unknown): number {
  const n = typeof valor === "number" ? Math.trunc(valor) : Number.parseInt(String(valor ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
}

/** A decimal number, or the leading number of a text; 0 when none. */
export function decimal(valor: unknown): number {
  const n = typeof valor === "number" ? valor : Number.parseFloat(String(valor ?? ""));
  return Number.isFinite(n) ? n : 0;
}

// Chart records: plain records with public fields, each made with its defaults.

export class ChartDataLabels {
  enabled = true;
}

export class ChartRadialGradient {
  cx = 0;
  cy = 0;
  r = 0;
}

export class ChartLinearGradient {
  x1 = 0;
  y1 = 0;
  x2 = 0;
  y2 = 0;
}

/** A gradient stop: its position from 0 to 1 and its colour. */
export type ParadaColor = [posicion: number, color: string];

export class ChartColor {
  radialGradient: ChartRadialGradient | null = null;
  linearGradient: ChartLinearGradient | null = null;
  stops: ParadaColor[] | null = null;
}

export class ChartPoint {
  name = "";
  type = "";
  color: string | ChartColor | null = null;
  y = 0;
  dataLabels: ChartDataLabels | null = null;
}
