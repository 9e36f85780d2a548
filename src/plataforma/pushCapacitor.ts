/**
 * Push notifications in the native shell, over Capacitor's push plugin. The bridge loads this module
 * at the service's first use (`pushLuego.ts`), after a document's first data.
 */
import type { PushNotificationSchema } from "@capacitor/push-notifications";
import { cargarPlugins, conPlugins, ignorar, type Plugins } from "./cargaPluginsCapacitor.ts";
import { llamar } from "./llamar.ts";
import type { NotificacionRecibida, ServicioPush } from "./puente.ts";

/** A Capacitor notification in the shape the app reads. */
export function notificacionDe(
  n: PushNotificationSchema,
  foreground: boolean,
  coldstart: boolean,
): NotificacionRecibida {
  const datos = n.data && typeof n.data === "object" ? (n.data as Record<string, unknown>) : {};
  return {
    title: n.title ?? "",
    message: n.body ?? "",
    ...(typeof n.badge === "number" ? { count: n.badge } : {}),
    additionalData: { ...datos, foreground, coldstart },
  };
}

export class PushCapacitor implements ServicioPush {
  private registro: ((id: string) => void)[] = [];
  private notificacion: ((n: NotificacionRecibida) => void)[] = [];
  private errores: ((e: Error) => void)[] = [];
  private escuchando = false;

  constructor(private readonly fuePausada: () => boolean) {}

  registrar(_opciones: Record<string, unknown>): void {
    // Icon, colour, sound and badge options are the native project's configuration here.
    conPlugins(({ PushNotifications }) => this.escucharYRegistrar(PushNotifications));
  }
  private escucharYRegistrar(PushNotifications: Plugins["PushNotifications"]): void {
    if (!this.escuchando) {
      this.escuchando = true;
      PushNotifications.addListener("registration", (t) => {
        for (const cb of this.registro) llamar(cb, t.value);
      }).catch(ignorar);
      PushNotifications.addListener("registrationError", (e) => {
        for (const cb of this.errores) llamar(cb, new Error(e.error));
      }).catch(ignorar);
      PushNotifications.addListener("pushNotificationReceived", (n) => {
        this.entregar(notificacionDe(n, true, false));
      }).catch(ignorar);
      // A tap on a notification: it opened the app, from cold when this run was never paused.
      PushNotifications.addListener("pushNotificationActionPerformed", (a) => {
        this.entregar(notificacionDe(a.notification, false, !this.fuePausada()));
      }).catch(ignorar);
    }
    PushNotifications.register().catch((e: unknown) => {
      for (const cb of this.errores) llamar(cb, e instanceof Error ? e : new Error(String(e)));
    });
  }
  private entregar(n: NotificacionRecibida): void {
    for (const cb of this.notificacion) llamar(cb, n);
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
  /** The plugin has no badge call; clearing the delivered notifications clears the badge. */
  fijarContador(n: number): void {
    if (n === 0)
      conPlugins(({ PushNotifications }) => {
        PushNotifications.removeAllDeliveredNotifications().catch(ignorar);
      });
  }
  darDeBaja(): void {
    conPlugins(({ PushNotifications }) => {
      PushNotifications.unregister().catch(ignorar);
    });
  }
  async pedirPermiso(): Promise<boolean> {
    try {
      const { PushNotifications } = await cargarPlugins();
      let estado = await PushNotifications.checkPermissions();
      if (estado.receive === "prompt" || estado.receive === "prompt-with-rationale")
        estado = await PushNotifications.requestPermissions();
      return estado.receive === "granted";
    } catch {
      return false;
    }
  }
}
