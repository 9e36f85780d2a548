/*
 * Answers a search in two steps: `leerBusqueda` turns a raw body into a checked `Busqueda` or
 * names the member at fault, and `buscar` filters, sorts and pages an index of announcements.
 * `buscar` relies on those checks and does not repeat them. The index is built anew on every call,
 * so nothing is kept between searches.
 */
import { leerFixtureJson } from "../fixtures.ts";
import {
  type AnuncioPublicado,
  anunciosPublicados,
  type BoletinFixture,
  claveFecha,
  romanoLetra,
  textoAnuncio,
} from "./datos.ts";

/**
 * The bulletin's search resource: the configuration of the form and a paged search over the
 * published announcements (plus the index entries of `boletin/busquedas-otros.json`). Matching
 * ignores case and accents, as the real search engine does.
 */

interface Entrada {
  key: string;
  value: string;
}

export interface ConfigBusquedas {
  numeroRegistrosDft: string | number;
  apartado: { entry: Entrada[] };
  ordenacion: { entry: Entrada[] };
}

/**
 * What a client receives for an announcement; a reference the announcement lacks is absent, not
 * empty.
 */
export interface Hit {
  gzt_sumario: string;
  gzt_referencia_html?: string;
  gzt_referencia_pdf?: string;
  gzt_fecha: string;
  gzt_numero: string;
  gzt_organo: string;
  gzt_romano_letra: string;
}

/** A search as the service understood it, after checking the body. */
export interface Busqueda {
  numeroResultados: number;
  registroInicial: number;
  orden: string;
  avanzado: boolean;
  todos: string;
  sumario: string;
  organismo: string;
  contenido: string;
  numero: string;
  apartado: string;
  /** yyyymmdd or "" */
  desde: string;
  hasta: string;
}

/**
 * A larger page size is refused, not cut down: 101 makes the body incorrect.
 */
export const MAX_RESULTADOS_PAGINA = 100;

export function leerConfig(conjunto: string): ConfigBusquedas {
  return leerFixtureJson<ConfigBusquedas>(conjunto, "boletin/busquedas-config.json");
}

/**
 * Carries the name of the malformed member as its message, from the small readers below up to
 * `leerBusqueda`.
 */
class Incorrecta extends Error {}

function entero(valor: unknown, nombre: string, minimo: number, maximo: number): number {
  // Texts made only of digits count as numbers, so "10" gives 10; "-10", "1.5" and "" stay texts
  // and are refused by the next line. Both limits are inclusive.
  const n = typeof valor === "string" && /^\d+$/.test(valor) ? Number(valor) : valor;
  if (typeof n !== "number" || !Number.isInteger(n) || n < minimo || n > maximo) throw new Incorrecta(nombre);
  return n;
}

function textoOpcional(valor: unknown, nombre: string): string {
  if (valor === undefined || valor === null) return "";
  // The service puts no length limit on the search texts.
  if (typeof valor !== "string") throw new Incorrecta(nombre);
  return valor;
}

