/**
 * The device bridge in the native shell, over Capacitor's plugins. Made only inside the shell (see
 * `crearPuente.ts`), so no call reaches a plugin's web stand-in. It is made and installed at once;
 * its plugins load inside its start (`iniciar`), and a call made before they are there is done
 * once they are. Every plugin call is asynchronous and may fail; a failure leaves the default fact
 * or does nothing, and never reaches the page as an unhandled rejection.
 */

import type { PushNotificationSchema } from "@capacitor/push-notifications";
import { llamar } from "./llamar.ts";
import { OyentesPuente } from "./oyentesPuente.ts";
import {
  type DatosDispositivo,
  type NotificacionRecibida,
  nombrePlataforma,
  type PuenteDispositivo,
  type ServicioPush,
  type TipoRed,
} from "./puente.ts";
import { separadoresDe } from "./separadores.ts";
import { type Tamano, vigilarTamano } from "./tamanoVentana.ts";
import { tareaUrgente } from "./turno.ts";

const ignorar = (): void => {};

type Plugins = typeof import("./pluginsCapacitor.ts");

let plugins: Plugins | undefined;
let carga: Promise<Plugins> | undefined;

/** The plugins, loaded once per document. */
function cargarPlugins(): Promise<Plugins> {
  carga ??= import("./pluginsCapacitor.ts").then((m) => {
    plugins = m;
    return m;
  });
  return carga;
}

/** Runs `f` with the plugins: at once after the start, else as soon as they have loaded. */
function conPlugins(f: (p: Plugins) => void): void {
  if (plugins) f(plugins);
  else cargarPlugins().then(f, ignorar);
}

/** Query text of a launch address, without "?" (empty when it has none). */
function consultaDe(direccion: string | undefined): string {
  if (!direccion) return "";
  const i = direccion.indexOf("?");
  if (i < 0) return "";
  const resto = direccion.slice(i + 1);
  const almohadilla = resto.indexOf("#");
  return almohadilla < 0 ? resto : resto.slice(0, almohadilla);
}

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

class PushCapacitor implements ServicioPush {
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

export class PuenteCapacitor extends OyentesPuente implements PuenteDispositivo {
  private hechos: DatosDispositivo = { uuid: "", modelo: "", plataforma: "browser", version: "" };
  private red: TipoRed = "unknown";
  private argumentos = "";
  private separadoresLocale: { decimal: string; grupos: string } | undefined;
  private inicio: Promise<void> | undefined;
  private pausada = false;
  private readonly tamano = vigilarTamano(window);

  push: ServicioPush = new PushCapacitor(() => this.pausada);

  iniciar(): Promise<void> {
    this.inicio ??= cargarPlugins()
      .then(
        async (p) => {
          await this.leerHechos(p);
          this.escuchar(p);
        },
        // Without its plugins the bridge keeps its default facts, and its calls do nothing.
        ignorar,
      )
      .then(() => {
        tareaUrgente(() => this.avisarListo());
      });
    return this.inicio;
  }

  private async leerHechos({ App, Device, Network }: Plugins): Promise<void> {
    const [info, id, red, lanzamiento] = await Promise.all([
      Device.getInfo().catch(() => undefined),
      Device.getId().catch(() => undefined),
      Network.getStatus().catch(() => undefined),
      App.getLaunchUrl().catch(() => undefined),
    ]);
    this.hechos = {
      uuid: id?.identifier ?? "",
      modelo: info?.model ?? "",
      plataforma: nombrePlataforma(info?.operatingSystem === "windows" ? "windows" : info?.platform),
      version: info?.osVersion ?? "",
    };
    if (red) this.red = red.connected ? red.connectionType : "none";
    this.argumentos = consultaDe(lanzamiento?.url);
  }

  private escuchar({ App, Network }: Plugins): void {
    Network.addListener("networkStatusChange", (r) => {
      this.red = r.connected ? r.connectionType : "none";
    }).catch(ignorar);
    App.addListener("pause", () => {
      this.pausada = true;
      this.avisarPausa();
    }).catch(ignorar);
    App.addListener("resume", () => this.avisarReanudar()).catch(ignorar);
    App.addListener("appUrlOpen", (e) => {
      this.avisarActivacion(consultaDe(e.url));
    }).catch(ignorar);
    // Listening takes the key over from the shell, so its default is done here when no handler stops it.
    App.addListener("backButton", (e) => {
      if (this.avisarAtras()) return;
      if (e.canGoBack) history.back();
      else App.exitApp().catch(ignorar);
    }).catch(ignorar);
  }

  argumentosInicio(): string {
    return this.argumentos;
  }
  datos(): DatosDispositivo {
    return this.hechos;
  }
  tamanoVentana(): Tamano {
    return this.tamano();
  }
  tipoRed(): TipoRed {
    return this.red;
  }
  async versionApp(): Promise<string> {
    try {
      const { App } = await cargarPlugins();
      return (await App.getInfo()).version;
    } catch {
      return typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "";
    }
  }
  /** Read on first use: the first number format of a run is costly, and most documents need none. */
  separadores(): { decimal: string; grupos: string } {
    this.separadoresLocale ??= separadoresDe(navigator.language);
    return this.separadoresLocale;
  }
  salir(): void {
    conPlugins(({ App }) => {
      App.exitApp().catch(ignorar);
    });
  }
  ocultarSplash(): void {
    conPlugins(({ SplashScreen }) => {
      SplashScreen.hide().catch(ignorar);
    });
  }
  barraEstadoSinSuperponer(): void {
    conPlugins(({ StatusBar }) => {
      StatusBar.setOverlaysWebView({ overlay: false }).catch(ignorar);
    });
  }
}
