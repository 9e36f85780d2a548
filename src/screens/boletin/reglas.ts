/**
 * The bulletin screen's rules that need no page: dates as the screens write them, the order of
 * issuing bodies, what a start does with its launch parameters or saved page state, what a pause
 * saves, and when a search has a criterion.
 */
import { esReferenciaValida, normalizarFechaConsulta } from "../../clases/boletinValidacion.ts";
import { PeticionBusquedas } from "../../clases/voBusquedasBoletin.ts";
import { getQueryStringParameters } from "../../infra/util/consultas.ts";
import type { EstadoApp } from "../../infra/util/paginaGuardada.ts";
import { DIAS_FIJOS as DIAS, MESES_FIJOS as MESES } from "../comun/nombresFecha.ts";

/** "Domingo 1 de Marzo de 2020": the long date of the issue and announcement headers, Spanish in every language. */
export function getFechaFormateada(fecha: Date): string {
  const anio = String(fecha.getFullYear()).padStart(4, "0");
  return `${DIAS[fecha.getDay()]} ${fecha.getDate()} de ${MESES[fecha.getMonth()]} de ${anio}`;
}

/** A local date from dd/mm/yyyy read by position; null when the text is no calendar day. */
export function fechaDeTexto(texto: string | null | undefined): Date | null {
  const t = String(texto ?? "");
  const [dia, mes, anio] = [t.substring(0, 2), t.substring(3, 5), t.substring(6, 10)];
  if (!/^\d{2}$/.test(dia) || !/^\d{2}$/.test(mes) || !/^\d{4}$/.test(anio)) return null;
  const fecha = new Date(2000, 0, 1);
  fecha.setFullYear(Number(anio), Number(mes) - 1, Number(dia));
  return fecha.getDate() === Number(dia) && fecha.getMonth() === Number(mes) - 1 ? fecha : null;
}

/** yyyy/mm/dd of an issue date dd/mm/yyyy (by position). */
export function diaDeBoletin(fecha: string): string {
  return `${fecha.substring(6, 10)}/${fecha.substring(3, 5)}/${fecha.substring(0, 2)}`;
}

/** The date parameter of a summary row: the issue day yyyy/mm/dd, percent-encoded (2020%2F05%2F04). */
export function parametroFechaBoletin(fecha: string): string {
  return encodeURIComponent(diaDeBoletin(fecha));
}

/**
 * The date parameter of a search hit from its issue date-time (yyyy-mm-ddThh...); empty when the hit
 * carries no such date, and the announcement is then asked for by its reference alone.
 */
export function parametroFechaHit(fechaGZT: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(fechaGZT ?? ""));
  return m ? `${m[1]}%2F${m[2]}%2F${m[3]}` : "";
}

/** dd-mm-yyyy from a date-time yyyy-mm-ddThh...: the part before "T", reversed at each "-". */
export function gmt2string(fecha: string): string {
  return String(fecha ?? "")
    .split("T")[0]
    .split("-")
    .reverse()
    .join("-");
}

/** Case-insensitive order of two issuing-body names, by character code (an accented initial after "z"). */
export function ordenarArray(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  if (x < y) return -1;
  if (x > y) return 1;
  return 0;
}

const AVANZADOS = [
  "busquedaSumario",
  "busquedaOrganismo",
  "busquedaContenido",
  "busquedaNumero",
  "busquedaApartado",
  "busquedaFechaDesde",
  "busquedaFechaHasta",
] as const;

const noVacio = (v: unknown) => typeof v === "string" && v !== "";

/** A simple search needs its any-field text; an advanced one any of its seven fields. The order never counts. */
export function tieneCriterio(p: PeticionBusquedas): boolean {
  if (p.avanzado === true) return AVANZADOS.some((m) => noVacio(p[m]));
  return noVacio(p.busquedaTodos);
}

type Tipo = "texto" | "textoONulo" | "logico" | "tamano" | "desplazamiento";

const MIEMBROS: Record<string, Tipo> = {
  numeroResultados: "tamano",
  orden: "textoONulo",
  avanzado: "logico",
  busquedaTodos: "texto",
  busquedaSumario: "texto",
  busquedaOrganismo: "texto",
  busquedaContenido: "texto",
  busquedaNumero: "texto",
  busquedaApartado: "textoONulo",
  busquedaFechaDesde: "texto",
  busquedaFechaHasta: "texto",
  registroInicial: "desplazamiento",
};

function valorValido(tipo: Tipo, v: unknown): boolean {
  switch (tipo) {
    case "texto":
      return typeof v === "string";
    case "textoONulo":
      return v === null || typeof v === "string";
    case "logico":
      return typeof v === "boolean";
    case "tamano":
      return entero(v) !== null && entero(v)! > 0;
    case "desplazamiento":
      return entero(v) !== null;
  }
}

/** A whole number not below 0, given as a number or, as the search service also takes it, as digits. */
function entero(v: unknown): number | null {
  const n = typeof v === "string" && /^\d{1,15}$/.test(v) ? Number(v) : v;
  return Number.isSafeInteger(n) && (n as number) >= 0 ? (n as number) : null;
}

