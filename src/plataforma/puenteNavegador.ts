/**
 * The device bridge in a plain browser, over the browser's own APIs; it never touches a Capacitor
 * plugin. How device notions map onto a browser:
 * - ready: once `iniciar` has read the facts and the document has been parsed; sticky.
 * - pause and resume: the document becoming hidden and visible again (`visibilitychange`).
 * - back key: the `velna:atras` window event (see `simularAtras`) or Alt+ArrowLeft. A browser tab has
 *   no app to leave, so the key's default is the browser's own: Alt+ArrowLeft steps back in its history
 *   unless a handler stops it, and the event alone does nothing more. Escape is left to dialogs and popups.
 * - launch and activation arguments: none (a document's query text is its own parameters).
 * - leaving the app: the document is replaced by a plain page saying that the app has closed.
 * - platform: "browser", unless the per-run store holds `velnaPlataforma` (tests set it to
 *   "Android", "iOS" or "windows" to drive platform rules in a browser).
 * - uuid: a random id kept in the persistent store under `velnaUuid`.
 * - splash screen and status bar: nothing to do.
 */

import { persistente, porEjecucion } from "./almacen.ts";
import { idAleatorio } from "./llamar.ts";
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

const EVENTO_ATRAS = "velna:atras";
export const CLAVE_PLATAFORMA = "velnaPlataforma";
export const CLAVE_UUID = "velnaUuid";

const VERSION_APP = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "";

/**
 * Fires the back key in a browser, as a test or a developer would press it. True when a handler
 * stopped the key's default action.
 */
export function simularAtras(ventana: Window = window): boolean {
  return !ventana.dispatchEvent(new CustomEvent(EVENTO_ATRAS, { cancelable: true }));
}

/** Browser name and version from the user agent, in place of a device model and system version. */
export function navegadorDeAgente(agente: string): { modelo: string; version: string } {
  const reglas: [RegExp, string][] = [
    [/Edg(?:e|A|iOS)?\/([\d.]+)/, "Edge"],
    [/OPR\/([\d.]+)/, "Opera"],
    [/(?:Firefox|FxiOS)\/([\d.]+)/, "Firefox"],
    [/(?:Chrome|Chromium|CriOS)\/([\d.]+)/, "Chrome"],
    [/Version\/([\d.]+).*Safari\//, "Safari"],
  ];
  for (const [patron, modelo] of reglas) {
    const m = patron.exec(agente);
    if (m) return { modelo, version: m[1]! };
  }
  return { modelo: "", version: "" };
}

function tipoConexion(nav: Navigator): TipoRed {
  if (nav.onLine === false) return "none";
  const tipo = (nav as Navigator & { connection?: { type?: string } }).connection?.type;
  if (tipo === "wifi" || tipo === "cellular") return tipo;
  if (tipo === "none") return "none";
  return "unknown";
}

export class PuenteNavegador extends OyentesPuente implements PuenteDispositivo {
  push: ServicioPush = new PushLuego(() => import("./pushNavegador.ts").then((m) => new m.PushNavegador()));

  private hechos: DatosDispositivo = { uuid: "", modelo: "", plataforma: "browser", version: "" };
  private separadoresLocale: { decimal: string; grupos: string } | undefined;
  private inicio: Promise<void> | undefined;
  private pausado = false;
  private cerrado = false;
  private readonly tamano: () => Tamano;

  constructor(private readonly ventana: Window = window) {
    super();
    this.tamano = vigilarTamano(ventana);
    const doc = ventana.document;
    doc.addEventListener("visibilitychange", () => {
      if (!this.estaListo() || this.cerrado) return;
      if (doc.visibilityState === "hidden" && !this.pausado) {
        this.pausado = true;
        this.avisarPausa();
      } else if (doc.visibilityState === "visible" && this.pausado) {
        this.pausado = false;
        this.avisarReanudar();
      }
    });
    ventana.addEventListener(EVENTO_ATRAS, (e) => {
      if (this.pulsarAtras()) e.preventDefault();
    });
    ventana.addEventListener("keydown", (e) => {
      if (e.key !== "ArrowLeft" || !e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      if (this.pulsarAtras()) e.preventDefault();
    });
  }

  iniciar(): Promise<void> {
    this.inicio ??= new Promise<void>((resolver) => {
      const nav = this.ventana.navigator;
      const { modelo, version } = navegadorDeAgente(nav.userAgent ?? "");
      let uuid = persistente.getItem(CLAVE_UUID);
      if (!uuid) {
        uuid = idAleatorio();
        persistente.setItem(CLAVE_UUID, uuid);
      }
      this.hechos = {
        uuid,
        modelo,
        version,
        plataforma: nombrePlataforma(porEjecucion.getItem(CLAVE_PLATAFORMA)),
      };
      resolver();
      const marcar = () => tareaUrgente(() => this.avisarListo());
      if (this.ventana.document.readyState === "loading")
        this.ventana.document.addEventListener("DOMContentLoaded", marcar, { once: true });
      else marcar();
    });
    return this.inicio;
  }

  private pulsarAtras(): boolean {
    return !this.cerrado && this.avisarAtras();
  }

  /** A browser has no activation with launch arguments: the handler is kept and never called. */
  argumentosInicio(): string {
    return "";
  }

  datos(): DatosDispositivo {
    return this.hechos;
  }
  tamanoVentana(): Tamano {
    return this.tamano();
  }
  tipoRed(): TipoRed {
    return tipoConexion(this.ventana.navigator);
  }
  versionApp(): Promise<string> {
    return Promise.resolve(VERSION_APP);
  }
  /** Read on first use: the first number format of a run is costly, and most documents need none. */
  separadores(): { decimal: string; grupos: string } {
    this.separadoresLocale ??= separadoresDe(this.ventana.navigator.language);
    return this.separadoresLocale;
  }

  /** Replaces the document by a plain page: a browser tab cannot be closed by its own page. */
  salir(): void {
    this.cerrado = true;
    const doc = this.ventana.document;
    const raiz = doc.documentElement;
    for (const a of Array.from(raiz.attributes)) raiz.removeAttribute(a.name);
    raiz.lang = "es";
    const cabeza = doc.createElement("head");
    const meta = doc.createElement("meta");
    meta.name = "viewport";
    meta.content = "width=device-width, initial-scale=1";
    const titulo = doc.createElement("title");
    titulo.textContent = "La aplicación se ha cerrado";
    cabeza.append(meta, titulo);
    const cuerpo = doc.createElement("body");
    const principal = doc.createElement("main");
    principal.style.cssText = "font-family: sans-serif; max-width: 30em; margin: 3em auto; padding: 0 1em";
    const h1 = doc.createElement("h1");
    h1.textContent = "La aplicación se ha cerrado";
    const es = doc.createElement("p");
    es.textContent = "Puede cerrar esta pestaña.";
    const en = doc.createElement("p");
    en.lang = "en";
    en.textContent = "The application has been closed. You can close this tab.";
    principal.append(h1, es, en);
    cuerpo.append(principal);
    // The root stays and loses everything else: style sheets, markup and the app's own attributes.
    raiz.replaceChildren(cabeza, cuerpo);
  }
  ocultarSplash(): void {}
  barraEstadoSinSuperponer(): void {}
}
