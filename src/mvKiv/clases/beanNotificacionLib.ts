/**
 * The client of electronic notifications, `Notificacion` of `bean`: every address under the
 * mini-app's service root (`urlServicio` of its `apps` row, read at each call), every request signed
 * with the mini-app's login session. Finds are GETs of JSON (20 s, never from a cache); accepting and
 * rejecting are POSTs without a body (30 s); documents are downloaded into a folder the caller gives.
 * Nothing is validated or retried here beyond what may go into an address: a notification's code
 * and a document's number travel as one encoded path segment each.
 */
import {
  type AlCompletar,
  type AlFallarPeticion,
  pedirJson,
  rechazarSinEnviar,
} from "../../clases/transporte.ts";
import { bean } from "../../infra/espacios.ts";
import { descargarFichero, FalloDescarga } from "../../infra/util/descargas.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import type { Directorio, Fichero } from "../../plataforma/archivos.ts";
import { aplicIdKiv } from "../../screens/comun/miniapps.ts";
import {
  buscarCodigo,
  type Codigo,
  type ConfiguracionNotificaciones,
  type DetalleNotificacion,
  type PaginaNotificaciones,
  tablaAmbitos,
  tablaEstados,
  tablaTipos,
} from "./voNotificacion.ts";

export { aplicIdKiv };

/** Accepting or rejecting waits longer than a find. */
export const TIEMPO_ACUSE_MS = 30_000;
export const TEXTO_CODIGO_NO_VALIDO = "El código de la notificación no es válido";

/** A code the server gives (a notification's number, a document's order): letters, digits, "-", "_", ".". */
const CODIGO = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

export function esCodigoValido(codigo: unknown): codigo is string {
  return typeof codigo === "string" && CODIGO.test(codigo) && !codigo.includes("..");
}

const segmento = (valor: string) => encodeURIComponent(valor);

/** A request that may not leave (a code that is not one): it fails, then completes, on a later turn. */
function noEnviar(onError: AlFallarPeticion | undefined, onDone: AlCompletar | undefined): void {
  rechazarSinEnviar(onError, TEXTO_CODIGO_NO_VALIDO, false);
  queueMicrotask(() =>
    onDone?.(
      {
        status: 0,
        statusText: "error",
        responseText: "",
        getResponseHeader: () => null,
        getAllResponseHeaders: () => "",
      },
      "error",
    ),
  );
}

function raiz(): string {
  return Autenticacion.getAppInfo(aplicIdKiv)?.urlServicio ?? "";
}

const firmar = (p: Parameters<typeof Autenticacion.autenticaRequest>[1]) =>
  Autenticacion.autenticaRequest(aplicIdKiv, p, {});

function llamarConsulta<T>(
  ruta: string,
  onSuccess: ((datos: T) => void) | undefined,
  onError: AlFallarPeticion | undefined,
  onDone: AlCompletar | undefined,
): void {
  pedirJson<T>(
    {
      url: raiz() + ruta,
      sinCuerpo: "admitida",
      antesDeEnviar: firmar,
      alFallar: onError,
      alCompletar: onDone,
    },
    (datos) => onSuccess?.(datos),
  );
}

function acusar(
  codigo: string,
  aceptar: boolean,
  onSuccess: ((detalle: DetalleNotificacion) => void) | undefined,
  onError: AlFallarPeticion | undefined,
  onDone: AlCompletar | undefined,
): void {
  if (!esCodigoValido(codigo)) {
    noEnviar(onError, onDone);
    return;
  }
  pedirJson<DetalleNotificacion>(
    {
      url: `${raiz()}notificacion/${aceptar ? "aceptar/" : "rechazar/"}${segmento(codigo)}`,
      metodo: "POST",
      tiempoEspera: TIEMPO_ACUSE_MS,
      sinCuerpo: "admitida",
      antesDeEnviar: firmar,
      alFallar: onError,
      alCompletar: onDone,
    },
    (detalle) => onSuccess?.(detalle),
  );
}

export type AlDescargar = (fichero: Fichero) => void;
export type AlFallarDescarga = (fallo: FalloDescarga) => void;

function descargaFichero(
  ruta: string,
  carpeta: Directorio,
  nombre: string,
  onSuccess: AlDescargar | undefined,
  onError: AlFallarDescarga | undefined,
): void {
  descargarFichero(raiz() + ruta, carpeta, nombre, onSuccess, onError, (p) =>
    Autenticacion.autenticaRequest(aplicIdKiv, p),
  );
}

