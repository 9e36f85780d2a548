import { leerFixtureJson } from "../fixtures.ts";

/**
 * A directory as the stand-in holds it (`fixtures/<set>/direcciones/<directorio|guia>.json`): the
 * entries of the top list and every place that an entry's query leads to, by that query.
 */

export interface EntradaFixture {
  nivel?: string;
  title: string;
  ref?: string;
}

export interface ListaFixture {
  title: string;
  elementos: EntradaFixture[];
}

export interface DireccionFixture {
  /** `value` elements in order, by their title: [title, text]. */
  valores: [string, string][];
}

export interface PersonaFixture {
  id?: string;
  rol?: string;
  ext?: string;
  correo?: string;
  nombre: string;
}

export interface OficinaFixture {
  dir?: string;
  pobl?: string;
  personal: PersonaFixture[];
}

export interface ListaLugar {
  tipo: "lista";
  title: string;
  descripcion?: string;
  listas: ListaFixture[];
}

export interface DetalleLugar {
  tipo: "detalle";
  title: string;
  /** Attributes of the title element: the e-invoicing codes. */
  factura?: Record<string, string>;
  responsable?: string;
  cargo?: string;
  direcciones?: DireccionFixture[];
  componentes?: string[];
  oficinas?: OficinaFixture[];
  /** Texts of the functions' values, as the reader gets them (escaped markup stays escaped once). */
  funciones?: string[];
  listas?: ListaFixture[];
}

/** An answer whose status element says the request failed. */
export interface ErrorLugar {
  tipo: "error";
  status: string;
}

export type Lugar = ListaLugar | DetalleLugar | ErrorLugar;

export interface DirectorioFixture {
  title: string;
  descripcion: string;
  raiz: EntradaFixture[];
  lugares: Record<string, Lugar>;
}

export type NombreDirectorio = "directorio" | "guia";

export function leerDirectorio(conjunto: string, nombre: NombreDirectorio): DirectorioFixture {
  return leerFixtureJson<DirectorioFixture>(conjunto, `direcciones/${nombre}.json`);
}

/** A query in one canonical form (its pairs sorted, the cache-busting `_` left out), to find a place. */
export function claveConsulta(consulta: string | URLSearchParams): string {
  const pares = [...new URLSearchParams(consulta)].filter(([k]) => k !== "_");
  pares.sort(([a, x], [b, y]) => (a === b ? (x < y ? -1 : x > y ? 1 : 0) : a < b ? -1 : 1));
  return new URLSearchParams(pares).toString();
}

/** The place of a query, found by the canonical form of its ref. */
export function lugarDe(directorio: DirectorioFixture, consulta: URLSearchParams): Lugar | undefined {
  const clave = claveConsulta(consulta);
  for (const [ref, lugar] of Object.entries(directorio.lugares))
    if (claveConsulta(ref) === clave) return lugar;
  return undefined;
}
