/**
 * The session services of a registered application: login, logout, session check and status check.
 * Every request is signed, JSON-typed and times out after 20 seconds; callbacks are optional.
 */
import { persistente } from "../../plataforma/almacen.ts";
import type { OpcionesPeticion, RespuestaHttp } from "../../plataforma/http.tipos.ts";
import { peticion } from "../../plataforma/http.ts";
import { llamar } from "../../plataforma/llamar.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import { textoFallo } from "../../plataforma/textosFallo.ts";
import type { TablaHash } from "../util/listas.ts";
import { hayConexion } from "../util/red.ts";
import { getAppInfo, setSesion } from "./almacenes.ts";
import {
  type AlFallar,
  bloqueaAcceso,
  controlEstadoApp,
  type EstadoAplicacion,
  type PeticionFallida,
} from "./controlEstadoApp.ts";
import { cargarEncripta, encripta, encriptaLista } from "./encripta.ts";
import { autenticaRequest, completado, ESTADO_SIN_CONEXION, espera, TEXTO_SIN_CONEXION } from "./firma.ts";
import { Credenciales, Sesion, type Usuario } from "./registros.ts";

export const TIPO_CONTENIDO = "application/json; charset=UTF-8";
export const TIEMPO_ESPERA_MS = 20_000;
export const TEXTO_SIN_DIRECCION = "La aplicación no tiene dirección para este servicio";
const CLAVE_IDIOMA = "idioma";

/** The login answer: the fields read here; the success callback gets it whole. */
export interface RespuestaLogin {
  id?: string;
  key?: string;
  usuario?: Usuario | null;
  /** The server's clock in milliseconds since 1970-01-01 UTC. */
  timeUltimoAcceso?: number;
  locale?: string;
  estadoAplicacion?: EstadoAplicacion;
  objetos?: TablaHash<string> | null;
  referenciaDocSolicitud?: string;
  [campo: string]: unknown;
}

export type AlEntrar = (respuesta: RespuestaLogin, textoEstado: string, peticion: RespuestaHttp) => void;
export type AlComprobarSesion = (texto: string, textoEstado: string, peticion: RespuestaHttp) => void;
export type AlCerrarSesion = (respuesta: unknown, textoEstado: string, peticion: RespuestaHttp) => void;
/** The status check lets the user in: the application id, no answer, the text status and the request. */
export type AlPermitir = (
  id: string,
  respuesta: undefined,
  textoEstado: string,
  peticion: RespuestaHttp,
) => void;

/** The user-interface event being handled when an operation is called, if any. */
export type EventoInterfaz = Pick<Event, "preventDefault" | "stopPropagation">;

const texto = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const esObjeto = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * Sends a signed request of the family. An address that is missing (an application without this
 * service) cancels it like the signing step's own refusals: never sent, reported as a failure.
 */
function pedirFirmada<T>(
  id: string,
  direccion: string,
  opciones: Omit<OpcionesPeticion<T>, "url" | "antesDeEnviar" | "tipoContenido" | "tiempoEspera">,
  omitirSesion = false,
): void {
  const completas: OpcionesPeticion<T> = {
    ...opciones,
    url: direccion,
    tipoContenido: TIPO_CONTENIDO,
    tiempoEspera: TIEMPO_ESPERA_MS,
  };
  completas.antesDeEnviar = (p) => {
    const sinDireccion = () => {
      if (direccion === "") p.fallar(0, TEXTO_SIN_DIRECCION);
    };
    const firma = autenticaRequest(id, p, completas, omitirSesion);
    if (!firma) return sinDireccion();
    return firma.then(sinDireccion);
  };
  peticion(completas);
}

/** The request of a failure that never reached the network. */
function peticionNoEnviada(status: string, textoEstado: string): PeticionFallida {
  return {
    status,
    statusText: textoEstado,
    responseText: "",
    getResponseHeader: () => null,
    getAllResponseHeaders: () => "",
  };
}

/** Stores the session, sets `idioma` when none is set, then runs the status control. */
function loginSuccess(
  id: string,
  respuesta: RespuestaLogin,
  textoEstado: string,
  req: RespuestaHttp,
  alEntrar: AlEntrar | undefined,
  alFallar: AlFallar | undefined,
): void {
  const sesion = Sesion();
  sesion.aplic_id = id;
  sesion.sesion_id = texto(respuesta.id);
  sesion.sesion_key = texto(respuesta.key);
  sesion.usuario =
    respuesta.usuario === undefined || respuesta.usuario === null ? null : JSON.stringify(respuesta.usuario);
  const servidor = respuesta.timeUltimoAcceso;
  // Without the server's clock there is no offset to measure.
  sesion.desfaseTimestamp =
    typeof servidor === "number" && Number.isFinite(servidor) ? Date.now() - servidor : 0;
  // Stored before the control, so a blocked or obsolete application still leaves its session.
  setSesion(sesion);

  const idioma = persistente.getItem(CLAVE_IDIOMA);
  if ((idioma === null || idioma === "") && typeof respuesta.locale === "string" && respuesta.locale !== "")
    persistente.setItem(CLAVE_IDIOMA, respuesta.locale);

  controlEstadoApp(
    id,
    respuesta.estadoAplicacion,
    () => permiteAcceso(alEntrar, respuesta, textoEstado, req),
    (codigo, textoBloqueo, url) => bloqueaAcceso(codigo, textoBloqueo, alFallar, req, url),
  );
}

