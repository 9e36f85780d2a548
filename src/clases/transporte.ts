/**
 * The one request transport of the service clients: a JSON request and an XML request over the HTTP
 * client, with the callback types every client shares and a 20 s time-out. Callback-style: nothing
 * is thrown; a failure reaches `alFallar`, then `alCompletar` runs. By default a GET carries the HTTP
 * client's cache-busting parameter, an answer without a body is a failure, no busy indicator shows
 * and nothing is signed; the options change each of these for a client that needs it.
 */
import type {
  MetodoHttp,
  PeticionEnCurso,
  RespuestaHttp,
  TextoEstadoFallo,
} from "../plataforma/http.tipos.ts";
import { peticion } from "../plataforma/http.ts";
import { llamar } from "../plataforma/llamar.ts";
import { textoFallo } from "../plataforma/textosFallo.ts";
import { mostrarCargando, ocultarCargando } from "../plataforma/toolkit/cargando.ts";

export const TIEMPO_ESPERA_MS = 20_000;
const TIPO_XML = "text/xml; charset=UTF-8";
const TIPO_JSON = "application/json; charset=UTF-8";

/** The failed request: its HTTP status (0 when no answer came, or a code text) and its body text. */
export type PeticionFallida = RespuestaHttp & { status: number | string };

/** A request failure: the request, the status text, the error text. */
export type AlFallarPeticion = (
  peticion: PeticionFallida,
  textoEstado: TextoEstadoFallo,
  textoError: string,
) => void;

/** Runs once a request has ended, after its success or failure callback. */
export type AlCompletar = (peticion: RespuestaHttp, textoEstado: string) => void;

/** Success of an XML request: the document and the answered request (for a refusal it reads). */
export type AlRecibirXml = (documento: Document, respuesta: RespuestaHttp) => void;

export interface OpcionesTransporte {
  url: string;
  /** Default GET. */
  metodo?: MetodoHttp;
  /** JSON requests only: written as JSON text into the body. */
  registro?: unknown;
  /** Milliseconds; default `TIEMPO_ESPERA_MS`. */
  tiempoEspera?: number;
  /** true: a GET goes without the cache-busting parameter, so its answer may come from a cache. */
  cache?: boolean;
  /**
   * An answer without a body: "fallo" (default) fails as unreadable ("parsererror"); "204" counts
   * as done when its status is 204 (an answer that is not read); "admitida" is done, with `undefined`.
   */
  sinCuerpo?: "fallo" | "204" | "admitida";
  /** The busy indicator goes on just before the request leaves and off once its callbacks have returned. */
  ocupado?: boolean;
  /**
   * Runs just before the request leaves, with its final address: where a client signs it
   * (`Autenticacion.autenticaRequest`), or cancels it with `fallar`. A promise it gives holds the
   * request until it settles.
   */
  antesDeEnviar?: (p: PeticionEnCurso) => void | Promise<void>;
  alFallar?: AlFallarPeticion | undefined;
  alCompletar?: AlCompletar | undefined;
}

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
 * The busy indicator goes off for a client that shows it.
 */
export function rechazarSinEnviar(
  alFallar: AlFallarPeticion | undefined,
  textoError: string,
  ocupado = true,
): void {
  queueMicrotask(() => {
    llamar(alFallar, peticionNoEnviada(), "error", textoError);
    if (ocupado) ocultarCargando();
  });
}

function enviar<T>(
  o: OpcionesTransporte,
  tipoContenido: string,
  tipoRespuesta: "json" | "xml",
  cuerpo: string | undefined,
  alRecibir: (datos: T, estado: "success" | "nocontent", respuesta: RespuestaHttp) => void,
): void {
  if (o.ocupado) mostrarCargando();
  peticion<T>({
    metodo: o.metodo ?? "GET",
    url: o.url,
    tipoContenido,
    tipoRespuesta,
    tiempoEspera: o.tiempoEspera ?? TIEMPO_ESPERA_MS,
    ...(o.cache && { cache: true }),
    ...(cuerpo !== undefined && { cuerpo }),
    ...(o.antesDeEnviar && { antesDeEnviar: o.antesDeEnviar }),
    exito: alRecibir,
    error: (respuesta, estado, texto) => llamar(o.alFallar, respuesta, estado, texto),
    completado: (respuesta, estado) => {
      llamar(o.alCompletar, respuesta, estado);
      if (o.ocupado) ocultarCargando();
    },
  });
}

/**
 * A JSON request: `alRecibir` gets the parsed answer. A record that cannot be written as JSON fails
 * before anything leaves.
 *
 *     pedirJson<Config>({ url: `${base}/config`, alFallar }, (config) => dibujar(config));
 */
export function pedirJson<T>(o: OpcionesTransporte, alRecibir?: (datos: T) => void): void {
  let cuerpo: string | undefined;
  if (o.registro !== undefined) {
    try {
      cuerpo = JSON.stringify(o.registro);
    } catch {
      rechazarSinEnviar(o.alFallar, textoFallo("noEnviada"), !!o.ocupado);
      return;
    }
  }
  enviar<T>(o, TIPO_JSON, "json", cuerpo, (datos, estado, respuesta) => {
    const sinCuerpo = o.sinCuerpo ?? "fallo";
    if (estado !== "nocontent") llamar(alRecibir, datos);
    else if (sinCuerpo === "admitida" || (sinCuerpo === "204" && respuesta.status === 204))
      llamar(alRecibir, undefined as T);
    // An empty body is no JSON.
    else llamar(o.alFallar, respuesta, "parsererror", textoFallo("ilegible"));
  });
}

/** An XML request: `alRecibir` gets the document; an empty or malformed body is a failure. */
export function pedirXml(
  o: Omit<OpcionesTransporte, "registro" | "sinCuerpo">,
  alRecibir?: AlRecibirXml,
): void {
  enviar<Document | undefined>(o, TIPO_XML, "xml", undefined, (documento, _estado, respuesta) => {
    if (documento) llamar(alRecibir, documento, respuesta);
    else llamar(o.alFallar, respuesta, "parsererror", textoFallo("ilegible"));
  });
}
