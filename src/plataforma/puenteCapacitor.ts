/**
 * The device bridge in the native shell, over Capacitor's plugins. Made only inside the shell (see
 * `crearPuente.ts`), so no call reaches a plugin's web stand-in. It is made and installed at once;
 * its plugins load inside its start (`iniciar`), and a call made before they are there is done
 * once they are; its push service's code loads at the service's first use (`pushCapacitor.ts`).
 * Every plugin call is asynchronous and may fail; a failure leaves the default fact or does
 * nothing, and never reaches the page as an unhandled rejection.
 */

import { cargarPlugins, conPlugins, ignorar, type Plugins } from "./cargaPluginsCapacitor.ts";
import { OyentesPuente } from "./oyentesPuente.ts";
import {
  type DatosDispositivo,
  nombrePlataforma,
  type PuenteDispositivo,
  type ServicioPush,
  type TipoRed,
} from "./puente.ts";
import { PushLuego } from "./pushLuego.ts";
import { separadoresDe } from "./separadores.ts";
import { type Tamano, vigilarTamano } from "./tamanoVentana.ts";
import { tareaUrgente } from "./turno.ts";

/** Query text of a launch address, without "?" (empty when it has none). */
function consultaDe(direccion: string | undefined): string {
  if (!direccion) return "";
  const i = direccion.indexOf("?");
  if (i < 0) return "";
  const resto = direccion.slice(i + 1);
  const almohadilla = resto.indexOf("#");
  return almohadilla < 0 ? resto : resto.slice(0, almohadilla);
}

export class PuenteCapacitor extends OyentesPuente implements PuenteDispositivo {
  private hechos: DatosDispositivo = { uuid: "", modelo: "", plataforma: "browser", version: "" };
  private red: TipoRed = "unknown";
  private argumentos = "";
  private separadoresLocale: { decimal: string; grupos: string } | undefined;
  private inicio: Promise<void> | undefined;
  private pausada = false;
  private readonly tamano = vigilarTamano(window);

  push: ServicioPush = new PushLuego(() =>
    import("./pushCapacitor.ts").then((m) => new m.PushCapacitor(() => this.pausada)),
  );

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