function rechazarDescarga(onError: AlFallarDescarga | undefined): void {
  queueMicrotask(() => onError?.(new FalloDescarga("nombre", TEXTO_CODIGO_NO_VALIDO)));
}

/** The list address: first record and count, then the state and type filters ("T" is never sent). */
export function rutaLista(
  filtroEstado: string | undefined,
  filtroTipo: string | undefined,
  regInicial: number,
  numRegistros: number,
): string {
  const filtros: string[] = [];
  if (filtroEstado && filtroEstado !== "T") filtros.push(`filtroEstado=${segmento(filtroEstado)}`);
  if (filtroTipo && filtroTipo !== "T") filtros.push(`filtroTipo=${segmento(filtroTipo)}`);
  const inicio = Math.trunc(Number(regInicial)) || 0;
  const cuantos = Math.trunc(Number(numRegistros)) || 0;
  return `notificacion/lista/${inicio}/${cuantos}${filtros.length ? `?${filtros.join("&")}` : ""}`;
}

export const Notificacion = Object.freeze({
  findConfiguracion(
    onSuccess?: (configuracion: ConfiguracionNotificaciones | undefined) => void,
    onError?: AlFallarPeticion,
    onDone?: AlCompletar,
  ): void {
    llamarConsulta("notificacion/configuracion", onSuccess, onError, onDone);
  },

  findNotificaciones(
    filtroEstado: string | undefined,
    filtroTipo: string | undefined,
    regInicial: number,
    numRegistros: number,
    onSuccess?: (pagina: PaginaNotificaciones | undefined) => void,
    onError?: AlFallarPeticion,
    onDone?: AlCompletar,
  ): void {
    llamarConsulta(rutaLista(filtroEstado, filtroTipo, regInicial, numRegistros), onSuccess, onError, onDone);
  },

  findNotificacion(
    codigo: string,
    onSuccess?: (detalle: DetalleNotificacion | undefined) => void,
    onError?: AlFallarPeticion,
    onDone?: AlCompletar,
  ): void {
    if (!esCodigoValido(codigo)) {
      noEnviar(onError, onDone);
      return;
    }
    llamarConsulta(`notificacion/${segmento(codigo)}`, onSuccess, onError, onDone);
  },

  descargaAdjunto(
    idNotificacion: string,
    orden: string,
    dirEntry: Directorio,
    fileName: string,
    onSuccess?: AlDescargar,
    onError?: AlFallarDescarga,
  ): void {
    if (!esCodigoValido(idNotificacion) || !esCodigoValido(orden)) {
      rechazarDescarga(onError);
      return;
    }
    descargaFichero(
      `notificacion/adjuntos/${segmento(idNotificacion)}/${segmento(orden)}`,
      dirEntry,
      fileName,
      onSuccess,
      onError,
    );
  },

  descargaDocumento(
    idNotificacion: string,
    tipoDoc: string,
    dirEntry: Directorio,
    fileName: string,
    onSuccess?: AlDescargar,
    onError?: AlFallarDescarga,
  ): void {
    if (!esCodigoValido(idNotificacion) || !esCodigoValido(tipoDoc)) {
      rechazarDescarga(onError);
      return;
    }
    descargaFichero(
      `notificacion/documento/${segmento(idNotificacion)}/${segmento(tipoDoc)}`,
      dirEntry,
      fileName,
      onSuccess,
      onError,
    );
  },

  aceptar(
    codigo: string,
    onSuccess?: (detalle: DetalleNotificacion) => void,
    onError?: AlFallarPeticion,
    onDone?: AlCompletar,
  ): void {
    acusar(codigo, true, onSuccess, onError, onDone);
  },

  rechazar(
    codigo: string,
    onSuccess?: (detalle: DetalleNotificacion) => void,
    onError?: AlFallarPeticion,
    onDone?: AlCompletar,
  ): void {
    acusar(codigo, false, onSuccess, onError, onDone);
  },

  findEstados: (): readonly Codigo[] => tablaEstados(),
  findEstadoByCodigo: (codigo: unknown): Codigo | undefined => buscarCodigo(tablaEstados(), codigo),
  findTipos: (): readonly Codigo[] => tablaTipos(),
  findTipoByCodigo: (codigo: unknown): Codigo | undefined => buscarCodigo(tablaTipos(), codigo),
  findAmbitos: (): readonly Codigo[] => tablaAmbitos(),
  findAmbitoByCodigo: (codigo: unknown): Codigo | undefined => buscarCodigo(tablaAmbitos(), codigo),
});

bean.Notificacion = Notificacion;

declare global {
  interface BeanEspacio {
    Notificacion: typeof Notificacion;
  }
}
