/**
 * `Actualidad` of `bean`: the client of the news and the daily agenda, which live in the open-data
 * catalogue. The proxy's configuration names the catalogue's search addresses; each operation
 * appends its clauses (Solr syntax, already percent-encoded) to the open query expression at the
 * end of such an address. No state, no signing, no busy indicator (the screens show it and hide it
 * in the completion callback).
 */

import { appSettings } from "../ajustes/appSettings.ts";
import { bean } from "../infra/espacios.ts";
import { Util } from "../infra/vemorUtil.ts";
import type { TextoEstadoFallo } from "../plataforma/http.tipos.ts";
import { type AlCompletar, type AlFallarPeticion, type PeticionFallida, pedirJson } from "./transporte.ts";
import {
  type ConfiguracionActualidad,
  diaDe,
  type ErrorCatalogo,
  type EventoAgenda,
  type ItemFaceta,
  type Noticia,
  PeticionBusquedas,
  type RespuestaCatalogo,
} from "./voActualidad.ts";

const FILAS_POR_DEFECTO = 10;
const FILAS_DIA_AGENDA = 500;

export type { AlCompletar, AlFallarPeticion, PeticionFallida } from "./transporte.ts";

/**
 * Failure of the operations that read the catalogue's `success`: a request failure as above, or,
 * for an answer whose `success` is not true, the answer's `error` as the only argument.
 */
export type AlFallarCatalogo = (
  ...fallo:
    | [peticion: PeticionFallida, textoEstado: TextoEstadoFallo, textoError: string]
    | [error: ErrorCatalogo]
) => void;

/**
 * `encodeURIComponent`: every character but letters, digits and - _ . ! ~ * ' ( ) as the
 * upper-case percent-encoded bytes of its UTF-8 form. A lone half of a surrogate pair, which has
 * no UTF-8 form (and would make it throw), goes as U+FFFD.
 */
function codificar(texto: string): string {
  return encodeURIComponent(
    texto.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD"),
  );
}

/**
 * A value put between the quotation marks of a phrase: a quotation mark or a backslash of the value
 * is preceded by a backslash, so that the value stays one phrase whatever it holds.
 */
