/**
 * A bridge's push service with its code loaded at the service's first use: a document starts push,
 * if at all, after its first data, so its start never loads that code (`pushNavegador.ts` in a
 * browser, `pushCapacitor.ts` in the native shell). Every call reaches the service in the order it
 * was made; the handlers given are kept here, so that a load that failed (no connection) loses none
 * of them and the next call tries again.
 */
import { llamar } from "./llamar.ts";
import type { NotificacionRecibida, ServicioPush } from "./puente.ts";

export class PushLuego implements ServicioPush {
  private carga: Promise<ServicioPush | undefined> | undefined;
  private readonly registro: ((id: string) => void)[] = [];
  private readonly notificacion: ((n: NotificacionRecibida) => void)[] = [];
  private readonly errores: ((e: Error) => void)[] = [];

  /** `cargar` loads the service's code and makes the service, once. */
  constructor(private readonly cargar: () => Promise<ServicioPush>) {}

  private servicio(): Promise<ServicioPush | undefined> {
    this.carga ??= this.cargar().then(
      (push) => {
        push.onRegistro((id) => {
          for (const cb of this.registro) llamar(cb, id);
        });
        push.onNotificacion((n) => {
          for (const cb of this.notificacion) llamar(cb, n);
        });
        push.onError((e) => {
          for (const cb of this.errores) llamar(cb, e);
        });
        return push;
      },
      (e: unknown) => {
        this.carga = undefined;
        const error = e instanceof Error ? e : new Error(String(e));
        for (const cb of this.errores) llamar(cb, error);
        return undefined;
      },
    );
    return this.carga;
  }

  private usar(paso: (push: ServicioPush) => void): void {
    void this.servicio().then((push) => {
      if (push) paso(push);
    });
  }

  registrar(opciones: Record<string, unknown>): void {
    this.usar((push) => push.registrar(opciones));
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
  terminar(): void {
    this.usar((push) => push.terminar());
  }
  fijarContador(n: number): void {
    this.usar((push) => push.fijarContador(n));
  }
  darDeBaja(): void {
    this.usar((push) => push.darDeBaja());
  }
  pedirPermiso(): Promise<boolean> {
    return this.servicio().then((push) => push?.pedirPermiso() ?? false);
  }
}
