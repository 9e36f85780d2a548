/**
 * The keep-session choice `guardarUsu` ("true" or "false"; absent until the first login) and what
 * it decides at the login screen's start: the box's state and whether the remembered credential
 * logs in by itself.
 */
import type { Credenciales } from "../../infra/vemorAutenticacion.ts";

export const CLAVE_GUARDAR_USU = "guardarUsu";

/** Ticked when the key is "true" or absent; any other stored value unticks it. */
export function casillaMarcada(guardarUsu: string | null): boolean {
  return guardarUsu === null || guardarUsu === "true";
}

/** An automatic login needs the choice to allow it and a remembered credential with a user name. */
export function debeEntrarSolo(guardarUsu: string | null, recordada: Credenciales | null): boolean {
  return casillaMarcada(guardarUsu) && !!recordada && recordada.usuario !== "";
}
