/**
 * What a mini-app's entry does without asking the user: a session this run holds is checked on its
 * server; failing that, the credential remembered for the mini-app, or else the main application's
 * credential of this run, logs in. With a session it hands over to the mini-app's main screen, with
 * the entry's query string passed on whole; with no credential at all it opens the main login,
 * without the query. Only a failed login comes back, for the form to show it. It needs the device
 * facts and the protected storage, nothing else of the start-up.
 */

import { direccionDocumento } from "../../infra/documentos.ts";
import { getQueryString } from "../../infra/util/consultas.ts";
import {
  type AlFallar,
  Autenticacion,
  type Credenciales,
  type RespuestaLogin,
} from "../../infra/vemorAutenticacion.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { navegar } from "../../plataforma/navegacion.ts";
import type { MiniApp } from "../comun/miniapps.ts";
import { CLAVE_GUARDAR_USU } from "../login/mantenerSesion.ts";
import { clavesEmpleado, documentoDestino, haySesion, recuerdaTrasLogin } from "./reglasEntrada.ts";

const LOGIN_PRINCIPAL = "../login";

/** The mini-app has a session: its main screen opens with this document's query string. */
export function entregar(miniApp: MiniApp): void {
  void navegar(direccionDocumento(documentoDestino(miniApp, getQueryString())));
}

const mismaCredencial = (a: Credenciales | null, b: Credenciales): boolean =>
  a !== null && a.usuario === b.usuario && a.password === b.password;

/**
 * What a successful login leaves behind: the credential remembered when the mini-app keeps it (not
 * written again when it is the one already kept: the hand-over waits for protected writes), and the
 * portal's employee keys.
 */
export function guardarTrasLogin(
  miniApp: MiniApp,
  respuesta: RespuestaLogin,
  credencial: Credenciales,
): void {
  const aplicId = miniApp.aplicId;
  if (
    recuerdaTrasLogin(miniApp, persistente.getItem(CLAVE_GUARDAR_USU)) &&
    !mismaCredencial(Autenticacion.getCredenciales(aplicId), credencial)
  )
    Autenticacion.setCredenciales(aplicId, credencial);
  if (miniApp.guardaEmpleado) {
    for (const [clave, valor] of clavesEmpleado(respuesta)) persistente.setItem(clave, valor);
  }
}

function entrarConCredencial(miniApp: MiniApp, alFallar: AlFallar): void {
  const credencial = Autenticacion.getCredenciales(miniApp.aplicId) ?? Autenticacion.getCredencialTemp();
  if (!credencial) {
    void navegar(direccionDocumento(LOGIN_PRINCIPAL));
    return;
  }
  Autenticacion.doLogin(
    miniApp.aplicId,
    credencial.usuario,
    credencial.password,
    (respuesta) => {
      guardarTrasLogin(miniApp, respuesta, credencial);
      entregar(miniApp);
    },
    alFallar,
    true,
  );
}

/** The entry without the form; `alFallar` gets a failed login, after which the form is shown. */
export function entrarSinPreguntar(miniApp: MiniApp, alFallar: AlFallar): void {
  const aplicId = miniApp.aplicId;
  if (!haySesion(Autenticacion.getSesion(aplicId))) {
    entrarConCredencial(miniApp, alFallar);
    return;
  }
  // Any failure of the check (an ended session, a time-out, no network) counts alike.
  Autenticacion.doCheckSesion(
    aplicId,
    () => entregar(miniApp),
    () => {
      Autenticacion.invalidateSesion(aplicId);
      entrarConCredencial(miniApp, alFallar);
    },
  );
}
