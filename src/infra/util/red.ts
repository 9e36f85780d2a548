/** The network check that every screen makes before a request. */
import { dispositivo } from "../../plataforma/puente.ts";

/**
 * False, after calling `alNoHaberRed` (with no arguments) when given, when the device says there is
 * no connection. Any connection, or no network state available, counts as connected.
 */
export function hayConexion(alNoHaberRed?: () => void): boolean {
  let tipo: string;
  try {
    tipo = dispositivo().tipoRed();
  } catch {
    return true;
  }
  if (tipo !== "none") return true;
  alNoHaberRed?.();
  return false;
}
