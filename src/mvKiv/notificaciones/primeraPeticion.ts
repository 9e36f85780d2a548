/**
 * The list's first page and the legal texts' configuration, asked for as soon as the document's
 * scripts run, while the common start-up still waits for the texts: both wait only for the device
 * facts and the protected storage they are signed with, and depend on nothing else of the start-up
 * (the build keeps this module a chunk of its own). Asked only for a plain opening with the
 * mini-app's session: a saved page state or a launch query decides the list's filters at the start,
 * and without a session the screen leaves for the entry.
 */
import { appSettings } from "../../ajustes/appSettings.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { usarDigesto } from "../../infra/autenticacion/encripta.ts";
import { sha1Hex } from "../../infra/autenticacion/sha1.ts";
import { getQueryString } from "../../infra/util/consultas.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import { persistente } from "../../plataforma/almacen.ts";
import type { PeticionAdelantada } from "../../screens/comun/peticionAdelantada.ts";
import { adelantarFirmada, tomaUnaVez } from "../../screens/comun/peticionFirmadaAdelantada.ts";
import { aplicIdKiv, Notificacion } from "../clases/beanNotificacionLib.ts";
import type { ConfiguracionNotificaciones, PaginaNotificaciones } from "../clases/voNotificacion.ts";
import { REGS_PAGINA } from "./reglas.ts";

// Both requests are signed at once: the digest comes with the scripts rather than on its first use.
usarDigesto(sha1Hex);

type Pedida<T> = PeticionAdelantada<[T | undefined], Parameters<AlFallarPeticion>>;

/** The filters and the page of a plain opening's list: pending notifications of every type, from the first. */
export const LISTA_INICIAL = { estado: "P", tipo: "T", regInicial: 1, numRegistros: REGS_PAGINA } as const;

/** A plain opening: no launch query and no saved state of the mini-app for its start to restore. */
function aperturaSencilla(): boolean {
  return getQueryString() === "" && !persistente.getItem(appSettings.APP_STORAGE_APPSTATE_KEY);
}

const adelantar = aperturaSencilla() && Autenticacion.getSesion(aplicIdKiv) !== null;

/** The list's first page asked for at load, handed over once; later pages and restarts send their own. */
export const tomarListaPedida: () => Pedida<PaginaNotificaciones> | undefined = tomaUnaVez(
  adelantar
    ? adelantarFirmada<[PaginaNotificaciones | undefined]>((exito, fallo) =>
        Notificacion.findNotificaciones(
          LISTA_INICIAL.estado,
          LISTA_INICIAL.tipo,
          LISTA_INICIAL.regInicial,
          LISTA_INICIAL.numRegistros,
          exito,
          fallo,
        ),
      )
    : undefined,
);

/** The configuration asked for at load, handed over once; a later asking sends its own. */
export const tomarConfiguracionPedida: () => Pedida<ConfiguracionNotificaciones> | undefined = tomaUnaVez(
  adelantar
    ? adelantarFirmada<[ConfiguracionNotificaciones | undefined]>((exito, fallo) =>
        Notificacion.findConfiguracion(exito, fallo),
      )
    : undefined,
);
