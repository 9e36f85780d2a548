/** The native alerts the framework shows by itself: fixed Spanish texts under the portal's name. */

import { ajustes } from "../../ajustes/ajustes.ts";
import { dialogos } from "../../plataforma/dialogos.ts";

export function avisar(mensaje: string): void {
  dialogos().alerta(mensaje, undefined, ajustes.nombrePortal);
}
