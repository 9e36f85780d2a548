/**
 * Where the module keeps its state: the registry `apps` and the remembered credentials
 * `vemorCredenciales` in the protected storage (they hold application keys and password digests),
 * the sessions `vemorSesiones` and the current-run credential `vemorCredencialesTemp` in the per-run
 * store, gone when the app ends.
 */
import { porEjecucion } from "../../plataforma/almacen.ts";
import { protegido } from "../../plataforma/protegido.ts";
import { buscarEnLista, escribirLista, leerLista, ponerEnLista } from "./listas.ts";
import {
  type AppInfo,
  type CredencialApp,
  type Credenciales,
  ordenarCredenciales,
  ordenarSesion,
  type Sesion,
  type Usuario,
} from "./registros.ts";

export const CLAVE_APPS = "apps";
const CLAVE_SESIONES = "vemorSesiones";
const CLAVE_CREDENCIALES = "vemorCredenciales";
const CLAVE_CREDENCIAL_TEMP = "vemorCredencialesTemp";

// Registry

/** The registry as a list, or null when `apps` is absent or empty. */
export function getAllAppInfos(): AppInfo[] | null {
  return leerLista<AppInfo>(protegido(), CLAVE_APPS);
}

/** The registry entry of that id, or null. */
export function getAppInfo(id: string): AppInfo | null {
  return buscarEnLista(getAllAppInfos(), id);
}

/** Replaces the entry of that id or appends the new one. */
export function setAppInfo(id: string, info: AppInfo): void {
  ponerEnLista<AppInfo>(protegido(), CLAVE_APPS, id, () => info);
}

// Sessions

/** The sessions of this run, or null when `vemorSesiones` is absent or empty. */
export function getAllSesiones(): Sesion[] | null {
  return leerLista<Sesion>(porEjecucion, CLAVE_SESIONES);
}

export function getSesion(id: string): Sesion | null {
  return buscarEnLista(getAllSesiones(), id);
}

/** Replaces the session of the same application or appends it; returns the session. */
export function setSesion(sesion: Sesion): Sesion {
  const guardada = ordenarSesion(sesion);
  ponerEnLista<Sesion>(porEjecucion, CLAVE_SESIONES, guardada.aplic_id, () => guardada);
  return sesion;
}

/** Removes the application's session; the list is written back even when it held none. */
export function invalidateSesion(id: string): void {
  const lista = getAllSesiones();
  if (lista === null) return;
  escribirLista(
    porEjecucion,
    CLAVE_SESIONES,
    lista.filter((s) => !(s !== null && typeof s === "object" && s.aplic_id === id)),
  );
}

/** The user kept in the application's session, or null (no session, no user, unreadable). */
export function getUsuarioConectado(id: string): Usuario | null {
  const texto = getSesion(id)?.usuario;
  if (typeof texto !== "string" || texto === "") return null;
  try {
    const usuario: unknown = JSON.parse(texto);
    return usuario !== null && typeof usuario === "object" ? (usuario as Usuario) : null;
  } catch {
    return null;
  }
}

// Remembered credentials

/** Every remembered credential, forgotten ones included, or null when none is stored. */
export function getAllCredenciales(): CredencialApp[] | null {
  return leerLista<CredencialApp>(protegido(), CLAVE_CREDENCIALES);
}

/** The application's remembered credential, or null (no entry, or forgotten). */
export function getCredenciales(id: string): Credenciales | null {
  return ordenarCredenciales(buscarEnLista(getAllCredenciales(), id)?.credencial);
}

/** Remembers a credential, or forgets it with null; a forgotten entry stays in the list. */
export function setCredenciales(id: string, credenciales: Credenciales | null): void {
  ponerEnLista<CredencialApp>(protegido(), CLAVE_CREDENCIALES, id, () => ({
    aplic_id: id,
    credencial: ordenarCredenciales(credenciales),
  }));
}

// The main application's credential for this run

/** Keeps the credential for this run, or clears it ("") with null. */
export function setCredencialTemp(credenciales: Credenciales | null): void {
  const c = ordenarCredenciales(credenciales);
  porEjecucion.setItem(CLAVE_CREDENCIAL_TEMP, c === null ? "" : JSON.stringify(c));
}

/** The credential kept for this run, or null when there is none. */
export function getCredencialTemp(): Credenciales | null {
  const texto = porEjecucion.getItem(CLAVE_CREDENCIAL_TEMP);
  if (texto === null || texto === "") return null;
  try {
    return ordenarCredenciales(JSON.parse(texto) as Partial<Credenciales> | null);
  } catch {
    return null;
  }
}