function permiteAcceso(
  alEntrar: AlEntrar | undefined,
  respuesta: RespuestaLogin,
  textoEstado: string,
  req: RespuestaHttp,
): void {
  llamar(alEntrar, respuesta, textoEstado, req);
}

/**
 * Logs in to an application with a user name and a password, typed (digested here) or remembered
 * (`esDigest`: already the digest). Cancels the default action of the event being handled, so no
 * form is submitted. The busy indicator is hidden once the answer has been handled.
 */
export function doLogin(
  id: string,
  usuario: string,
  password: string,
  alEntrar?: AlEntrar,
  alFallar?: AlFallar,
  esDigest = false,
  evento?: EventoInterfaz,
): void {
  evento?.preventDefault();
  if (!hayConexion()) {
    queueMicrotask(() =>
      llamar(
        alFallar,
        peticionNoEnviada(ESTADO_SIN_CONEXION, TEXTO_SIN_CONEXION),
        "error",
        TEXTO_SIN_CONEXION,
      ),
    );
    return;
  }
  if (!esDigest && !encriptaLista()) {
    // The digest's code loads at the first login; the busy indicator shows meanwhile.
    espera();
    cargarEncripta().then(
      () => doLogin(id, usuario, password, alEntrar, alFallar),
      () => {
        completado();
        llamar(alFallar, peticionNoEnviada("0", "error"), "error", textoFallo("noEnviada"));
      },
    );
    return;
  }
  const credenciales = Credenciales();
  credenciales.usuario = texto(usuario);
  credenciales.password = esDigest ? texto(password) : encripta(texto(password));
  pedirFirmada<unknown>(id, texto(getAppInfo(id)?.urlLogin), {
    metodo: "POST",
    cuerpo: JSON.stringify(credenciales),
    tipoRespuesta: "json",
    exito: (datos, textoEstado, req) => {
      // An answer without a login object opens no session.
      if (!esObjeto(datos)) {
        llamar(alFallar, req, "parsererror", textoFallo("ilegible"));
        return;
      }
      loginSuccess(id, datos as RespuestaLogin, textoEstado, req, alEntrar, alFallar);
    },
    error: (req, textoEstado, textoError) => llamar(alFallar, req, textoEstado, textoError),
    completado: () => completado(),
  });
}

/** Ends the application's session on its server; without a logout address nothing is sent or called. */
export function doLogout(id: string, alSalir?: AlCerrarSesion, alFallar?: AlFallar): void {
  espera();
  const direccion = texto(getAppInfo(id)?.urlLogout);
  if (direccion === "") return;
  pedirFirmada<unknown>(id, direccion, {
    metodo: "POST",
    tipoRespuesta: "json",
    exito: (datos, textoEstado, req) => llamar(alSalir, datos, textoEstado, req),
    error: (req, textoEstado, textoError) => llamar(alFallar, req, textoEstado, textoError),
  });
}

/** Asks whether the server still knows the session: any successful answer means it does. */
export function doCheckSesion(
  id: string,
  alSeguir?: AlComprobarSesion,
  alFallar?: AlFallar,
  evento?: EventoInterfaz,
): void {
  evento?.preventDefault();
  evento?.stopPropagation();
  espera();
  pedirFirmada<string>(id, texto(getAppInfo(id)?.urlCheckSesion), {
    metodo: "POST",
    tipoRespuesta: "text",
    exito: (datos, textoEstado, req) => llamar(alSeguir, texto(datos), textoEstado, req),
    error: (req, textoEstado, textoError) => llamar(alFallar, req, textoEstado, textoError),
  });
}

/**
 * Asks the status gate without logging in (signed with the session omitted, uncached); a block
 * reaches the failure callback as "600" or "601".
 */
export function doCheckStatus(
  id: string,
  alPermitir?: AlPermitir,
  alFallar?: AlFallar,
  evento?: EventoInterfaz,
): void {
  evento?.preventDefault();
  evento?.stopPropagation();
  espera();
  const base = texto(getAppInfo(id)?.urlCheckStatus);
  const direccion = base === "" ? "" : `${base}/${dispositivo().datos().plataforma}`;
  pedirFirmada<unknown>(
    id,
    direccion,
    {
      metodo: "GET",
      tipoRespuesta: "json",
      exito: (datos, textoEstado, req) => {
        // An empty answer is no status object: the gate was not asked.
        if (textoEstado === "nocontent") {
          llamar(alFallar, req, "parsererror", textoFallo("ilegible"));
          return;
        }
        controlEstadoApp(
          id,
          datos,
          () => llamar(alPermitir, id, undefined, textoEstado, req),
          (codigo, textoBloqueo, url) => bloqueaAcceso(codigo, textoBloqueo, alFallar, req, url),
        );
      },
      error: (req, textoEstado, textoError) => llamar(alFallar, req, textoEstado, textoError),
    },
    true,
  );
}
