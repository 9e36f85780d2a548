/**
 * Push notifications in a browser: there is no push service, so registration answers a random id
 * kept in the persistent store (stable like a real token, so a document does not subscribe again),
 * and nothing is ever received unless someone hands a notification to `entregar`.
 */
import { persistente } from "./almacen.ts";
import { idAleatorio, llamar } from "./llamar.ts";
import type { NotificacionRecibida, ServicioPush } from "./puente.ts";

const CLAVE_ID = "velnaPushId";

export class PushNavegador implements ServicioPush {
  private registro: ((id: string) => void)[] = [];
  private notificacion: ((n: NotificacionRecibida) => void)[] = [];
  private errores: ((e: Error) => void)[] = [];

  registrar(_opciones: Record<string, unknown>): void {
    setTimeout(() => {
      let id = persistente.getItem(CLAVE_ID);
      if (!id) {
        id = idAleatorio();
        persistente.setItem(CLAVE_ID, id);
      }
      for (const cb of this.registro) llamar(cb, id);
    }, 0);
  }
  onRegistro(cb: (id: string) => void): void {
    this.registro.push(cb);
  }
  onNotificacion(cb: (n: NotificacionRecibida) => void): void {
    this.notificacion.push(cb);
  }
  onError(cb: (e: Error) => void): void {
    this.errores.push(cb);
  }
  terminar(): void {}
  fijarContador(_n: number): void {}
  darDeBaja(): void {
    persistente.removeItem(CLAVE_ID);
  }
  pedirPermiso(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Hands a notification to the listeners, as a push service would. */
  entregar(n: NotificacionRecibida): void {
    for (const cb of this.notificacion) llamar(cb, n);
  }
}