/** dd-mm-yyyy as yyyymmdd, "" when not given. */
function fechaOpcional(valor: unknown, nombre: string): string {
  const t = textoOpcional(valor, nombre);
  if (!t) return "";
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(t);
  if (!m) throw new Incorrecta(nombre);
  const [dia, mes, anio] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date.UTC` rolls impossible dates over instead of failing: 31-02-2024 becomes 2 March 2024,
  // whose day is no longer 31, so the comparison below refuses it.
  const d = new Date(Date.UTC(anio, mes - 1, dia));
  if (d.getUTCDate() !== dia || d.getUTCMonth() !== mes - 1) throw new Incorrecta(nombre);
  return m[3]! + m[2]! + m[1]!;
}

/** Checks a search body; the name of the first malformed member when it is not a search. */
export function leerBusqueda(cuerpo: unknown, config: ConfigBusquedas): Busqueda | { incorrecto: string } {
  try {
    if (!cuerpo || typeof cuerpo !== "object" || Array.isArray(cuerpo)) throw new Incorrecta("cuerpo");
    const c = cuerpo as Record<string, unknown>;
    const ordenes = config.ordenacion.entry.map((e) => e.key);
    // A missing, null or empty order takes the first configured one, so the configuration must
    // list at least one.
    const orden = textoOpcional(c.orden, "orden") || ordenes[0]!;
    if (!ordenes.includes(orden)) throw new Incorrecta("orden");
    if (c.avanzado !== undefined && c.avanzado !== null && typeof c.avanzado !== "boolean")
      throw new Incorrecta("avanzado");
    const apartado = textoOpcional(c.busquedaApartado, "busquedaApartado");
    if (apartado && !config.apartado.entry.some((e) => e.key === apartado))
      throw new Incorrecta("busquedaApartado");
    const numero = textoOpcional(c.busquedaNumero, "busquedaNumero").trim();
    if (numero && !/^\d+$/.test(numero)) throw new Incorrecta("busquedaNumero");
    // The remaining members are checked in the order written here, after those above: a body with
    // both a bad section and a bad page size is reported for the section.
    return {
      numeroResultados: entero(c.numeroResultados, "numeroResultados", 1, MAX_RESULTADOS_PAGINA),
      registroInicial: entero(c.registroInicial ?? 0, "registroInicial", 0, Number.MAX_SAFE_INTEGER),
      orden,
      avanzado: c.avanzado === true,
      todos: textoOpcional(c.busquedaTodos, "busquedaTodos"),
      sumario: textoOpcional(c.busquedaSumario, "busquedaSumario"),
      organismo: textoOpcional(c.busquedaOrganismo, "busquedaOrganismo"),
      contenido: textoOpcional(c.busquedaContenido, "busquedaContenido"),
      numero,
      apartado,
      desde: fechaOpcional(c.busquedaFechaDesde, "busquedaFechaDesde"),
      hasta: fechaOpcional(c.busquedaFechaHasta, "busquedaFechaHasta"),
    };
  } catch (e) {
    // Only a malformed member becomes an answer; any other error is a fault of the program and
    // goes on to the caller.
    if (e instanceof Incorrecta) return { incorrecto: e.message };
    throw e;
  }
}

/**
 * NFD splits a letter from its accent and the marks are then dropped: "Educación" becomes
 * "educacion", and "ñ" becomes "n".
 */
const plano = (t: string) => t.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

/** Every word of the query is somewhere in the text. */
function contiene(texto: string, consulta: string): boolean {
  // An empty query leaves no words, and `every` is true of an empty list, so a criterion not given
  // lets everything through. Words match as parts of words: "beca" finds "becas".
  const palabras = plano(consulta).split(/\s+/).filter(Boolean);
  const t = plano(texto);
  return palabras.every((p) => t.includes(p));
}

/**
 * A hit with what the search needs but does not send: its date as yyyymmdd, its issue number for
 * sorting, its text without tags, and its place in the index to settle ties.
 */
interface Indexado {
  hit: Hit;
  fecha: string;
  numero: number;
  contenido: string;
  orden: number;
}

/**
 * Turns dd/mm/yyyy into the index's form: "07/03/2024" gives "2024-03-07T00:00:00Z".
 */
function fechaIso(fecha: string): string {
  return `${fecha.substring(6, 10)}-${fecha.substring(3, 5)}-${fecha.substring(0, 2)}T00:00:00Z`;
}

function hitDe(p: AnuncioPublicado): Hit {
  // The index leaves out the references an announcement lacks.
  return {
    gzt_sumario: p.anuncio.titulo,
    ...(p.anuncio.refHtml ? { gzt_referencia_html: p.anuncio.refHtml } : {}),
    ...(p.anuncio.refPdf ? { gzt_referencia_pdf: p.anuncio.refPdf } : {}),
    gzt_fecha: fechaIso(p.boletin.fecha),
    gzt_numero: p.boletin.numero,
    gzt_organo: p.organo.denominacion,
    gzt_romano_letra: romanoLetra(p),
  };
}

function indice(conjunto: string, boletines: readonly BoletinFixture[]): Indexado[] {
  // Tags become blanks rather than nothing, so that the last word of a paragraph does not join the
  // first of the next.
  const publicados = anunciosPublicados(boletines).map((p) => ({
    hit: hitDe(p),
    fecha: claveFecha(p.boletin.fecha),
    numero: Number(p.boletin.numero),
    contenido: textoAnuncio(p).replace(/<[^>]*>/g, " "),
  }));
  // These entries have no text to search, and their sorting number of 0 puts them after the issues
  // of the same day in the descending order. The number criterion still uses the hit's own
  // `gzt_numero`.
  const otros = leerFixtureJson<{ resultados: Hit[] }>(
    conjunto,
    "boletin/busquedas-otros.json",
  ).resultados.map((hit) => ({
    hit,
    fecha: hit.gzt_fecha.substring(0, 10).replace(/-/g, ""),
    numero: 0,
    contenido: "",
  }));
  return [...publicados, ...otros].map((e, orden) => ({ ...e, orden }));
}

function coincide(e: Indexado, b: Busqueda): boolean {
  const h = e.hit;
  if (!b.avanzado) {
    // The fields are joined, so the words of one query may be spread over several of them.
    return contiene(`${h.gzt_sumario} ${h.gzt_organo} ${h.gzt_romano_letra} ${e.contenido}`, b.todos);
  }
  // Here each text must match within its own field. Issue numbers compare as numbers, so "045"
  // finds "45", and yyyymmdd dates compare correctly as texts.
  return (
    contiene(h.gzt_sumario, b.sumario) &&
    contiene(h.gzt_organo, b.organismo) &&
    contiene(e.contenido, b.contenido) &&
    (!b.numero || Number(h.gzt_numero) === Number(b.numero)) &&
    (!b.apartado || h.gzt_romano_letra.split(".")[0] === b.apartado) &&
    (!b.desde || e.fecha >= b.desde) &&
    (!b.hasta || e.fecha <= b.hasta)
  );
}

/** Hits found in the title weigh more than those found elsewhere. */
function relevancia(e: Indexado, b: Busqueda): number {
  const consulta = b.avanzado ? `${b.sumario} ${b.organismo} ${b.contenido}` : b.todos;
  const palabras = plano(consulta).split(/\s+/).filter(Boolean);
  const titulo = plano(e.hit.gzt_sumario);
  const resto = plano(`${e.hit.gzt_organo} ${e.contenido}`);
  // A word scores 2 in the title and 1 elsewhere, so 3 when it is in both; repeats within a field
  // add nothing.
  return palabras.reduce((s, p) => s + (titulo.includes(p) ? 2 : 0) + (resto.includes(p) ? 1 : 0), 0);
}

export interface PaginaBusqueda {
  /**
   * Counts the hits of the whole search, not those of this page.
   */
  numeroResultados: number;
  /** A list, one hit alone, or null when the page has none: the service's list convention. */
  resultados: Hit[] | Hit | null;
}

export function buscar(conjunto: string, boletines: readonly BoletinFixture[], b: Busqueda): PaginaBusqueda {
  // Newest first, then the higher issue number; the index order settles the rest, so that pages
  // asked for one by one fit together.
  const porFecha = (x: Indexado, y: Indexado) =>
    y.fecha.localeCompare(x.fecha) || y.numero - x.numero || x.orden - y.orden;
  const orden: Record<string, (x: Indexado, y: Indexado) => number> = {
    fecha_desc: porFecha,
    fecha_asc: (x, y) => x.fecha.localeCompare(y.fecha) || x.numero - y.numero || x.orden - y.orden,
    // The operands are swapped to put the highest score first; equal scores fall back to newest
    // first.
    relevancia: (x, y) => relevancia(y, b) - relevancia(x, b) || porFecha(x, y),
  };
  const encontrados = indice(conjunto, boletines)
    .filter((e) => coincide(e, b))
    .sort(orden[b.orden] ?? porFecha);
  // With 35 hits and pages of 10, record 30 gives the last 5 and record 40 an empty slice, which
  // is sent as null.
  const pagina = encontrados
    .slice(b.registroInicial, b.registroInicial + b.numeroResultados)
    .map((e) => e.hit);
  return {
    numeroResultados: encontrados.length,
    resultados: pagina.length === 0 ? null : pagina.length === 1 ? pagina[0]! : pagina,
  };
}
