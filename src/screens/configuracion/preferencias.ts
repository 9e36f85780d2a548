/**
 * The four choices of the settings screen, stored together: language, map viewer, notifications
 * and home shortcuts. Switching notifications off first cancels the subscription on the server;
 * when that fails nothing is stored (the registration id stays forgotten, so the device subscribes
 * again the next time notifications start).
 */
import { cleanMisAccesos, setMiAcceso } from "../../infra/util/accesos.ts";
import { persistente } from "../../plataforma/almacen.ts";

export const CLAVE_IDIOMA = "idioma";
export const CLAVE_MAPAS = "mapas";
export const CLAVE_PUSH_RECIBIR = "pushNotifRecibir";
const CLAVE_PUSH_REG_ID = "pushNotifRegId";

export const TITULO_ERROR_SUSCRIPCION = "Error suscripción";
const TEXTO_ERROR_SUSCRIPCION =
  "Se produjo un error al registrar preferencia de notificación. Inténtelo de nuevo, por favor.";

type ValorPush = "S" | "N";

export interface Preferencias {
  idioma: string;
  mapas: string;
  pushNotifRecibir: ValorPush;
  /** Ticked shortcut ids, in screen order. */
  misAccesos: readonly string[];
}

/** Cancels the push subscription on the server; the failure gets the error text. */
export type CancelarSuscripcion = (exito: () => void, fallo: (textoError: string) => void) => void;

/** Notifications are on unless switched off. */
export function pushActivo(valor: string | null): boolean {
  return valor !== "N";
}

/** Stores the four choices; the shortcut list becomes exactly the ticked ids in their order. */
function grabar(p: Preferencias): void {
  persistente.setItem(CLAVE_IDIOMA, p.idioma);
  persistente.setItem(CLAVE_MAPAS, p.mapas);
  persistente.setItem(CLAVE_PUSH_RECIBIR, p.pushNotifRecibir);
  cleanMisAccesos();
  for (const id of p.misAccesos) setMiAcceso(id);
}

/** Stores the choices, cancelling the subscription first when notifications go from on to off. */
export function guardarPreferencias(
  p: Preferencias,
  cancelarSuscripcion: CancelarSuscripcion,
  alGuardar: () => void,
  alFallar: (textoError: string) => void,
): void {
  if (pushActivo(persistente.getItem(CLAVE_PUSH_RECIBIR)) && p.pushNotifRecibir === "N") {
    persistente.removeItem(CLAVE_PUSH_REG_ID);
    cancelarSuscripcion(
      () => {
        grabar(p);
        alGuardar();
      },
      (textoError) => alFallar(textoError),
    );
    return;
  }
  grabar(p);
  alGuardar();
}

/** The alert's text for a failed cancellation, with the failure's error text when there is one. */
export function textoErrorSuscripcion(textoError: string): string {
  return textoError ? `${TEXTO_ERROR_SUSCRIPCION} Error:${textoError}` : TEXTO_ERROR_SUSCRIPCION;
}
