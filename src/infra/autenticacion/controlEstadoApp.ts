/**
 * The application status control: the gate by which the server blocks an application ("600"),
 * refuses an installed version below the minimum ("601") or offers a newer one, once per run and
 * application.
 */
import { porEjecucion } from "../../plataforma/almacen.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import type { RespuestaHttp } from "../../plataforma/http.tipos.ts";
import { llamar } from "../../plataforma/llamar.ts";
import { abrirAppStore } from "../util/apertura.ts";
import { getArray } from "../util/listas.ts";
import { compareVersion, getAppVersion } from "../util/versiones.ts";

export const COD_ERROR_APP_BLOQUEADA = "600";
export const COD_ERROR_APP_OBSOLETA = "601";
type CodigoBloqueo = typeof COD_ERROR_APP_BLOQUEADA | typeof COD_ERROR_APP_OBSOLETA;

/** Per-run list of the applications whose update prompt has been shown in this run. */
const CLAVE_APPS_ACTU_OMITIDA = "appsActuOmitida";

const TEXTO_BLOQUEADA = "La app ha sido bloqueada por el administrador del sistema";
const TITULO_NUEVA_VERSION = "Nueva versión disponible";
const BOTONES_NUEVA_VERSION = ["Más tarde", "Actualizar"];
const BOTON_ACTUALIZAR = 2;

/** The request as a failure callback receives it: its status may be a code text ("400", "600", "601"). */
export type PeticionFallida = Omit<RespuestaHttp, "status"> & { status: number | string };

/** Failure callback of the login family; a "601" block adds the update address. */
export type AlFallar = (
  peticion: PeticionFallida,
  textoEstado: string,
  textoError: string,
  urlActualizacion?: string,
) => void;

/** The status object of the gate (the login answer's `estadoAplicacion`, the status check's answer). */
export interface EstadoAplicacion {
  bloqueada?: string;
  versionActual?: string;
  versionMinimaPermitida?: string;
  urlActualizacion?: string;
}

type Bloquear = (codigo: CodigoBloqueo, texto: string, urlActualizacion?: string) => void;

const texto = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** A copy of the request that reports the block: its status, response text and status text. */
function peticionBloqueada(peticion: RespuestaHttp | undefined, codigo: CodigoBloqueo, respuesta: string) {
  const bloqueada: PeticionFallida = {
    status: codigo,
    statusText: codigo === COD_ERROR_APP_BLOQUEADA ? "App bloqueada" : "Versión de App obsoleta",
    responseText: respuesta,
    getResponseHeader: (nombre) => peticion?.getResponseHeader(nombre) ?? null,
    getAllResponseHeaders: () => peticion?.getAllResponseHeaders() ?? "",
  };
  return bloqueada;
}

/** Reports a block to the caller's failure callback, with the update address for "601". */
export function bloqueaAcceso(
  codigo: CodigoBloqueo,
  textoBloqueo: string,
  alFallar: AlFallar | undefined,
  peticion: RespuestaHttp | undefined,
  urlActualizacion?: string,
): void {
  const bloqueada = peticionBloqueada(peticion, codigo, textoBloqueo);
  if (codigo === COD_ERROR_APP_OBSOLETA)
    llamar(alFallar, bloqueada, codigo, bloqueada.statusText, urlActualizacion ?? "");
  else llamar(alFallar, bloqueada, codigo, bloqueada.statusText);
}

/** The ids recorded in `appsActuOmitida`; a single stored value reads as a list of one. */
function appsActuOmitida(): string[] {
  const guardado = porEjecucion.getItem(CLAVE_APPS_ACTU_OMITIDA);
  if (guardado === null || guardado === "") return [];
  let valor: unknown;
  try {
    valor = JSON.parse(guardado);
  } catch {
    valor = guardado;
  }
  return getArray(valor).map(texto);
}

/**
 * The update prompt, at most once per run and application: the id is recorded before the dialog
 * opens, whatever the answer, so two controls in flight together prompt only once.
 */
function ofrecerActualizacion(
  id: string,
  estado: EstadoAplicacion,
  permitir: () => void,
  bloquear: Bloquear,
): void {
  const omitidas = appsActuOmitida();
  if (omitidas.includes(id)) {
    permitir();
    return;
  }
  porEjecucion.setItem(CLAVE_APPS_ACTU_OMITIDA, JSON.stringify([...omitidas, id]));
  const actual = texto(estado.versionActual);
  const url = texto(estado.urlActualizacion);
  dialogos().confirmar(
    `Existe una versión más reciente de la app (${actual}). Puede actualizarla si lo desea`,
    (boton) => {
      if (boton !== BOTON_ACTUALIZAR) {
        permitir();
        return;
      }
      abrirAppStore(url);
      bloquear(COD_ERROR_APP_OBSOLETA, `Ha elegido actualizar a la versión ${actual}.`, url);
    },
    TITULO_NUEVA_VERSION,
    BOTONES_NUEVA_VERSION,
  );
}

/**
 * Decides on a status object: allow, block, or offer the newer version first. A missing minimum
 * version means no minimum; a failed lookup of the installed version lets the user in.
 */
export function controlEstadoApp(
  id: string,
  estado: unknown,
  permitir: () => void,
  bloquear: Bloquear,
): void {
  if (estado === null || typeof estado !== "object") {
    permitir();
    return;
  }
  const e = estado as EstadoAplicacion;
  if (e.bloqueada === "true") {
    bloquear(COD_ERROR_APP_BLOQUEADA, TEXTO_BLOQUEADA);
    return;
  }
  const actual = texto(e.versionActual);
  if (actual === "") {
    permitir();
    return;
  }
  getAppVersion().then(
    (version) => {
      const instalada = texto(version);
      const minima = texto(e.versionMinimaPermitida);
      if (minima !== "" && compareVersion(instalada, minima) < 0) {
        bloquear(
          COD_ERROR_APP_OBSOLETA,
          `Su versión de la app (${instalada}) está obsoleta. Debe actualizar a la versión ${actual} antes de poder acceder.`,
          texto(e.urlActualizacion),
        );
      } else if (compareVersion(instalada, actual) < 0) {
        ofrecerActualizacion(id, e, permitir, bloquear);
      } else {
        permitir();
      }
    },
    () => permitir(),
  );
}