/**
 * A search request from a launch parameter (JSON text, percent-encoded or not) or a saved state (the
 * object itself). Only an object whose every member is one of a search, with a value of its kind, that
 * gives its page size and has a criterion, is a search; anything else is null. A page size or an
 * offset written as digits, which the service takes too, is read as its number.
 */
export function leerBusqueda(valor: unknown): PeticionBusquedas | null {
  let datos = valor;
  if (typeof valor === "string") {
    let texto = valor;
    try {
      texto = decodeURIComponent(valor);
    } catch {
      // A malformed escape: the text as it stands.
    }
    try {
      datos = JSON.parse(texto);
    } catch {
      return null;
    }
  }
  if (!datos || typeof datos !== "object" || Array.isArray(datos)) return null;
  const entradas = Object.entries(datos);
  if (!entradas.every(([k, v]) => Object.hasOwn(MIEMBROS, k) && valorValido(MIEMBROS[k], v))) return null;
  if (!("numeroResultados" in datos)) return null;
  const peticion = PeticionBusquedas.desde(datos);
  if (!peticion || !tieneCriterio(peticion)) return null;
  // The page size and the offset are numbers from here on: the pager counts with them.
  peticion.numeroResultados = entero(peticion.numeroResultados)!;
  if (peticion.registroInicial !== undefined) peticion.registroInicial = entero(peticion.registroInicial)!;
  return peticion;
}

/** What a start of the document does. */
type AccionInicio =
  | { tipo: "ninguna" }
  | { tipo: "ultimo" }
  | { tipo: "busqueda"; peticion: PeticionBusquedas }
  | { tipo: "anuncio"; fecha: string; idAnuncio: string }
  | { tipo: "boletin"; fecha: string; numero: string };

const NINGUNA: AccionInicio = { tipo: "ninguna" };

/** "" when absent or empty, the day yyyy/mm/dd when it is one, null when it is given and is not. */
function fechaParametro(v: unknown): string | null {
  if (v === undefined || v === null || v === "") return "";
  return typeof v === "string" ? normalizarFechaConsulta(v) : null;
}

function decidir(p: ReadonlyMap<string, unknown>): AccionInicio {
  if (p.get("page") === "ultimo") return { tipo: "ultimo" };
  if (p.has("busqueda")) {
    const peticion = leerBusqueda(p.get("busqueda"));
    return peticion ? { tipo: "busqueda", peticion } : NINGUNA;
  }
  const fecha = fechaParametro(p.get("fecha"));
  if (fecha === null) return NINGUNA;
  const idAnuncio = p.get("idAnuncio");
  if (idAnuncio !== undefined && idAnuncio !== null && idAnuncio !== "") {
    return esReferenciaValida(idAnuncio) ? { tipo: "anuncio", fecha, idAnuncio } : NINGUNA;
  }
  if (!fecha) return { tipo: "ultimo" };
  const numero = p.get("numero");
  return { tipo: "boletin", fecha, numero: typeof numero === "string" && /^\d+$/.test(numero) ? numero : "" };
}

/**
 * The start's action: from the saved page state when one was taken and its parameters are not empty
 * (a text that is no JSON object leaves the start screen, the address unread), else from the
 * document address. No parameters: nothing. A `busqueda` that is no search, a `fecha` that is no day
 * yyyy/mm/dd or an `idAnuncio` that is no reference also leave the start screen.
 */
export function accionDeInicio(guardado: EstadoApp | null, direccion?: string): AccionInicio {
  if (guardado && guardado.parametros !== "") {
    let datos: unknown;
    try {
      datos = JSON.parse(guardado.parametros);
    } catch {
      return NINGUNA;
    }
    if (!datos || typeof datos !== "object" || Array.isArray(datos)) return NINGUNA;
    return decidir(new Map(Object.entries(datos)));
  }
  const q = getQueryStringParameters(direccion);
  if (q.length === 0) return NINGUNA;
  return decidir(new Map(q.nombres().map((n) => [n, q.get(n)])));
}

interface EstadoPausa {
  ultimaFecha: string;
  ultimoNumero: string;
  ultimoIdAnuncio: string;
  ultimaBusqueda: PeticionBusquedas | null;
}

/** The `parametros` text a pause saves for the sub-screen shown. */
export function parametrosPausa(subPantalla: string | undefined, e: EstadoPausa): string {
  const fecha = e.ultimaFecha || "";
  const numero = e.ultimoNumero || "";
  switch (subPantalla) {
    case "detalleBoletin":
      return JSON.stringify({ fecha, numero });
    case "detalleAnuncio":
      return JSON.stringify({ fecha, numero, idAnuncio: e.ultimoIdAnuncio || "" });
    case "listaResultadosGZT":
      return JSON.stringify({ busqueda: e.ultimaBusqueda ?? null });
    default:
      return "{}";
  }
}
