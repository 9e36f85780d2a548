/**
 * The request transport of the bulletin client: XML and JSON requests with a time-out of 20 s,
 * GETs that never come from a cache (the HTTP client adds its cache-busting parameter), no signing
 * and no retry. The busy indicator goes on just before a request leaves and off once its callback
 * has returned; it is one for the page, so the first request to end hides it.
 */
import type { MetodoHttp, RespuestaHttp, TextoEstadoFallo } from "../plataforma/http.tipos.ts";
import { peticion } from "../plataforma/http.ts";
import { llamar } from "../plataforma/llamar.ts";
import { mostrarCargando, ocultarCargando } from "../plataforma/toolkit/cargando.ts";

export const TIEMPO_ESPERA_MS = 20_000;
const TIPO_XML = "text/xml; charset=UTF-8";
const TIPO_JSON = "application/json; charset=UTF-8";

export const TEXTO_RESPUESTA_VACIA = "Respuesta vacía";

/** The failed request: its HTTP status (0 when no answer came) and its body text. */
export type PeticionFallida = RespuestaHttp & { status: number | string };

export type AlFallarPeticion = (
  peticion: PeticionFallida,
  textoEstado: TextoEstadoFallo,
  textoError: string,
) => void;

/** Success of an XML request: the document and the answered request (for a refusal). */
export type AlRecibirXml = (documento: Document, respuesta: RespuestaHttp) => void;

/** What the failure callback gets for a request that was never sent. */
function peticionNoEnviada(): PeticionFallida {
  return {
    status: 0,
    statusText: "error",
    responseText: "",
    getResponseHeader: () => null,
    getAllResponseHeaders: () => "",
  };
}

/**
 * A request refused before it leaves (a value that may not go into the address): it fails as a
 * request that got no answer, on a later turn like any answer, and nothing reaches the network.
 */
export function rechazarSinEnviar(onError: AlFallarPeticion | undefined, textoError: string): void {
  queueMicrotask(() => {
    llamar(onError, peticionNoEnviada(), "error", textoError);
    ocultarCargando();
  });
}

/** GET of an XML answer; an empty or malformed body is a failure. */
export function llamarConsultaXML(
  url: string,
  onSuccess: AlRecibirXml,
  onError: AlFallarPeticion | undefined,
): void {
  mostrarCargando();
  peticion<Document | undefined>({
    metodo: "GET",
    url,
    tipoContenido: TIPO_XML,
    tipoRespuesta: "xml",
    tiempoEspera: TIEMPO_ESPERA_MS,
    exito: (documento, _estado, respuesta) => {
      if (documento) onSuccess(documento, respuesta);
      else llamar(onError, respuesta, "parsererror", TEXTO_RESPUESTA_VACIA);
    },
    error: (respuesta, estado, texto) => llamar(onError, respuesta, estado, texto),
    completado: () => ocultarCargando(),
  });
}

interface OpcionesJson {
  metodo: MetodoHttp;
  url: string;
  /** Written as JSON text into the body. */
  registro?: unknown;
  /** A 204 counts as done (save and delete, whose answer is not read). */
  admiteSinCuerpo?: boolean;
}

function llamarJson<T>(
  o: OpcionesJson,
  onSuccess: ((respuesta: T) => void) | undefined,
  onError: AlFallarPeticion | undefined,
): void {
  let cuerpo: string | undefined;
  if (o.registro !== undefined) {
    try {
      cuerpo = JSON.stringify(o.registro);
    } catch (e) {
      rechazarSinEnviar(onError, e instanceof Error ? e.message : String(e));
      return;
    }
  }
  mostrarCargando();
  peticion<T>({
    metodo: o.metodo,
    url: o.url,
    tipoContenido: TIPO_JSON,
    tipoRespuesta: "json",
    tiempoEspera: TIEMPO_ESPERA_MS,
    ...(cuerpo !== undefined && { cuerpo }),
    exito: (datos, estado, respuesta) => {
      // An empty body is no JSON; only a 204 of an answer that is not read says "done".
      if (estado === "nocontent" && !(o.admiteSinCuerpo && respuesta.status === 204))
        llamar(onError, respuesta, "parsererror", TEXTO_RESPUESTA_VACIA);
      else llamar(onSuccess, datos);
    },
    error: (respuesta, estado, texto) => llamar(onError, respuesta, estado, texto),
    completado: () => ocultarCargando(),
  });
}

/** GET of a JSON answer. */
export function llamarConsulta<T>(
  url: string,
  onSuccess: ((respuesta: T) => void) | undefined,
  onError: AlFallarPeticion | undefined,
): void {
  llamarJson({ metodo: "GET", url }, onSuccess, onError);
}

/** PUT or POST of a record as JSON; a PUT's answer is not read. */
export function llamarConsultaConDatos<T>(
  url: string,
  metodo: "PUT" | "POST",
  registro: unknown,
  onSuccess: ((respuesta: T) => void) | undefined,
  onError: AlFallarPeticion | undefined,
): void {
  llamarJson({ metodo, url, registro, admiteSinCuerpo: metodo === "PUT" }, onSuccess, onError);
}

/** DELETE without body; its answer is not read. */
export function llamarBorrado<T>(
  url: string,
  onSuccess: ((respuesta: T) => void) | undefined,
  onError: AlFallarPeticion | undefined,
): void {
  llamarJson({ metodo: "DELETE", url, admiteSinCuerpo: true }, onSuccess, onError);
}
