/**
 * Records sent to the bulletin's JSON resources (subscriptions and searches) and the shapes of
 * their answers. The request records are plain public members set by the caller: their JSON holds
 * exactly the members that were set, in the order in which they were first set, so the members are
 * declared without initialisers (a declared field would exist, in declaration order, from the start).
 */

/** JSON of the members set so far, in the order first set; a member set to nothing goes as null. */
abstract class RegistroPeticion {
  toJSON(): Record<string, unknown> {
    const salida: Record<string, unknown> = {};
    for (const [clave, valor] of Object.entries(this)) salida[clave] = valor ?? null;
    return salida;
  }
}

/** One search text of a subscription (at most 250 characters, the limit of the screen's boxes). */
export class Criterio extends RegistroPeticion {
  declare texto?: string;
}

/** Body of a subscription save: `mail` first, then `criterios` (0 to 5, the non-empty boxes). */
export class Suscripcion extends RegistroPeticion {
  declare mail?: string;
  declare criterios?: Criterio[];
}

const MIEMBROS_PETICION = [
  "numeroResultados",
  "orden",
  "avanzado",
  "busquedaTodos",
  "busquedaSumario",
  "busquedaOrganismo",
  "busquedaContenido",
  "busquedaNumero",
  "busquedaApartado",
  "busquedaFechaDesde",
  "busquedaFechaHasta",
  "registroInicial",
] as const;

type MiembroPeticion = (typeof MIEMBROS_PETICION)[number];

/** Body of a bulletin search; later pages of the same search change only `registroInicial`. */
export class PeticionBusquedas extends RegistroPeticion {
  /** Page size: the configuration's `numeroRegistrosDft`, 10 until it has arrived. */
  declare numeroResultados?: number;
  /** A `key` of the configuration's `ordenacion`. */
  declare orden?: string | null;
  declare avanzado?: boolean;
  /** Simple search: text in any field. */
  declare busquedaTodos?: string;
  declare busquedaSumario?: string;
  declare busquedaOrganismo?: string;
  declare busquedaContenido?: string;
  declare busquedaNumero?: string;
  /** A `key` of the configuration's `apartado`, or "" for any section. */
  declare busquedaApartado?: string | null;
  /** dd-mm-yyyy or "". */
  declare busquedaFechaDesde?: string;
  declare busquedaFechaHasta?: string;
  /** Index of the page's first hit: 0, then the page size, twice the page size... */
  declare registroInicial?: number;

  /**
   * A search read back from the saved page state: its members in the order they were saved, so
   * that it is sent as it was; members of no search, and values that no member can hold, are left out.
   */
  static desde(datos: unknown): PeticionBusquedas | null {
    if (!datos || typeof datos !== "object" || Array.isArray(datos)) return null;
    const peticion = new PeticionBusquedas();
    const destino = peticion as unknown as Record<MiembroPeticion, unknown>;
    for (const [clave, valor] of Object.entries(datos)) {
      if (!(MIEMBROS_PETICION as readonly string[]).includes(clave)) continue;
      if (valor !== null && !["string", "number", "boolean"].includes(typeof valor)) continue;
      destino[clave as MiembroPeticion] = valor;
    }
    return peticion;
  }
}

/**
 * One search hit as the service sends it (never built as a record of its own: hits are read into
 * `Anuncio`). `gzt_fecha` is an ISO 8601 date-time beginning yyyy-mm-dd; a `gzt_numero` that is
 * empty or "0" marks a hit that is not a valid announcement.
 */
export interface ResultadoBusquedas {
  gzt_sumario?: string | null;
  gzt_referencia_html?: string | null;
  gzt_referencia_pdf?: string | null;
  gzt_fecha?: string | null;
  gzt_numero?: string | number | null;
  gzt_organo?: string | null;
  gzt_romano_letra?: string | null;
}

/** A list by the server convention: an array, a single object, or nothing. */
type ListaServidor<T> = T[] | T | null | undefined;

/** Answer of a search: the total of the whole search and the hits of this page. */
export interface RespuestaBusquedas {
  numeroResultados?: number | string;
  resultados?: ListaServidor<ResultadoBusquedas>;
}

/** A key/value table: `entry` holds pairs, or a single pair alone. */
interface TablaClaves {
  entry?: ListaServidor<{ key: string; value: string }>;
}

/** Answer of the search configuration; the first pair of `ordenacion` is the default order. */
export interface ConfigBusquedas {
  numeroRegistrosDft?: number | string;
  apartado?: TablaClaves;
  ordenacion?: TablaClaves;
}

/** Answer of a subscription look-up: no `criterios` (or null) when the address has none. */
export interface RespuestaSuscripcion {
  criterios?: ListaServidor<{ texto: string }>;
}
