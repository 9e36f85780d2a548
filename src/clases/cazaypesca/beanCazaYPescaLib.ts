/**
 * `CazaYPesca` of `bean`: the client of the hunting and fishing service, one operation per
 * resource. Anonymous HTTPS with JSON answers; GETs never come from a cache (the HTTP client adds
 * its cache-busting parameter) and give up after 20 s, the catch report after 30 s. The client
 * builds the address, sends and hands the outcome to the caller's callbacks; it checks and draws
 * nothing, keeps no state and retries nothing.
 */
import { appSettings } from "../../ajustes/appSettings.ts";
import { bean } from "../../infra/espacios.ts";
import { llamar } from "../../plataforma/llamar.ts";
import {
  type AlFallarPeticion,
  type PeticionFallida,
  pedirJson,
  rechazarSinEnviar,
  TIEMPO_ESPERA_MS,
} from "../transporte.ts";
import type {
  Configuracion,
  Licencia,
  PermisoCaza,
  PermisoPesca,
  RespuestaCotos,
  RespuestaFestivos,
  RespuestaParteCaptura,
  RespuestaPermisosCoto,
  RespuestaPermisosFecha,
} from "./voCazaYPesca.ts";

export { TIEMPO_ESPERA_MS };
export const TIEMPO_ESPERA_PARTE_MS = 30_000;

/** The failure text of a request refused before it leaves. */
export const TEXTO_SEGMENTO_NO_VALIDO = "Valor no válido en la dirección del servicio";

export type { PeticionFallida };
export type AlFallar = AlFallarPeticion;
export type AlAcertar<T> = (respuesta: T) => void;
export type AlCompletar = () => void;

/**
 * A path parameter as one RFC 3986 path segment: everything but the unreserved characters is
 * percent-encoded, so "/", "?" and "#" stay inside the segment. "." and ".." would step through the
 * path once the address is read, so they are refused (null).
 */