function escaparFrase(texto: string): string {
  return texto.replace(/["\\]/g, "\\$&");
}

const TILDES = /[áéíóúÁÉÍÓÚñÑ]/g;

/**
 * The catalogue keeps these twelve letters of a theme as backslash, "u" and four lower-case hex
 * digits; its query parser needs that backslash escaped, hence two.
 */
export function tildes2Unicode(texto: string): string {
  return texto.replace(TILDES, (c) => "\\\\u" + c.charCodeAt(0).toString(16).padStart(4, "0"));
}

/**
 * A theme goes unencoded (the HTTP layer encodes its blanks and letters as in any address), except
 * for the four characters that would change the address itself: "%" (an escape), "&" (a new
 * parameter), "#" (the fragment) and "+" (a blank, for the server).
 */
function temaEnConsulta(tema: string): string {
  return tildes2Unicode(escaparFrase(tema)).replace(
    /[%&#+]/g,
    (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

const textoNoVacio = (valor: unknown): valor is string => typeof valor === "string" && valor !== "";

/** A local calendar day written as the catalogue's bound, from its local fields ("…T00:00:00Z"). */
function limiteDia(anio: number, mes: number, dia: number, hora: string): string {
  // Midday: a day whose midnight is skipped by a clock change keeps its own date.
  return Util.getFechaFormatoUTC(new Date(anio, mes, dia, 12), "-") + hora;
}

/** "%5B" start "%20TO%20" end "%5D" of the local days `desde` to `hasta`, 00:00:00 to 23:59:59. */
function rango(desde: Date, hasta: Date): string {
  const inicio = limiteDia(desde.getFullYear(), desde.getMonth(), desde.getDate(), "00:00:00Z");
  const fin = limiteDia(hasta.getFullYear(), hasta.getMonth(), hasta.getDate(), "23:59:59Z");
  return "%5B" + inicio + "%20TO%20" + fin + "%5D";
}

function consultaNoticias(url: string, p: PeticionBusquedas): string {
  let consulta = url;
  if (p.destacado === true) consulta += "%20AND%20destacado:%5B*%20TO%20*%5D";
  if (textoNoVacio(p.tema)) consulta += "%20AND%20facet_temas:%22" + temaEnConsulta(p.tema) + "%22";
  if (textoNoVacio(p.rango)) consulta += "%20AND%20rango:%22" + codificar(escaparFrase(p.rango)) + "%22";
  if (textoNoVacio(p.titulo)) consulta += "%20AND%20title:%22*" + codificar(escaparFrase(p.titulo)) + "*%22";
  if (textoNoVacio(p.cualquierCampo))
    consulta += "%20AND%20text:%22*" + codificar(escaparFrase(p.cualquierCampo)) + "*%22";
  const dia = diaDe(p.fecha_creacion);
  consulta += "%20AND%20fecha_creacion:" + (dia ? rango(dia, dia) : "%5B*%20TO%20NOW%5D");
  const filas = Number(p.numeroResultados);
  consulta += "&rows=" + (filas > 0 ? filas : FILAS_POR_DEFECTO);
  if (Number(p.registroInicial) > 0) consulta += "&start=" + p.registroInicial;
  if (textoNoVacio(p.orden)) consulta += "&sort=" + codificar(p.orden);
  return consulta;
}

/**
 * GET of a catalogue address: JSON, 20 s, no cache-busting parameter (the answer may come from a
 * cache). An empty body is no JSON: it fails like an unreadable one. Nothing is retried.
 */
function llamarConsulta<T>(
  url: string,
  onSuccess: (respuesta: T) => void,
  onError: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  pedirJson<T>({ url, cache: true, alFallar: onError, alCompletar: onCompletado }, onSuccess);
}

/** The whole answer when its `success` is true; else its `error` alone. */
function procesaResultado<T>(
  respuesta: RespuestaCatalogo<T> | null | undefined,
  onSuccess: (respuesta: RespuestaCatalogo<T>) => void,
  onError: AlFallarCatalogo,
): void {
  if (respuesta?.success === true) onSuccess(respuesta);
  else onError(respuesta?.error);
}

/** yyyy-mm-dd of each counted date-time, by position, each day once, in the answer's order. */
function diasDeFaceta(respuesta: RespuestaCatalogo<EventoAgenda>): string[] {
  const items = Util.getArray<ItemFaceta | null>(respuesta.result?.search_facets?.["fecha_creacion"]?.items);
  const dias: string[] = [];
  for (const item of items) {
    const nombre = item?.name;
    if (typeof nombre !== "string") continue;
    const dia = nombre.slice(0, 4) + "-" + nombre.slice(5, 7) + "-" + nombre.slice(8, 10);
    if (!dias.includes(dia)) dias.push(dia);
  }
  return dias;
}

/** The proxy's news configuration, as it comes. */
function getConfiguracionActualidad(
  onSuccess: (configuracion: ConfiguracionActualidad) => void,
  onError: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(appSettings.urlNoticias + "/configuracionActualidad", onSuccess, onError, onCompletado);
}

/** One page of news: the whole answer when its `success` is true, else its `error` to onError. */
function getListaNoticias(
  urlNoticiasBusqueda: string,
  peticionBusqueda: PeticionBusquedas,
  onSuccess: (respuesta: RespuestaCatalogo<Noticia>) => void,
  onError: AlFallarCatalogo,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta<RespuestaCatalogo<Noticia>>(
    consultaNoticias(urlNoticiasBusqueda, peticionBusqueda),
    (respuesta) => procesaResultado(respuesta, onSuccess, onError),
    onError,
    onCompletado,
  );
}

/** Counts of `facet_temas` and `rango` over every item the address selects, future ones too; no items. */
function getFacets(
  urlNoticiasBusqueda: string,
  onSuccess: (respuesta: RespuestaCatalogo<Noticia>) => void,
  onError: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(
    urlNoticiasBusqueda + "&facet.field=%5B%22facet_temas%22,%22rango%22%5D&rows=0",
    onSuccess,
    onError,
    onCompletado,
  );
}

/** Asks a subscription address for an e-mail address; the answer as it comes. */
function suscribirBoletin(
  urlSuscripcion: string,
  email: string,
  onSuccess: (respuesta: unknown) => void,
  onError: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(urlSuscripcion + "?email=" + codificar(String(email)), onSuccess, onError, onCompletado);
}

/**
 * The days of `fecha`'s month that have events (yyyy-mm-dd), from the counts per `fecha_creacion`.
 * An answer whose `success` is not true gives its `error` to onError, as the news list does; an
 * answer without those counts gives no day.
 */
function getFechasAgenda(
  urlAgendaBusqueda: string,
  fecha: Date,
  onSuccess: (dias: string[]) => void,
  onError: AlFallarCatalogo,
  onCompletado?: AlCompletar,
): void {
  const primero = new Date(fecha.getFullYear(), fecha.getMonth(), 1);
  // Day 0 of the next month: the last day of this one.
  const ultimo = new Date(fecha.getFullYear(), fecha.getMonth() + 1, 0);
  llamarConsulta<RespuestaCatalogo<EventoAgenda>>(
    urlAgendaBusqueda +
      "%20AND%20fecha_creacion:" +
      rango(primero, ultimo) +
      "&rows=0&sort=hora%20asc&facet.field=%5B%22fecha_creacion%22%5D",
    (respuesta) => procesaResultado(respuesta, (r) => onSuccess(diasDeFaceta(r)), onError),
    onError,
    onCompletado,
  );
}

/** The events of one day, at most 500, by `hora`; the answer as it comes. */
function getAgendaDia(
  urlAgendaBusqueda: string,
  fecha: Date,
  onSuccess: (respuesta: RespuestaCatalogo<EventoAgenda>) => void,
  onError: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(
    urlAgendaBusqueda +
      "%20AND%20fecha_creacion:" +
      rango(fecha, fecha) +
      "&rows=" +
      FILAS_DIA_AGENDA +
      "&sort=hora%20asc",
    onSuccess,
    onError,
    onCompletado,
  );
}

export const Actualidad = {
  PeticionBusquedas,
  getConfiguracionActualidad,
  getListaNoticias,
  getFacets,
  suscribirBoletin,
  getFechasAgenda,
  getAgendaDia,
};

declare global {
  interface BeanEspacio {
    Actualidad: typeof Actualidad;
  }
}

bean.Actualidad = Actualidad;
