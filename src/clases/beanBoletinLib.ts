/**
 * `Boletin` of `bean`: the app's one way to the official bulletin GZT. The XML export gives an
 * issue, an announcement and the issue days of a month; the JSON resources give subscriptions and
 * searches; the PDF cache (`boletinCachePdf.ts`) keeps the documents. No request is signed.
 *
 * Every value that goes into an address is checked for its one form and percent-encoded
 * (`boletinValidacion.ts`): dates and references may come from launch parameters, links or a saved
 * page state, and a value that is not of its form is refused before anything leaves.
 *
 * Every request has the busy indicator on from just before it leaves until its callback has returned
 * (it is one for the page, so the first request to end hides it); GETs never come from a cache.
 */

import { appSettings } from "../ajustes/appSettings.ts";
import { bean } from "../infra/espacios.ts";
import { existePdf, getPdf } from "./boletinCachePdf.ts";
import { consultaAnuncio, consultaBoletin, consultaFechasMes, segmentoRuta } from "./boletinValidacion.ts";
import {
  type AlFallarPeticion,
  type OpcionesTransporte,
  pedirJson,
  pedirXml,
  rechazarSinEnviar,
} from "./transporte.ts";
import { DetalleAnuncio, DiaBoletin, esRespuestaCorrecta } from "./voBoletin.ts";
import type {
  ConfigBusquedas,
  PeticionBusquedas,
  RespuestaBusquedas,
  RespuestaSuscripcion,
  Suscripcion,
} from "./voBusquedasBoletin.ts";

export type { AlFallarPeticion, PeticionFallida } from "./transporte.ts";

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
  pedirXml(
    deBoletin(`${appSettings.urlGZT}?${consulta}`, onError),
    comprobada((d) => d, onSuccess, onError),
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
  pedirXml(
    deBoletin(`${appSettings.urlGZT}?${consulta}`, onError),
    comprobada((d) => new DetalleAnuncio().load(d), onSuccess, onError),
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
  pedirXml(deBoletin(`${appSettings.urlGZT}?${consultaFechasMes(fecha)}`, onError), (documento) =>
    onSuccess?.(new DiaBoletin().loadList(documento)),
  );
}

/** A request of the bulletin, with its busy indicator. */
const deBoletin = (
  url: string,
  alFallar: AlFallarPeticion | undefined,
  o: Partial<OpcionesTransporte> = {},
): OpcionesTransporte => ({ url, alFallar, ocupado: true, ...o });

const direccionSuscripcion = (mail: string) =>
  `${appSettings.urlGZTSuscripcion}/${segmentoRuta(String(mail ?? ""))}`;

/** The subscription of an address: `criterios` is absent or null when it has none (no failure). */
function findSuscripcion(
  mail: string,
  onSuccess?: (respuesta: RespuestaSuscripcion) => void,
  onError?: AlFallarPeticion,
): void {
  pedirJson(deBoletin(direccionSuscripcion(mail), onError), onSuccess);
}

/** Saves an address with its criteria; the answer is not read. */
function guardarSuscripcion(
  suscripcion: Suscripcion,
  onSuccess?: (respuesta: unknown) => void,
  onError?: AlFallarPeticion,
): void {
  pedirJson(
    deBoletin(`${appSettings.urlGZTSuscripcion}/`, onError, {
      metodo: "PUT",
      registro: suscripcion,
      sinCuerpo: "204",
    }),
    onSuccess,
  );
}

/** Deletes the subscription of an address; the answer is not read. */
function borrarSuscripcion(
  mail: string,
  onSuccess?: (respuesta: unknown) => void,
  onError?: AlFallarPeticion,
): void {
  pedirJson(
    deBoletin(direccionSuscripcion(mail), onError, { metodo: "DELETE", sinCuerpo: "204" }),
    onSuccess,
  );
}

/** The search form's configuration: page size, sections and sort orders. */
function getConfigBusquedas(
  onSuccess?: (configuracion: ConfigBusquedas) => void,
  onError?: AlFallarPeticion,
): void {
  pedirJson(deBoletin(`${appSettings.urlGZTBusquedas}/config`, onError), onSuccess);
}

/** One page of a search: the record goes as it stands, its members in the order they were set. */
function getDatosBoletines(
  peticion: PeticionBusquedas,
  onSuccess?: (respuesta: RespuestaBusquedas) => void,
  onError?: AlFallarPeticion,
): void {
  pedirJson(
    deBoletin(appSettings.urlGZTBusquedas, onError, { metodo: "POST", registro: peticion }),
    onSuccess,
  );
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
