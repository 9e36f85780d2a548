/**
 * The settings screen's one call into the push module: cancelling the subscription when the user
 * switches notifications off. The push module registers itself as `vemor.PushNotif`; a build
 * without it has never subscribed the device, so there is nothing to cancel.
 */
import { vemor } from "../../infra/espacios.ts";
import type { CancelarSuscripcion } from "./preferencias.ts";

interface ModuloPush {
  borrarSuscripcion(
    exito?: () => void,
    fallo?: (peticion: unknown, textoEstado: string, textoError: string) => void,
  ): void;
}

export const cancelarSuscripcionPush: CancelarSuscripcion = (exito, fallo) => {
  const push = (vemor as unknown as { PushNotif?: Partial<ModuloPush> }).PushNotif;
  if (typeof push?.borrarSuscripcion !== "function") {
    exito();
    return;
  }
  push.borrarSuscripcion(
    () => exito(),
    (_peticion, _textoEstado, textoError) => fallo(textoError ?? ""),
  );
};
