/**
 * The notifications' configuration and the first page of the pending ones, asked for as soon as
 * the document's scripts run, while the common start-up still waits for the texts: they wait only
 * for the device facts and the protected storage, which they are signed with, and depend on nothing
 * else of the start-up (the build keeps this module a chunk of its own). Only a plain opening asks
 * here: one with the mini-app's session, no saved state to restore and no launch query, whose list
 * starts on the pending notifications of every type.
 */
import { appSettings } from "../../ajustes/appSettings.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { getSesion } from "../../infra/autenticacion/almacenes.ts";
import { getQueryString } from "../../infra/util/consultas.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { dispositivo, type PuenteDispositivo } from "../../plataforma/puente.ts";
import { aplicIdKiv } from "../../screens/comun/miniapps.ts";
import { adelantar, type PeticionAdelantada } from "../../screens/comun/peticionAdelantada.ts";
import { protegidoListo } from "../../screens/comun/protegidoListo.ts";
import { Notificacion } from "../clases/beanNotificacionLib.ts";
import type { ConfiguracionNotificaciones, PaginaNotificaciones } from "../clases/voNotificacion.ts";
import { REGS_PAGINA } from "./reglas.ts";

/** The list's first page as a plain opening asks for it: pending, of every type, from the first. */
export const PRIMERA_PAGINA = { estado: "P", tipo: "T", regInicial: 1, numRegistros: REGS_PAGINA } as const;

type Fallo = Parameters<AlFallarPeticion>;

function puenteInstalado(): PuenteDispositivo | undefined {
  try {
    return dispositivo();
  } catch {
    return undefined;
  }
}

function adelantarConSesion<E extends unknown[]>(
  puente: PuenteDispositivo,
  pedir: (exito: (...respuesta: E) => void, fallo: (...fallo: Fallo) => void) => void,
): PeticionAdelantada<E, Fallo> {
  return adelantar<E, Fallo>((exito, fallo) => {
    const enviar = () => pedir(exito, fallo);
    void Promise.all([puente.iniciar(), protegidoListo()]).then(enviar, enviar);
  });
}

const puente = puenteInstalado();
const apertura =
  puente && persistente.getItem(appSettings.APP_STORAGE_APPSTATE_KEY) === null && getQueryString() === "";
// The session is in the per-run store, which needs no wait; without one the screen leaves for the entry.
const conSesion = apertura && getSesion(aplicIdKiv) !== null;

let configuracion = conSesion
  ? adelantarConSesion<[ConfiguracionNotificaciones | undefined]>(puente!, (exito, fallo) =>
      Notificacion.findConfiguracion(exito, fallo),
    )
  : undefined;
let primeraPagina = conSesion
  ? adelantarConSesion<[PaginaNotificaciones | undefined]>(puente!, (exito, fallo) =>
      Notificacion.findNotificaciones(
        PRIMERA_PAGINA.estado,
        PRIMERA_PAGINA.tipo,
        PRIMERA_PAGINA.regInicial,
        PRIMERA_PAGINA.numRegistros,
        exito,
        fallo,
      ),
    )
  : undefined;

/** The configuration asked for at load, handed over once; later askings send their own. */
export function tomarConfiguracionPedida():
  | PeticionAdelantada<[ConfiguracionNotificaciones | undefined], Fallo>
  | undefined {
  const p = configuracion;
  configuracion = undefined;
  return p;
}

/** The first page asked for at load, handed over once; later pages and lists send their own. */
export function tomarPrimeraPaginaPedida():
  | PeticionAdelantada<[PaginaNotificaciones | undefined], Fallo>
  | undefined {
  const p = primeraPagina;
  primeraPagina = undefined;
  return p;
}
