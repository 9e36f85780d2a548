/**
 * The signing step of every request to an application's own server. The signature is the SHA-1 of
 * the time stamp and the application key, followed by the session key when the application has a
 * keyed session that is not omitted. Keys travel only inside the signature.
 */
import type { PeticionEnCurso } from "../../plataforma/http.tipos.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import { textoFallo } from "../../plataforma/textosFallo.ts";
import { getFechaGMT } from "../util/fechas.ts";
import { mostrarOcupado, ocultarOcupado } from "../util/ocupado.ts";
import { hayConexion } from "../util/red.ts";
import { getAppInfo, getSesion } from "./almacenes.ts";
import { cargarEncripta, encripta, encriptaLista } from "./encripta.ts";
import {
  AutObj,
  CABECERA_APLIC_ID,
  CABECERA_DEVICE,
  CABECERA_SESION_ID,
  CABECERA_SIGNATURE,
  CABECERA_TIME_UTC,
  type Dispositivo,
  desfaseDe,
  esSesionConClave,
  type Sesion,
} from "./registros.ts";

export const ESTADO_SIN_CONEXION = "400";
export const TEXTO_SIN_CONEXION = "No se ha detectado conexión a internet";
/** Status of a request cancelled because its application is not registered: never sent, no HTTP status. */
const ESTADO_NO_REGISTRADA = 0;
const TEXTO_NO_REGISTRADA = "Aplicación no registrada";

/** Shows the busy indicator. */
export function espera(): void {
  mostrarOcupado();
}

/** Hides the busy indicator. */
export function completado(): void {
  ocultarOcupado();
}

/** Server time as the `timeUtc` header writes it: device time minus the session's offset. */
function getTimeStamp(sesion: Sesion | null, ahora = Date.now()): string {
  return getFechaGMT(ahora - desfaseDe(sesion));
}

/**
 * What a request is signed with, read when it is asked for: its signing data without the signature
 * and the text the signature digests; null when the application is not registered (there is no key
 * to sign with). The time stamp follows the session's offset even when the session is omitted.
 */
function datosFirma(id: string, omitirSesion = false): { aut: AutObj; entrada: string } | null {
  const app = getAppInfo(id);
  if (!app || typeof app.aplic_key !== "string" || app.aplic_key === "") return null;
  const sesion = getSesion(id);
  const aut = AutObj();
  aut.timeUtc = getTimeStamp(sesion);
  aut.aplicId = id;
  let entrada = aut.timeUtc + app.aplic_key;
  if (!omitirSesion && esSesionConClave(sesion)) {
    aut.sesionId = sesion.sesion_id;
    entrada += sesion.sesion_key;
  }
  return { aut, entrada };
}

/** The signing data of a request, or null when the application is not registered; the digest must have loaded. */
function getObjetoAutenticacion(id: string, omitirSesion = false): AutObj | null {
  const datos = datosFirma(id, omitirSesion);
  if (!datos) return null;
  datos.aut.signature = encripta(datos.entrada);
  return datos.aut;
}

/** The device as the `device` header describes it, from the bridge's facts and the window size. */
function getDispositivo(): Dispositivo {
  const puente = dispositivo();
  const datos = puente.datos();
  const { ancho, alto } = puente.tamanoVentana();
  return {
    uuid: datos.uuid,
    plataforma: datos.plataforma,
    version: datos.version,
    modelo: datos.modelo,
    ancho,
    alto,
  };
}

/** JSON with every character beyond ASCII escaped, so that a header value is always sendable. */
function jsonAscii(valor: unknown): string {
  return JSON.stringify(valor).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/**
 * The before-send hook of a signed request: shows the busy indicator (hiding it is the caller's
 * business), cancels the request with "400" when offline, and otherwise sets the headers. Settings
 * given with a PUT add `__t` to the address. A request for an unregistered application is cancelled
 * with a failure, never sent unsigned. While the digest is still loading it gives the promise of
 * the signing, which the request waits for before it leaves; a digest that cannot be loaded
 * cancels the request.
 */
export function autenticaRequest(
  id: string,
  peticion: PeticionEnCurso,
  /** The settings the request was made with; only whether they are given matters (the PUT rule). */
  ajustes?: object | null,
  omitirSesion = false,
  enviarDispositivo = false,
): Promise<void> | undefined {
  espera();
  if (!hayConexion()) {
    peticion.fallar(ESTADO_SIN_CONEXION, TEXTO_SIN_CONEXION);
    return undefined;
  }
  // The session, the time and the device are those of the moment the request is asked for, even
  // when the digest signs it a moment later (a caller may end the session right after asking).
  const datos = datosFirma(id, omitirSesion);
  if (!datos) {
    peticion.fallar(ESTADO_NO_REGISTRADA, TEXTO_NO_REGISTRADA);
    return undefined;
  }
  const { aut, entrada } = datos;
  const device = aut.sesionId === "" || enviarDispositivo ? jsonAscii(getDispositivo()) : undefined;
  const marca = Date.now();
  const firmar = () => {
    aut.signature = encripta(entrada);
    peticion.setRequestHeader(CABECERA_TIME_UTC, aut.timeUtc);
    peticion.setRequestHeader(CABECERA_APLIC_ID, aut.aplicId);
    peticion.setRequestHeader(CABECERA_SIGNATURE, aut.signature);
    if (!omitirSesion) peticion.setRequestHeader(CABECERA_SESION_ID, aut.sesionId);
    if (device !== undefined) peticion.setRequestHeader(CABECERA_DEVICE, device);
    if (ajustes && peticion.metodo === "PUT") {
      peticion.url += `${peticion.url.includes("?") ? "&" : "?"}__t=${marca}`;
    }
  };
  if (encriptaLista()) {
    firmar();
    return undefined;
  }
  return cargarEncripta().then(firmar, () => peticion.fallar(0, textoFallo("noEnviada")));
}

/**
 * The signing headers of a download for that application (session not omitted, no device header),
 * or null for an unregistered application. No network check and no busy indicator.
 */
export async function autenticaFileDownload(id: string): Promise<{ headers: Record<string, string> } | null> {
  await cargarEncripta();
  const aut = getObjetoAutenticacion(id, false);
  if (!aut) return null;
  return {
    headers: {
      [CABECERA_TIME_UTC]: aut.timeUtc,
      [CABECERA_APLIC_ID]: aut.aplicId,
      [CABECERA_SESION_ID]: aut.sesionId,
      [CABECERA_SIGNATURE]: aut.signature,
    },
  };
}
