/**
 * The rules of a mini-app's entry document that need no page: where a login session leads, whether a
 * login leaves its credential remembered, and the employee keys that the portal's login answer gives.
 */
import { getArray, getValorHashTable, type TablaHash } from "../../infra/util/listas.ts";
import type { Sesion, Usuario } from "../../infra/vemorAutenticacion.ts";
import { CLAVES_EMPLEADO_TALVEX, type ClaveEmpleadoTalvex, type MiniApp } from "../comun/miniapps.ts";
import { casillaMarcada } from "../login/mantenerSesion.ts";

/** A session counts as present when it exists and its key is neither null nor empty. */
export function haySesion(sesion: Pick<Sesion, "sesion_key"> | null | undefined): boolean {
  return !!sesion && typeof sesion.sesion_key === "string" && sesion.sesion_key !== "";
}

/**
 * The main screen document with the entry's query string passed on whole: "facturas?codFactura=7",
 * or the bare name when the entry had no query.
 */
export function documentoDestino(miniApp: MiniApp, consulta: string): string {
  return consulta === "" ? miniApp.documentoPrincipal : `${miniApp.documentoPrincipal}?${consulta}`;
}

/** Whether a successful login leaves the credential remembered for the mini-app. */
export function recuerdaTrasLogin(miniApp: MiniApp, guardarUsu: string | null): boolean {
  return miniApp.recuerdaCredencial === "siempre" || casillaMarcada(guardarUsu);
}

const texto = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * The employer list of the portal as stored: the entry's JSON text parsed, its member
 * "empresaEmpleado" made a list (one object a list of one, null or absent an empty list) and written
 * again with the objects unchanged. A text that is no JSON object gives an empty list.
 */
export function listaEmpresas(empresasEmpleado: unknown): string {
  let datos: unknown = null;
  if (typeof empresasEmpleado === "string") {
    try {
      datos = JSON.parse(empresasEmpleado);
    } catch {
      datos = null;
    }
  }
  const miembro =
    datos !== null && typeof datos === "object" && !Array.isArray(datos)
      ? (datos as { empresaEmpleado?: unknown }).empresaEmpleado
      : null;
  return JSON.stringify(getArray(miembro));
}

/** What the portal's keys are made of: the login answer's table and user. */
export interface RespuestaEmpleado {
  objetos?: TablaHash<unknown> | null;
  usuario?: Pick<Usuario, "nif"> | null;
}

/**
 * The six employee keys with their values, in the order they are written. An entry the answer lacks
 * is written empty, so that nothing of an earlier employee stays behind.
 */
export function clavesEmpleado(r: RespuestaEmpleado): [ClaveEmpleadoTalvex, string][] {
  const entrada = (clave: string) => texto(getValorHashTable(r.objetos, clave));
  const valores: Record<ClaveEmpleadoTalvex, string> = {
    codigoEmpTalvex: entrada("nifConLetraEmpleado"),
    nombreEmpTalvex: entrada("nombreEmpleado"),
    apellidosEmpTalvex: entrada("apellidosEmpleado"),
    empresaActualEmpTalvex: entrada("codigoEmpresa"),
    empresasEmpleadoTalvex: listaEmpresas(getValorHashTable(r.objetos, "empresasEmpleado")),
    nifEmpTalvex: texto(r.usuario?.nif),
  };
  return CLAVES_EMPLEADO_TALVEX.map((clave) => [clave, valores[clave]]);
}
