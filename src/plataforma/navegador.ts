/**
 * The in-app browser: opens an address in a window of its own and hands back a handle with the
 * "loadstop", "loaderror" and "exit" events and `close()`. The target "_system" hands the address to
 * the system instead (the system browser, a store), and such a handle sends no events.
 *
 * In a browser the window is a new tab, cut from this page (no `opener`). Loads of another origin
 * cannot be watched, so "loadstop" is sent once the tab has been handed the address, "loaderror" when
 * the tab cannot be opened (a pop-up blocker), and "exit" when the tab is closed. The options text is
 * read but a browser tab has nothing to apply it to.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { llamar } from "./llamar.ts";
import { esNativa } from "./nativa.ts";

type TipoEventoVentana = "loadstop" | "loaderror" | "exit";

interface EventoVentana {
  type: TipoEventoVentana;
  url: string;
  message?: string;
}

export interface VentanaNavegador {
  addEventListener(tipo: TipoEventoVentana, cb: (e: EventoVentana) => void): void;
  removeEventListener(tipo: TipoEventoVentana, cb: (e: EventoVentana) => void): void;
  close(): void;
}

interface NavegadorInterno {
  /** `opciones`: "name=value" pairs joined by "," (e.g. "location=yes,closebuttoncaption=Cerrar"). */
  abrir(url: string, destino?: string, opciones?: string): VentanaNavegador;
}

/** The options text as name-value pairs; names lower-cased, items without "=" left out. */
export function leerOpciones(texto: string | undefined): Record<string, string> {
  const salida: Record<string, string> = {};
  for (const trozo of String(texto ?? "").split(",")) {
    const i = trozo.indexOf("=");
    if (i <= 0) continue;
    salida[trozo.slice(0, i).trim().toLowerCase()] = trozo.slice(i + 1).trim();
  }
  return salida;
}

/** A handle whose events are sent by its owner; "exit" is sent once and ends the others. */
export class Ventana implements VentanaNavegador {
  private oyentes = new Map<TipoEventoVentana, ((e: EventoVentana) => void)[]>();
  cerrada = false;

  constructor(
    readonly url: string,
    private readonly alCerrar: () => void = () => {},
  ) {}

  addEventListener(tipo: TipoEventoVentana, cb: (e: EventoVentana) => void): void {
    this.oyentes.set(tipo, [...(this.oyentes.get(tipo) ?? []), cb]);
  }
  removeEventListener(tipo: TipoEventoVentana, cb: (e: EventoVentana) => void): void {
    this.oyentes.set(
      tipo,
      (this.oyentes.get(tipo) ?? []).filter((f) => f !== cb),
    );
  }
  enviar(tipo: TipoEventoVentana, message?: string): void {
    if (this.cerrada) return;
    if (tipo === "exit") this.cerrada = true;
    const e: EventoVentana = { type: tipo, url: this.url, ...(message === undefined ? {} : { message }) };
    for (const cb of this.oyentes.get(tipo) ?? []) llamar(cb, e);
  }
  close(): void {
    if (this.cerrada) return;
    this.alCerrar();
    this.enviar("exit");
  }
}

export const TEXTO_NO_ABIERTA = "No se ha podido abrir la ventana";

export class NavegadorPagina implements NavegadorInterno {
  constructor(private readonly ventana: Window = window) {}

  abrir(url: string, destino = "_blank", _opciones = ""): VentanaNavegador {
    const direccion = String(url ?? "");
    if (destino === "_system") {
      this.ventana.open(direccion, "_blank", "noopener,noreferrer");
      return new Ventana(direccion);
    }
    let pestana: Window | null = null;
    let reloj: ReturnType<typeof setInterval> | undefined;
    const v = new Ventana(direccion, () => {
      clearInterval(reloj);
      pestana?.close();
    });
    try {
      // Opened blank first, so that it can be cut from this page before it loads the address.
      pestana = this.ventana.open("", "_blank");
      if (pestana) {
        pestana.opener = null;
        pestana.location.href = direccion;
      }
    } catch (e) {
      pestana?.close();
      pestana = null;
      const mensaje = e instanceof Error ? e.message : String(e);
      setTimeout(() => v.enviar("loaderror", mensaje), 0);
      return v;
    }
    if (!pestana) {
      setTimeout(() => v.enviar("loaderror", TEXTO_NO_ABIERTA), 0);
      return v;
    }
    const abierta = pestana;
    setTimeout(() => v.enviar("loadstop"), 0);
    reloj = setInterval(() => {
      if (abierta.closed) {
        clearInterval(reloj);
        v.enviar("exit");
      }
    }, 500);
    return v;
  }
}

/** The native shell: Capacitor's browser view; "_system" leaves the app through the web view's own hand-off. */
class NavegadorCapacitor implements NavegadorInterno {
  private actual: Ventana | undefined;

  abrir(url: string, destino = "_blank", _opciones = ""): VentanaNavegador {
    const direccion = String(url ?? "");
    if (destino === "_system") {
      window.open(direccion, "_blank");
      return new Ventana(direccion);
    }
    // One browser view at a time: a new one ends the previous handle.
    this.actual?.enviar("exit");
    // The plugin loads on the first opening; the handle is given back at once.
    const plugin = import("@capacitor/browser").then((m) => m.Browser);
    const asas: Promise<PluginListenerHandle>[] = [];
    const soltar = () => {
      for (const a of asas) a.then((h) => h.remove()).catch(() => undefined);
    };
    const v = new Ventana(direccion, () => {
      plugin.then((b) => b.close()).catch(() => undefined);
    });
    v.addEventListener("exit", soltar);
    this.actual = v;
    plugin
      .then((Browser) => {
        if (v.cerrada) return;
        asas.push(
          Browser.addListener("browserPageLoaded", () => v.enviar("loadstop")),
          Browser.addListener("browserFinished", () => v.enviar("exit")),
        );
        return Browser.open({ url: direccion });
      })
      .catch((e: unknown) => {
        v.enviar("loaderror", e instanceof Error ? e.message : String(e));
        v.enviar("exit");
      });
    return v;
  }
}

let actual: NavegadorInterno | undefined;

export function navegador(): NavegadorInterno {
  actual ??= esNativa() ? new NavegadorCapacitor() : new NavegadorPagina();
  return actual;
}

export function usarNavegador(n: NavegadorInterno | undefined): void {
  actual = n;
}

/** Records what was opened; each handle's events are sent by the test through `enviar`. */
export class NavegadorFalso implements NavegadorInterno {
  aperturas: { url: string; destino: string; opciones: string; ventana: Ventana }[] = [];

  abrir(url: string, destino = "_blank", opciones = ""): Ventana {
    const ventana = new Ventana(url);
    this.aperturas.push({ url, destino, opciones, ventana });
    return ventana;
  }
}
