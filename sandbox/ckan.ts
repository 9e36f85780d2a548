/*
 * Answers a package_search request from a list of datasets held in memory. Parameters are read and
 * checked first, and a bad one throws one of two error classes that a single catch turns into a
 * 409 body. The matching datasets are then filtered, sorted and counted on their indice half,
 * while the page that goes out is made of their paquete half. Nothing is kept between calls.
 */
import {
  cumple,
  type Documento,
  ErrorConsulta,
  type Esquema,
  fechaCanonica,
  fechaSolr,
  leerConsulta,
  leerOrden,
  ordenar,
  valoresDe,
} from "./solr.ts";

/** A dataset of the catalogue: what `package_search` returns, and what its index holds of it. */
export interface Paquete {
  paquete: Record<string, unknown>;
  indice: Documento;
}

export interface RespuestaAccion {
  estado: number;
  cuerpo: Record<string, unknown>;
}

export interface OpcionesBusqueda {
  /** Address of the action's help, as the catalogue names it in every answer. */
  ayuda: string;
  /** The catalogue's clock, for NOW. */
  ahora?: Date;
}

const ORDEN_POR_DEFECTO = "score desc, metadata_modified desc";
const FILAS_POR_DEFECTO = 10;
/**
 * Larger values of rows are lowered to this without an error.
 */
const FILAS_MAXIMO = 1000;
const FACETAS_POR_DEFECTO = 50;

/** Parameters of `package_search` this catalogue does not offer: refused rather than ignored. */
const NO_ADMITIDOS = ["fq", "fq_list", "fl", "defType", "qf", "q.op", "df", "facet.query", "facet.sort"];

/**
 * Kept apart from ErrorConsulta because its error body names the parameter at fault instead of
 * carrying a message.
 */
class ErrorValidacion extends Error {
  constructor(
    readonly campo: string,
    readonly motivo: string,
  ) {
    super(motivo);
  }
}

/**
 * Reads a whole number of at least minimo; an absent or blank parameter gives porDefecto. "-1"
 * passes the pattern and is then refused, unless minimo is -1 as for facet.limit.
 */
function natural(parametros: URLSearchParams, nombre: string, porDefecto: number, minimo = 0): number {
  const texto = parametros.get(nombre);
  if (texto === null || texto.trim() === "") return porDefecto;
  if (!/^\s*-?\d+\s*$/.test(texto)) throw new ErrorValidacion(nombre, "Invalid integer");
  const n = Number(texto);
  if (n < minimo) throw new ErrorValidacion(nombre, "Must be a natural number");
  return n;
}

function camposFaceta(parametros: URLSearchParams, esquema: Esquema): string[] {
  const texto = parametros.get("facet.field");
  // Comes before the parsing, so with facet=false even a malformed list is accepted.
  if (texto === null || parametros.get("facet") === "false") return [];
  let lista: unknown;
  try {
    lista = JSON.parse(texto);
  } catch {
    throw new ErrorValidacion("facet.field", "Not a JSON list");
  }
  if (!Array.isArray(lista) || !lista.every((x) => typeof x === "string"))
    throw new ErrorValidacion("facet.field", "Not a list of strings");
  for (const nombre of lista as string[]) {
    if (!esquema[nombre]?.faceta) throw new ErrorConsulta(`Can not facet on the field ${nombre}`);
  }
  // A field named twice is counted once.
  return [...new Set(lista as string[])];
}

/** Value counts of one field over the matching datasets, most frequent first, then by value. */
function contar(docs: Paquete[], campo: string, esquema: Esquema, limite: number): [string, number][] {
  const cuentas = new Map<string, number>();
  for (const { indice } of docs) {
    let valores = valoresDe(indice, campo);
    if (esquema[campo]?.tipo === "fecha")
      valores = valores.flatMap((v) => {
        // Dates are brought to one form before counting, so two spellings of the same instant
        // share a value; one that gives no canonical date is left out.
        const c = fechaCanonica(v);
        return c ? [fechaSolr(c)] : [];
      });
    // The Set makes a dataset count once per value even if its field repeats it.
    for (const v of new Set(valores)) cuentas.set(v, (cuentas.get(v) ?? 0) + 1);
  }
  // Ties compare by code unit, not by locale, so the order is the same on any machine.
  const lista = [...cuentas].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  // A negative limit means no limit; 0 gives an empty list.
  return limite < 0 ? lista : lista.slice(0, limite);
}

/**
 * The catalogue's `package_search` action over a list of datasets: the query `q`, paging (`rows`,
 * `start`), `sort` and `facet.field`, answered in the action interface's envelope. A query it cannot
 * read gets `success: false` with the catalogue's error object and HTTP 409.
 */
export function buscarPaquetes(
  parametros: URLSearchParams,
  paquetes: Paquete[],
  esquema: Esquema,
  opciones: OpcionesBusqueda,
): RespuestaAccion {
  const ahora = opciones.ahora ?? new Date();
  const fallo = (error: Record<string, unknown>): RespuestaAccion => ({
    estado: 409,
    cuerpo: { help: opciones.ayuda, success: false, error },
  });
  try {
    // Presence is enough to refuse: an empty "fq=" fails too.
    const noAdmitido = NO_ADMITIDOS.find((n) => parametros.has(n));
    if (noAdmitido) throw new ErrorConsulta(`The parameter ${noAdmitido} is not supported`);
    // The order of these reads decides which error is reported when several parameters are wrong:
    // q comes first, facet.limit last.
    const clausulas = leerConsulta(parametros.get("q") ?? "", esquema);
    const filas = Math.min(natural(parametros, "rows", FILAS_POR_DEFECTO), FILAS_MAXIMO);
    const inicio = natural(parametros, "start", 0);
    const textoOrden = parametros.get("sort")?.trim() || ORDEN_POR_DEFECTO;
    const ordenes = leerOrden(textoOrden, esquema);
    const facetas = camposFaceta(parametros, esquema);
    const limiteFacetas = natural(parametros, "facet.limit", FACETAS_POR_DEFECTO, -1);

    const encontrados = paquetes.filter((p) => cumple(p.indice, clausulas, esquema, ahora));
    const ordenados = ordenar(encontrados, ordenes, esquema, (p) => p.indice);
    // Counts use the full set of matches, not the page, so rows=0 still returns complete facets.
    const cuentas = facetas.map(
      (campo) => [campo, contar(encontrados, campo, esquema, limiteFacetas)] as const,
    );
    return {
      estado: 200,
      cuerpo: {
        help: opciones.ayuda,
        success: true,
        result: {
          count: encontrados.length,
          sort: textoOrden,
          facets: Object.fromEntries(cuentas.map(([campo, lista]) => [campo, Object.fromEntries(lista)])),
          results: ordenados.slice(inicio, inicio + filas).map((p) => p.paquete),
          search_facets: Object.fromEntries(
            cuentas.map(([campo, lista]) => [
              campo,
              {
                title: campo,
                items: lista.map(([name, count]) => ({ name, display_name: name, count })),
              },
            ]),
          ),
        },
      },
    };
  } catch (e) {
    if (e instanceof ErrorValidacion) return fallo({ __type: "Validation Error", [e.campo]: [e.motivo] });
    if (e instanceof ErrorConsulta)
      return fallo({ __type: "Search Query Error", message: `Search Query is invalid: ${e.message}` });
    // Anything else is a programming error, not a bad query, and must not be disguised as a 409.
    throw e;
  }
}
