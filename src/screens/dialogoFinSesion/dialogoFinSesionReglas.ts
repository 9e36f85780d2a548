/**
 * The end of every login session of the run, as the end-of-session dialog carries it out, and the
 * dialog's back address. Kept apart from the dialog's script so that it can be tried with fakes.
 */
import type { AlCerrarSesion, AlFallar } from "../../infra/vemorAutenticacion.ts";
import { CARPETAS_TEMPORALES_MINIAPPS, CLAVES_EMPLEADO_TALVEX } from "../comun/miniapps.ts";
import { type Destino, direccionSegura } from "../dialogoError/dialogoErrorReglas.ts";

/** Longest wait for one logout: a server that does not answer must not keep the user on the dialog. */
export const ESPERA_LOGOUT_MS = 5000;

/** What the end of the sessions uses of the framework (`Autenticacion` and `Menu`). */
interface ServiciosFinSesion {
  getAllCredenciales(): readonly ({ aplic_id?: string } | null)[] | null;
  setCredenciales(id: string, credenciales: null): void;
  getAllSesiones(): readonly ({ aplic_id?: string } | null)[] | null;
  invalidateSesion(id: string): void;
  setCredencialTemp(credenciales: null): void;
  doLogout(id: string, alSalir?: AlCerrarSesion, alFallar?: AlFallar): void;
  getAppInfo(id: string): { urlLogout?: string } | null;
  hideMenu(selector: string, guardar?: boolean): void;
  /** Removes a key of the persistent store. */
  olvidar(clave: string): void;
  /** Deletes a folder of the temporary file area with what it holds; resolves also when it fails or is not there. */
  borrarCarpetaTemporal(nombre: string): Promise<void>;
}

const idDe = (entrada: { aplic_id?: string } | null): string =>
  entrada && typeof entrada.aplic_id === "string" ? entrada.aplic_id : "";

/** Sends the logout and resolves when it is answered, fails or has waited `esperaMs`. */
function logout(s: ServiciosFinSesion, id: string, esperaMs: number): Promise<void> {
  // Without a logout address nothing is sent and no callback would ever run.
  if (!s.getAppInfo(id)?.urlLogout) {
    s.doLogout(id);
    return Promise.resolve();
  }
  return new Promise((resolver) => {
    const reloj = setTimeout(resolver, esperaMs);
    const fin = () => {
      clearTimeout(reloj);
      resolver();
    };
    s.doLogout(id, fin, fin);
  });
}

/**
 * Forgets every remembered credential (the entries stay), ends every session of the run (its logout
 * leaves signed with the session, which is then removed on the device, and its private-zone entry
 * ".li" + id stays hidden) and clears the main application's per-run credential. Resolves once every
 * logout has been answered, has failed or has timed out, so that the next document load does not cut
 * a logout off and leave its server session alive. A failed logout changes nothing on the device.
 * The employee portal's personal keys go too, and the mini-apps' downloaded documents: nothing of the
 * user stays for the next one.
 */
export async function finalizarSesiones(s: ServiciosFinSesion, esperaMs = ESPERA_LOGOUT_MS): Promise<void> {
  for (const c of s.getAllCredenciales() ?? []) {
    const id = idDe(c);
    if (id) s.setCredenciales(id, null);
  }
  const esperas: Promise<void>[] = [];
  for (const sesion of s.getAllSesiones() ?? []) {
    const id = idDe(sesion);
    if (!id) continue;
    // The request is signed when it is sent, so the session may go at once.
    esperas.push(logout(s, id, esperaMs));
    s.invalidateSesion(id);
    s.hideMenu(`.li${id}`, true);
  }
  s.setCredencialTemp(null);
  for (const clave of CLAVES_EMPLEADO_TALVEX) s.olvidar(clave);
  for (const carpeta of CARPETAS_TEMPORALES_MINIAPPS) esperas.push(s.borrarCarpetaTemporal(carpeta));
  await Promise.all(esperas);
}

/**
 * The dialog's back address, read from its query as it stands (not percent-decoded): the text after
 * "?" without its leading "urlBack="; "" when the query holds no `urlBack`.
 */
export function leerVueltaFinSesion(consulta: string): string {
  const texto = consulta.startsWith("?") ? consulta.slice(1) : consulta;
  return texto.startsWith("urlBack=") ? texto.slice("urlBack=".length) : "";
}

/**
 * "No": back to the given address when it is a document of the app, the home screen for any other
 * address, and without an address one step back in the history (the home screen when there is none).
 */
export function destinoNo(vuelta: string, actual: string, hayHistoria: boolean): Destino {
  if (vuelta !== "") {
    const direccion = direccionSegura(vuelta, actual);
    return direccion ? { tipo: "direccion", direccion } : { tipo: "inicio" };
  }
  return hayHistoria ? { tipo: "historia" } : { tipo: "inicio" };
}
