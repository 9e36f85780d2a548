/**
 * `Autenticacion` of `vemor`: how the app and its mini-apps speak to their servers as registered
 * applications. The registry, the signing step, the sessions of this run and the remembered
 * credentials, and the login family with the application status control. Every document that
 * imports this module finds it as `window.vemor.Autenticacion`, built after `Util`.
 */
import "./vemorUtil.ts";
import {
  getAllAppInfos,
  getAllCredenciales,
  getAllSesiones,
  getAppInfo,
  getCredenciales,
  getCredencialTemp,
  getSesion,
  getUsuarioConectado,
  invalidateSesion,
  setAppInfo,
  setCredenciales,
  setCredencialTemp,
  setSesion,
} from "./autenticacion/almacenes.ts";
import { COD_ERROR_APP_BLOQUEADA, COD_ERROR_APP_OBSOLETA } from "./autenticacion/controlEstadoApp.ts";
import { encriptaLuego } from "./autenticacion/encripta.ts";
import { autenticaFileDownload, autenticaRequest } from "./autenticacion/firma.ts";
import { Credenciales, Sesion } from "./autenticacion/registros.ts";
import { doCheckSesion, doCheckStatus, doLogin, doLogout } from "./autenticacion/servicios.ts";
import { vemor } from "./espacios.ts";

export type { AlFallar, EstadoAplicacion, PeticionFallida } from "./autenticacion/controlEstadoApp.ts";
export type {
  AppInfo,
  AutObj,
  CredencialApp,
  Dispositivo,
  Usuario,
} from "./autenticacion/registros.ts";
export type {
  AlCerrarSesion,
  AlComprobarSesion,
  AlEntrar,
  AlPermitir,
  EventoInterfaz,
  RespuestaLogin,
} from "./autenticacion/servicios.ts";
export type { Credenciales, Sesion };

export const Autenticacion = {
  Credenciales,
  Sesion,
  /** The SHA-1 digest of a text (40 lower-case hex digits); its code loads at the first call. */
  encripta: encriptaLuego,
  autenticaRequest,
  autenticaFileDownload,
  getUsuarioConectado,
  getAppInfo,
  getAllAppInfos,
  setAppInfo,
  getSesion,
  getAllSesiones,
  setSesion,
  invalidateSesion,
  getAllCredenciales,
  getCredenciales,
  setCredenciales,
  setCredencialTemp,
  getCredencialTemp,
  doLogin,
  doLogout,
  doCheckSesion,
  doCheckStatus,
  getCOD_ERROR_APP_BLOQUEADA: (): string => COD_ERROR_APP_BLOQUEADA,
  getCOD_ERROR_APP_OBSOLETA: (): string => COD_ERROR_APP_OBSOLETA,
};

declare global {
  interface VemorEspacio {
    Autenticacion: typeof Autenticacion;
  }
}

vemor.Autenticacion = Autenticacion;
