/**
 * The fakes of the platform's seams, for tests, installed and restored together:
 *
 *     const f = instalarFalsos();        // bridge, network, dialogs, protected storage, files, viewers
 *     f.red.responder("/boletin/", { cuerpo: "<xml/>" });
 *     f.puente.dispararListo();
 *     ...
 *     restaurarFalsos();                 // the app's own implementations again
 *
 * Each fake stands at the seam the app itself goes through (`dispositivo()`, the HTTP client's
 * transport, `dialogos()`, `protegido()`, `ficheros()`, `navegador()`, `abridor()`), so a test drives
 * the code under test only there.
 */
import { AbridorFalso, usarAbridor } from "../abridor.ts";
import { type Ficheros, ficherosEnMemoria, usarFicheros } from "../archivos.ts";
import { usarDialogos } from "../dialogos.ts";
import { usarTransporte } from "../http.ts";
import { NavegadorFalso, usarNavegador } from "../navegador.ts";
import { ProtegidoMemoria, usarProtegido } from "../protegido.ts";
import { usarPuente } from "../puente.ts";
import { DialogosFalsos } from "./dialogosFalsos.ts";
import { type TransporteFalso, usarTransporteFalso } from "./httpFalso.ts";
import { PuenteFalso } from "./puenteFalso.ts";

export { AbridorFalso } from "../abridor.ts";
export { ficherosEnMemoria } from "../archivos.ts";
export { NavegadorFalso } from "../navegador.ts";
export { ProtegidoMemoria } from "../protegido.ts";
export { DialogosFalsos } from "./dialogosFalsos.ts";
export { type RespuestaFalsa, TransporteFalso, usarTransporteFalso } from "./httpFalso.ts";
export { PuenteFalso } from "./puenteFalso.ts";

export interface Falsos {
  puente: PuenteFalso;
  red: TransporteFalso;
  dialogos: DialogosFalsos;
  protegido: ProtegidoMemoria;
  ficheros: Ficheros;
  navegador: NavegadorFalso;
  abridor: AbridorFalso;
}

/** Installs a fresh fake at every seam and gives them back. */
export function instalarFalsos(): Falsos {
  const f: Falsos = {
    puente: new PuenteFalso(),
    red: usarTransporteFalso(),
    dialogos: new DialogosFalsos(),
    protegido: new ProtegidoMemoria(),
    ficheros: ficherosEnMemoria(),
    navegador: new NavegadorFalso(),
    abridor: new AbridorFalso(),
  };
  usarPuente(f.puente);
  usarDialogos(f.dialogos);
  usarProtegido(f.protegido);
  usarFicheros(f.ficheros);
  usarNavegador(f.navegador);
  usarAbridor(f.abridor);
  return f;
}

/**
 * Puts the app's own implementations back at every seam (each made afresh on first use); the
 * device bridge stays the last fake, as only the start-up module installs the real one.
 */
export function restaurarFalsos(): void {
  usarTransporte(undefined);
  usarDialogos(undefined);
  usarFicheros(undefined);
  usarNavegador(undefined);
  usarAbridor(undefined);
  usarProtegido(undefined);
}
