/**
 * Query strings of document addresses. Values stay exactly as written in the address (not
 * percent-decoded) except in `getQueryStringParameter`, which decodes one value once.
 */

function direccionActual(): string {
  return globalThis.location?.href ?? "";
}

/** What stands after the first "?" up to a next "?", cut at its first "#"; "" without "?". */
export function getQueryString(direccion?: string): string {
  const texto = direccion ? String(direccion) : direccionActual();
  const inicio = texto.indexOf("?");
  if (inicio < 0) return "";
  const consulta = texto.slice(inicio + 1).split("?")[0] ?? "";
  const almohadilla = consulta.indexOf("#");
  return almohadilla < 0 ? consulta : consulta.slice(0, almohadilla);
}

/** The parameters of a query, by position and by name (a repeated name gives its last value). */
interface ParametrosConsulta {
  /** Every value in address order, repeated names included. */
  readonly valores: readonly string[];
  readonly length: number;
  get(nombre: string): string | undefined;
  has(nombre: string): boolean;
  /** The names, each once, in the order they first appear. */
  nombres(): string[];
}

/**
 * Splits the query at every "&" (an empty piece counts too). A piece's name is what stands before
 * its first "="; a piece without "=" has the empty name and the whole piece as value.
 */
export function getQueryStringParameters(direccion?: string): ParametrosConsulta {
  const consulta = getQueryString(direccion);
  const valores: string[] = [];
  const porNombre = new Map<string, string>();
  if (consulta !== "") {
    for (const trozo of consulta.split("&")) {
      const igual = trozo.indexOf("=");
      const nombre = igual < 0 ? "" : trozo.slice(0, igual);
      const valor = igual < 0 ? trozo : trozo.slice(igual + 1);
      valores.push(valor);
      porNombre.set(nombre, valor);
    }
  }
  Object.freeze(valores);
  return Object.freeze({
    valores,
    length: valores.length,
    get: (nombre: string) => porNombre.get(nombre),
    has: (nombre: string) => porNombre.has(nombre),
    nombres: () => [...porNombre.keys()],
  });
}

/**
 * The value under `nombre`, percent-decoded once as a URI component ("+" stays "+"); "" when the
 * name is missing or its value empty. A value with a malformed escape ("%E0%A4%A", "100%") is
 * returned as it stands in the address rather than failing.
 */
export function getQueryStringParameter(nombre: string, direccion?: string): string {
  const valor = getQueryStringParameters(direccion).get(nombre);
  if (!valor) return "";
  try {
    return decodeURIComponent(valor);
  } catch {
    return valor;
  }
}
