/**
 * Records of the registered applications, their login sessions and credentials. Builders write the
 * fields in the record's order, which is the order of the keys in the stored JSON.
 */

/**
 * A registered application: a row of the settings' application table as it is copied into the
 * protected `apps` key (declared with the settings, which every layer reads).
 */
export type { AppInfoRegistro as AppInfo } from "../../ajustes/appSettings.ts";

/** The logged-in user as the login service describes it; a session keeps whatever the server sent. */
export interface Usuario {
  id?: string;
  autCertificado?: boolean;
  nif?: string;
  cif?: string;
  nombre?: string;
  nombreSolo?: string;
  apellido1?: string;
  apellido2?: string;
  email?: string;
  entidad?: string;
  emisorCertificado?: string;
  tipoCertificado?: string | number;
  certificadoX509?: string;
  [campo: string]: unknown;
}

/** The login session of one application for the current run. */
export interface Sesion {
  aplic_id: string;
  sesion_id: string;
  /** Only inside signatures. */
  sesion_key: string;
  /** The `Usuario` as JSON text. */
  usuario: string | null;
  /** Device clock minus server clock, in milliseconds, measured at login. */
  desfaseTimestamp: number;
}

/** What a user logs in with; `password` is always the SHA-1 digest, never the typed text. */
export interface Credenciales {
  usuario: string;
  password: string;
}

/** One remembered credential; `credencial` null once forgotten. */
export interface CredencialApp {
  aplic_id: string;
  credencial: Credenciales | null;
}

/** The signing data of one request. */
export interface AutObj {
  aplicId: string;
  timeUtc: string;
  signature: string;
  sesionId: string;
}

/** The device description sent with a request. */
export interface Dispositivo {
  uuid: string;
  plataforma: string;
  version: string;
  modelo: string;
  ancho: number;
  alto: number;
}

export const CABECERA_TIME_UTC = "timeUtc";
export const CABECERA_APLIC_ID = "aplicId";
export const CABECERA_SIGNATURE = "signature";
export const CABECERA_SESION_ID = "sesionId";
export const CABECERA_DEVICE = "device";

/** A new `Credenciales` with empty fields. */
export function Credenciales(): Credenciales {
  return { usuario: "", password: "" };
}

/** A new `Sesion` with its defaults. */
export function Sesion(): Sesion {
  return { aplic_id: "", sesion_id: "", sesion_key: "", usuario: null, desfaseTimestamp: 0 };
}

export function AutObj(): AutObj {
  return { aplicId: "", timeUtc: "", signature: "", sesionId: "" };
}

const texto = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** A session with its keys in the record's order (what `vemorSesiones` stores). */
export function ordenarSesion(s: Partial<Sesion>): Sesion {
  return {
    aplic_id: texto(s.aplic_id),
    sesion_id: texto(s.sesion_id),
    sesion_key: texto(s.sesion_key),
    usuario: s.usuario === undefined || s.usuario === null ? null : String(s.usuario),
    desfaseTimestamp: typeof s.desfaseTimestamp === "number" ? s.desfaseTimestamp : 0,
  };
}

/** A credential with its two keys in order; anything else counts as none. */
export function ordenarCredenciales(c: Partial<Credenciales> | null | undefined): Credenciales | null {
  if (!c || typeof c !== "object") return null;
  return { usuario: texto(c.usuario), password: texto(c.password) };
}

/** Keyed: the session has a session key, so it signs with it and sends its id. */
export function esSesionConClave(s: Sesion | null | undefined): s is Sesion {
  return !!s && typeof s.sesion_key === "string" && s.sesion_key !== "";
}

/** The session's clock offset; anything that is no finite number counts as 0. */
export function desfaseDe(s: Sesion | null | undefined): number {
  const d = s?.desfaseTimestamp;
  return typeof d === "number" && Number.isFinite(d) ? d : 0;
}
