/**
 * Checks and builders for the values the bulletin client puts into addresses. References become
 * file names of the PDF cache and query values; dates and numbers may come from launch parameters,
 * links or a saved page state. So each value is checked for its one form and percent-encoded, and
 * no value can leave its place in a path, a file name or a query.
 */

const REFERENCIA = /^[A-Za-z0-9._-]+$/;
const FECHA_CONSULTA = /^(\d{4})\/(\d{2})\/(\d{2})$/;
const NUMERO = /^\d+$/;
/** A half of a surrogate pair on its own: it has no UTF-8 form. */
const SUSTITUTO_SUELTO = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** encodeURIComponent, which would throw on a lone surrogate; that one goes as U+FFFD. */
function codificarUtf8(texto: string): string {
  return encodeURIComponent(texto.replace(SUSTITUTO_SUELTO, "\uFFFD"));
}

/** A reference as the service gives them: letters, digits, ".", "_" and "-", never "..". */
export function esReferenciaValida(referencia: unknown): referencia is string {
  return typeof referencia === "string" && REFERENCIA.test(referencia) && !referencia.includes("..");
}

/**
 * The day of an issue query as yyyy/mm/dd, from that form or its percent-encoded form
 * yyyy%2Fmm%2Fdd (links built from issue and result lists); null when it is not a calendar day.
 */
export function normalizarFechaConsulta(fecha: unknown): string | null {
  if (typeof fecha !== "string") return null;
  const texto = fecha.replace(/%2F/gi, "/");
  const m = FECHA_CONSULTA.exec(texto);
  if (!m) return null;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(anio, mes - 1, dia));
  if (d.getUTCFullYear() !== anio || d.getUTCMonth() !== mes - 1 || d.getUTCDate() !== dia) return null;
  return texto;
}

/** Query text of the export service: every key and value percent-encoded, the slash of dates kept. */
export function construirConsulta(parametros: ReadonlyArray<readonly [string, string | number]>): string {
  const codificar = (v: string | number) => codificarUtf8(String(v)).replace(/%2F/g, "/");
  return parametros.map(([clave, valor]) => `${codificar(clave)}=${codificar(valor)}`).join("&");
}

/**
 * Query of one issue: the latest without a day ("tipo=4"); else the day, and its number when one is
 * given (neither 0 nor empty). null when the day or the number is not of its form.
 */
export function consultaBoletin(fecha?: string | null, numero?: string | number | null): string | null {
  if (!fecha) return construirConsulta([["tipo", 4]]);
  const dia = normalizarFechaConsulta(fecha);
  if (!dia) return null;
  const parametros: [string, string | number][] = [
    ["tipo", 1],
    ["fecha", dia],
  ];
  if (numero !== undefined && numero !== null && numero !== "" && numero !== 0 && numero !== "0") {
    if (!NUMERO.test(String(numero))) return null;
    parametros.push(["numero", String(numero)]);
  }
  return construirConsulta(parametros);
}

/** Query of one announcement; the day may be empty (the service then finds it by reference alone). */
export function consultaAnuncio(fecha: string | null | undefined, referencia: unknown): string | null {
  if (!esReferenciaValida(referencia)) return null;
  let dia = "";
  if (fecha) {
    const normalizada = normalizarFechaConsulta(fecha);
    if (!normalizada) return null;
    dia = normalizada;
  }
  return construirConsulta([
    ["tipo", 2],
    ["fecha", dia],
    ["referencia", referencia],
  ]);
}

/** Query of the issue days of a date's month, by the device's local calendar (month without zero). */
export function consultaFechasMes(fecha: Date): string {
  return construirConsulta([
    ["tipo", 3],
    ["mes", fecha.getMonth() + 1],
    ["anio", String(fecha.getFullYear()).padStart(4, "0")],
  ]);
}

/** Query of a PDF download; null for a reference that could not be a file name of the cache. */
export function consultaPdf(referencia: unknown): string | null {
  return esReferenciaValida(referencia) ? construirConsulta([["referencia", referencia]]) : null;
}

/**
 * A text (an e-mail address) as one path segment: the characters a segment allows (unreserved,
 * sub-delimiters, ":" and "@") stay, every other one is percent-encoded as UTF-8 bytes.
 */
export function segmentoRuta(texto: string): string {
  return codificarUtf8(texto).replace(/%(24|26|2B|2C|3B|3D|3A|40)/g, (_, h: string) =>
    String.fromCharCode(Number.parseInt(h, 16)),
  );
}