export function segmento(valor: unknown): string | null {
  const texto = valor === null || valor === undefined ? "" : String(valor);
  if (texto === "." || texto === "..") return null;
  return encodeURIComponent(texto).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The local calendar day of a date: yyyy-mm-dd, month and day with two digits. */
export function fechaRuta(fecha: Date): string {
  const dos = (n: number) => String(n).padStart(2, "0");
  return `${String(fecha.getFullYear()).padStart(4, "0")}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

const bandera = (valor: unknown): string => (valor ? "S" : "N");

/** The address of a resource from its path segments, or null when one cannot be a segment. */
function direccion(...partes: unknown[]): string | null {
  const segmentos = partes.map(segmento);
  if (segmentos.some((s) => s === null)) return null;
  return appSettings.urlServicioCazaYPesca + segmentos.join("/");
}

interface Llamada<T> {
  url: string | null;
  metodo?: "GET" | "POST";
  /** Sent as its JSON text. */
  registro?: unknown;
  tiempoEspera?: number;
  onSuccess?: AlAcertar<T>;
  onError?: AlFallar;
  onCompletado?: AlCompletar;
}

/**
 * The client's request: JSON asked and sent as "application/json; charset=UTF-8". A 2xx whose body
 * parses as JSON is a success; anything else (an HTTP error, a time-out, no network, an empty or
 * unreadable body) is a failure with the request's status (0 when no answer came) and its text.
 */
function llamarConsulta<T>(o: Llamada<T>): void {
  if (o.url === null) {
    rechazarSinEnviar(
      (...fallo) => {
        llamar(o.onError, ...fallo);
        llamar(o.onCompletado);
      },
      TEXTO_SEGMENTO_NO_VALIDO,
      false,
    );
    return;
  }
  pedirJson<T>(
    {
      url: o.url,
      metodo: o.metodo ?? "GET",
      ...(o.registro !== undefined && { registro: o.registro }),
      tiempoEspera: o.tiempoEspera ?? TIEMPO_ESPERA_MS,
      alFallar: o.onError,
      alCompletar: () => llamar(o.onCompletado),
    },
    o.onSuccess,
  );
}

function getConfiguracion(
  onSuccess?: AlAcertar<Configuracion>,
  onError?: AlFallar,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta({ url: direccion("configuracion"), onSuccess, onError, onCompletado });
}

function findLicenciaByIdentificador(
  localizador: string,
  onSuccess?: AlAcertar<Licencia>,
  onError?: AlFallar,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta({ url: direccion("licencia", localizador), onSuccess, onError, onCompletado });
}

function findPermisoByIdentificador(
  localizador: string,
  onSuccess?: AlAcertar<PermisoPesca>,
  onError?: AlFallar,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta({ url: direccion("permiso", localizador), onSuccess, onError, onCompletado });
}

function findPermisoCazaByIdentificador(
  localizador: string,
  onSuccess?: AlAcertar<PermisoCaza>,
  onError?: AlFallar,
  onCompletado?: AlCompletar,
): void {
  const url = direccion("caza", "permiso", localizador);
  llamarConsulta({ url, onSuccess, onError, onCompletado });
}

function findCotos(
  onSuccess?: AlAcertar<RespuestaCotos>,
  onError?: AlFallar,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta({ url: direccion("cotos"), onSuccess, onError, onCompletado });
}

/** The holidays of the month of `fecha` in a season; the month goes without a leading zero. */
function findFestivosMes(
  temporada: string | number,
  fecha: Date,
  onSuccess?: AlAcertar<RespuestaFestivos>,
  onError?: AlFallar,
  onCompletado?: AlCompletar,
): void {
  const url = direccion("calendario", temporada, fecha.getMonth() + 1);
  llamarConsulta({ url, onSuccess, onError, onCompletado });
}

function findPermisosPendientesByFecha(
  fecha: Date,
  sinMuerte: boolean,
  registroInicial: number,
  numRegistros: number,
  onSuccess?: AlAcertar<RespuestaPermisosFecha>,
  onError?: AlFallar,
  onCompletado?: AlCompletar,
): void {
  const url = direccion("permisos", fechaRuta(fecha), bandera(sinMuerte), registroInicial, numRegistros);
  llamarConsulta({ url, onSuccess, onError, onCompletado });
}

/** Free permits of a ground: no date is written "-", no stretch "0". */
function findPermisosPendientesByCoto(
  coto: string,
  tramo: string | number | null | undefined,
  fecha: Date | null | undefined,
  sinMuerte: boolean,
  soloFestivos: boolean,
  registroInicial: number,
  numRegistros: number,
  onSuccess?: AlAcertar<RespuestaPermisosCoto>,
  onError?: AlFallar,
  onCompletado?: AlCompletar,
): void {
  const url = direccion(
    "permisos",
    coto,
    tramo === null || tramo === undefined || tramo === "" ? "0" : tramo,
    fecha ? fechaRuta(fecha) : "-",
    bandera(sinMuerte),
    bandera(soloFestivos),
    registroInicial,
    numRegistros,
  );
  llamarConsulta({ url, onSuccess, onError, onCompletado });
}

function findTitularByIdentificador(
  tipoTitular: string,
  tipoDocumento: string,
  numero: string,
  onSuccess?: AlAcertar<unknown>,
  onError?: AlFallar,
  onCompletado?: AlCompletar,
): void {
  const url = direccion("titular", tipoTitular, tipoDocumento, numero);
  llamarConsulta({ url, onSuccess, onError, onCompletado });
}

/** Sends a catch report: the record as JSON text, unchanged, with no cache-busting parameter. */
function grabarParteCaptura(
  parte: unknown,
  onSuccess?: AlAcertar<RespuestaParteCaptura>,
  onError?: AlFallar,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta({
    url: direccion("partecaptura"),
    metodo: "POST",
    registro: parte,
    tiempoEspera: TIEMPO_ESPERA_PARTE_MS,
    onSuccess,
    onError,
    onCompletado,
  });
}

export const CazaYPesca = {
  getConfiguracion,
  findLicenciaByIdentificador,
  findPermisoByIdentificador,
  findPermisoCazaByIdentificador,
  findCotos,
  findFestivosMes,
  findPermisosPendientesByFecha,
  findPermisosPendientesByCoto,
  findTitularByIdentificador,
  grabarParteCaptura,
};

declare global {
  interface BeanEspacio {
    CazaYPesca: typeof CazaYPesca;
  }
}

bean.CazaYPesca = CazaYPesca;
