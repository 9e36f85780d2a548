/**
 * Push notifications in a browser, with their code (`pushNavegador.ts`) loaded at the first use of
 * the service: a document starts push, if at all, after its first data, so its start never loads
 * that code. Every call reaches the service in the order it was made; the handlers given are kept
 * here, so that a load that failed (no connection) loses none of them and the next call tries again.
 */
import { llamar } from "./llamar.ts";
import type { NotificacionRecibida, ServicioPush } from "./puente.ts";
import type { PushNavegador } from "./pushNavegador.ts";

export class PushNavegadorLuego implements ServicioPush {
  private carga: Promise<PushNavegador | undefined> | undefined;
  private readonly registro: ((id: string) => void)[] = [];
  private readonly notificacion: ((n: NotificacionRecibida) => void)[] = [];
  private readonly errores: ((e: Error) => void)[] = [];

  private servicio(): Promise<PushNavegador | undefined> {
    this.carga ??= import("./pushNavegador.ts").then(
      ({ PushNavegador }) => {
        const push = new PushNavegador();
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

  private usar(paso: (push: PushNavegador) => void): void {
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
