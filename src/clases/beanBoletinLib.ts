/**
 * `Boletin` of `bean`: the app's one way to the official bulletin GZT. The XML export gives an
 * issue, an announcement and the issue days of a month; the JSON resources give subscriptions and
 * searches; the PDF cache (`boletinCachePdf.ts`) keeps the documents. No request is signed.
 *
 * Every value that goes into an address is checked for its one form and percent-encoded
 * (`boletinValidacion.ts`): dates and references may come from launch parameters, links or a saved
 * page state, and a value that is not of its form is refused before anything leaves.
 */

import { appSettings } from "../ajustes/appSettings.ts";
import { bean } from "../infra/espacios.ts";
import { existePdf, getPdf } from "./boletinCachePdf.ts";
import {
  type AlFallarPeticion,
  llamarBorrado,
  llamarConsulta,
  llamarConsultaConDatos,
  llamarConsultaXML,
  rechazarSinEnviar,
} from "./boletinTransporte.ts";
import { consultaAnuncio, consultaBoletin, consultaFechasMes, segmentoRuta } from "./boletinValidacion.ts";
import { DetalleAnuncio, DiaBoletin, esRespuestaCorrecta } from "./voBoletin.ts";
import type {
  ConfigBusquedas,
  PeticionBusquedas,
  RespuestaBusquedas,
  RespuestaSuscripcion,
  Suscripcion,
} from "./voBusquedasBoletin.ts";

export type { AlFallarPeticion, PeticionFallida } from "./boletinTransporte.ts";

export const TEXTO_CONSULTA_NO_VALIDA = "La fecha, el número o la referencia de la consulta no son válidos";
export const TEXTO_RESPUESTA_RECHAZADA = "El servicio del boletín no ha aceptado la consulta";

/**
 * An export answer that passes the status check reaches onSuccess; a refused one reaches onError
 * as a failed request, with its status and body as they came.
 */
function comprobada<T>(
  leer: (documento: Document) => T,
  onSuccess: ((valor: T) => void) | undefined,
  onError: AlFallarPeticion | undefined,
) {
  return (documento: Document, respuesta: Parameters<AlFallarPeticion>[0]) => {
    if (esRespuestaCorrecta(documento)) onSuccess?.(leer(documento));
    else onError?.(respuesta, "error", TEXTO_RESPUESTA_RECHAZADA);
  };
}

/**
 * One issue: of the day yyyy/mm/dd (or its encoded form), of that number when one is given (neither
 * 0 nor empty), or the latest one without a day. onSuccess gets the XML document itself, which the
 * issue screen reads with the issuing-body filter it chooses.
 */
function findBoletin(
  fecha: string | null | undefined,
  numero: string | number | null | undefined,
  onSuccess?: (documento: Document) => void,
  onError?: AlFallarPeticion,
): void {
  const consulta = consultaBoletin(fecha, numero);
  if (consulta === null) {
    rechazarSinEnviar(onError, TEXTO_CONSULTA_NO_VALIDA);
    return;
  }
  llamarConsultaXML(
    `${appSettings.urlGZT}?${consulta}`,
    comprobada((d) => d, onSuccess, onError),
    onError,
  );
}

/** One announcement by its reference; an empty day lets the service find it by the reference alone. */
function findDetalleAnuncio(
  fecha: string | null | undefined,
  referencia: string,
  onSuccess?: (detalle: DetalleAnuncio) => void,
  onError?: AlFallarPeticion,
): void {
  const consulta = consultaAnuncio(fecha, referencia);
  if (consulta === null) {
    rechazarSinEnviar(onError, TEXTO_CONSULTA_NO_VALIDA);
    return;
  }
  llamarConsultaXML(
    `${appSettings.urlGZT}?${consulta}`,
    comprobada((d) => new DetalleAnuncio().load(d), onSuccess, onError),
    onError,
  );
}

/**
 * The issue days of the month of `fecha` (the device's calendar), one per issue in the service's
 * order: a day with two issues comes twice. This answer carries no status that is read.
 */
function getFechasBoletin(
  fecha: Date,
  onSuccess?: (dias: DiaBoletin[]) => void,
  onError?: AlFallarPeticion,
): void {
  if (!(fecha instanceof Date) || Number.isNaN(fecha.getTime())) {
    rechazarSinEnviar(onError, TEXTO_CONSULTA_NO_VALIDA);
    return;
  }
  llamarConsultaXML(
    `${appSettings.urlGZT}?${consultaFechasMes(fecha)}`,
    (documento) => onSuccess?.(new DiaBoletin().loadList(documento)),
    onError,
  );
}

const direccionSuscripcion = (mail: string) =>
  `${appSettings.urlGZTSuscripcion}/${segmentoRuta(String(mail ?? ""))}`;

/** The subscription of an address: `criterios` is absent or null when it has none (no failure). */
function findSuscripcion(
  mail: string,
  onSuccess?: (respuesta: RespuestaSuscripcion) => void,
  onError?: AlFallarPeticion,
): void {
  llamarConsulta(direccionSuscripcion(mail), onSuccess, onError);
}

/** Saves an address with its criteria; the answer is not read. */
function guardarSuscripcion(
  suscripcion: Suscripcion,
  onSuccess?: (respuesta: unknown) => void,
  onError?: AlFallarPeticion,
): void {
  llamarConsultaConDatos(`${appSettings.urlGZTSuscripcion}/`, "PUT", suscripcion, onSuccess, onError);
}

/** Deletes the subscription of an address; the answer is not read. */
function borrarSuscripcion(
  mail: string,
  onSuccess?: (respuesta: unknown) => void,
  onError?: AlFallarPeticion,
): void {
  llamarBorrado(direccionSuscripcion(mail), onSuccess, onError);
}

/** The search form's configuration: page size, sections and sort orders. */
function getConfigBusquedas(
  onSuccess?: (configuracion: ConfigBusquedas) => void,
  onError?: AlFallarPeticion,
): void {
  llamarConsulta(`${appSettings.urlGZTBusquedas}/config`, onSuccess, onError);
}

/** One page of a search: the record goes as it stands, its members in the order they were set. */
function getDatosBoletines(
  peticion: PeticionBusquedas,
  onSuccess?: (respuesta: RespuestaBusquedas) => void,
  onError?: AlFallarPeticion,
): void {
  llamarConsultaConDatos(appSettings.urlGZTBusquedas, "POST", peticion, onSuccess, onError);
}

export const Boletin = {
  esRespuestaCorrecta,
  findBoletin,
  findDetalleAnuncio,
  getFechasBoletin,
  existePdf,
  getPdf,
  findSuscripcion,
  guardarSuscripcion,
  borrarSuscripcion,
  getConfigBusquedas,
  getDatosBoletines,
};

declare global {
  interface BeanEspacio {
    Boletin: typeof Boletin;
  }
}

bean.Boletin = Boletin;
