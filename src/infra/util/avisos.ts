/** The native alerts the framework shows by itself: fixed Spanish texts under the portal's name. */
import { dialogos } from "../../plataforma/dialogos.ts";
import { ajustes } from "../../screens/ajustes.ts";

export function avisar(mensaje: string): void {
  dialogos().alerta(mensaje, undefined, ajustes.nombrePortal);
}
