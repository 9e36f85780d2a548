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
import { getQueryString } from "../../infra/util/consultas.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { aplicIdKiv } from "../../screens/comun/miniapps.ts";
import type { PeticionAdelantada } from "../../screens/comun/peticionAdelantada.ts";
import { adelantarFirmada, tomaUnaVez } from "../../screens/comun/peticionFirmadaAdelantada.ts";
import { Notificacion } from "../clases/beanNotificacionLib.ts";
import type { ConfiguracionNotificaciones, PaginaNotificaciones } from "../clases/voNotificacion.ts";
import { REGS_PAGINA } from "./reglas.ts";

/** The list's first page as a plain opening asks for it: pending, of every type, from the first. */
export const PRIMERA_PAGINA = { estado: "P", tipo: "T", regInicial: 1, numRegistros: REGS_PAGINA } as const;

type Fallo = Parameters<AlFallarPeticion>;

// The session is in the per-run store, which needs no wait; without one the screen leaves for the entry.
const apertura =
  persistente.getItem(appSettings.APP_STORAGE_APPSTATE_KEY) === null &&
  getQueryString() === "" &&
  Autenticacion.getSesion(aplicIdKiv) !== null;

/** The configuration asked for at load, handed over once; later askings send their own. */
export const tomarConfiguracionPedida: () =>
  | PeticionAdelantada<[ConfiguracionNotificaciones | undefined], Fallo>
  | undefined = tomaUnaVez(
  apertura
    ? adelantarFirmada<[ConfiguracionNotificaciones | undefined]>((exito, fallo) =>
        Notificacion.findConfiguracion(exito, fallo),
      )
    : undefined,
);

/** The first page asked for at load, handed over once; later pages and lists send their own. */
export const tomarPrimeraPaginaPedida: () =>
  | PeticionAdelantada<[PaginaNotificaciones | undefined], Fallo>
  | undefined = tomaUnaVez(
  apertura
    ? adelantarFirmada<[PaginaNotificaciones | undefined]>((exito, fallo) =>
        Notificacion.findNotificaciones(
          PRIMERA_PAGINA.estado,
          PRIMERA_PAGINA.tipo,
          PRIMERA_PAGINA.regInicial,
          PRIMERA_PAGINA.numRegistros,
          exito,
          fallo,
        ),
      )
    : undefined,
);
