/**
 * The supplier's invoices, asked for as soon as the document's scripts run, while the common
 * start-up still waits for the texts: the request waits only for the device facts and the protected
 * storage, which it is signed with, and depends on nothing else of the start-up (the build keeps this
 * module a chunk of its own). Asked only with the mini-app's session; without one the screen leaves
 * for the entry.
 */
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import { aplicIdPagos } from "../../screens/comun/miniapps.ts";
import type { PeticionAdelantada } from "../../screens/comun/peticionAdelantada.ts";
import { adelantarFirmada, tomaUnaVez } from "../../screens/comun/peticionFirmadaAdelantada.ts";
import { pedirFacturas } from "../clases/peticionFacturas.ts";
import type { RespuestaFacturas } from "../clases/voFactura.ts";

/** The address of the invoices, from the mini-app's row of the application table. */
export function direccionFacturas(): string {
  return `${Autenticacion.getAppInfo(aplicIdPagos)?.urlServicio ?? ""}facturas/`;
}

/** The invoices asked for at load, handed over once; a refresh sends its own request. */
export const tomarFacturasPedidas: () =>
  | PeticionAdelantada<[RespuestaFacturas | null | undefined], Parameters<AlFallarPeticion>>
  | undefined = tomaUnaVez(
  Autenticacion.getSesion(aplicIdPagos) !== null
    ? adelantarFirmada<[RespuestaFacturas | null | undefined]>((exito, fallo) =>
        pedirFacturas(direccionFacturas(), exito, fallo, () => undefined),
      )
    : undefined,
);
