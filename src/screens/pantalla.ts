/**
 * The pattern every screen script follows: gates that open in any order and start the screen once,
 * its first sub-screen's creation handler (header back button, help buttons), the device-ready
 * handler (back key), the background text load, the failure hand-over to the error dialog, the
 * busy-indicator completion and the back navigation. A screen declares only its own gates, texts,
 * requests and drawing.
 */

import { direccionDocumento } from "../infra/documentos.ts";
import { vemorAyuda } from "../infra/vemorAyuda.ts";
import { Menu } from "../infra/vemorMenu.ts";
import { cerrarPopups } from "../infra/vemorPopup.ts";
import { Util } from "../infra/vemorUtil.ts";
import { cargarCatalogo } from "../plataforma/catalogos.ts";
import { reemplazar } from "../plataforma/navegacion.ts";
import type { EventoTeclaAtras } from "../plataforma/puente.ts";
import { dispositivo } from "../plataforma/puente.ts";
import { ocultarCargando, paginaActiva, subPantalla, volverAPadre } from "../plataforma/toolkit/index.ts";
import { prefijoLoad } from "./screenSetup.ts";

export const TEXTO_SIN_CONEXION = "No se ha detectado conexión a internet";

/** The request as a failure callback gets it. */
export interface PeticionFallida {
  status?: number | string;
  responseText?: string;
}

export interface OpcionesPantalla {
  /** Id of the sub-screen whose creation opens `pageReady`. */
  primeraPagina: string;
  /** Gates beyond `pageReady` and `deviceReady` (`menuReady`, `literalesCargados`, ...). */
  puertas?: string[];
  /** The start function (`doInit`), run once per document load when every gate is open. */
  inicio: () => void;
  /** Popups that the back key closes, in order (the help popup first). */
  popups?: string[];
  /** Help document of the area under `ayudas/`, e.g. "ayudasGeneral". */
  documentoAyuda?: string;
  /** The screen's own side-menu entry, disabled when the menu is built (".mnuBoletin"). */
  entradaMenu?: string;
  /** The document lies in a mini-app folder: main-folder documents are reached with "../". */
  enMiniApp?: boolean;
  /** Binds the screen's other buttons, at the first sub-screen's creation. */
  alCrear?: () => void;
  /** Back from a sub-screen that is not the first; default: its parent sub-screen. */
  atras?: () => void;
  /** Back on the first sub-screen, before the home document opens: true when the screen stepped back itself. */
  atrasEnPrimera?: () => boolean;
}

export interface Pantalla {
  abrirPuerta(nombre: string): void;
  puertaAbierta(nombre: string): boolean;
  cargarLiterales(lenguaje: string, alCompletar: () => void): void;
  errorConexion(): void;
  error(peticion: PeticionFallida | undefined, textoEstado?: string, textoError?: string): void;
  completado(): void;
  navegarAtras(): void;
  onBackKeyDown(e: EventoTeclaAtras): void;
  /** A main-folder document as this screen reaches it ("../index" from a mini-app). */
  documento(nombre: string): string;
}

/** "#ayudaPortada" for the help button `btnAyudaPortada`. */
export function marcadorDeBoton(id: string): string {
  const nombre = id.replace(/^btn/, "");
  return `#${nombre.charAt(0).toLowerCase()}${nombre.slice(1)}`;
}

export function crearPantalla(o: OpcionesPantalla): Pantalla {
  const pendientes = new Set(["pageReady", "deviceReady", ...(o.puertas ?? [])]);
  const abiertas = new Set<string>();
  let iniciada = false;

  const documento = (nombre: string) => (o.enMiniApp ? `../${nombre}` : nombre);

  const abrirPuerta = (nombre: string) => {
    abiertas.add(nombre);
    if (iniciada || ![...pendientes].every((p) => abiertas.has(p))) return;
    iniciada = true;
    o.inicio();
  };

  const errorConexion = () => {
    Util.redireccionaError(documento("dialogoError"), "400", TEXTO_SIN_CONEXION, "");
  };

  const error = (peticion?: PeticionFallida, _textoEstado?: string, textoError?: string) => {
    Util.redireccionaError(
      documento("dialogoError"),
      String(peticion?.status ?? ""),
      textoError ?? "",
      peticion?.responseText ?? "",
    );
  };

  const navegarAtras = () => {
    if (o.popups && cerrarPopups(o.popups)) {
      ocultarCargando();
      return;
    }
    if (paginaActiva()?.id === o.primeraPagina || !paginaActiva()) {
      if (o.atrasEnPrimera?.()) return;
      void reemplazar(direccionDocumento(documento("index")));
      return;
    }
    if (o.atras) o.atras();
    else volverAPadre();
  };

  const enlazarAyuda = () => {
    if (!o.documentoAyuda) return;
    const archivo = `${prefijoLoad()}ayudas/${o.documentoAyuda}`;
    for (const boton of document.querySelectorAll<HTMLElement>('[id^="btnAyuda"], [class*="btnAyuda"]')) {
      const nombre = boton.id || [...boton.classList].find((c) => c.startsWith("btnAyuda")) || "btnAyuda";
      boton.addEventListener("click", (e) => {
        e.preventDefault();
        vemorAyuda("popupAyuda", "open", { archivoAyudas: archivo, marcadorAyuda: marcadorDeBoton(nombre) });
      });
    }
  };

  const primera = subPantalla(o.primeraPagina);
  primera?.addEventListener("pagecreate", () => {
    if (abiertas.has("pageReady") && abiertas.has("deviceReady")) return;
    for (const b of document.querySelectorAll<HTMLElement>(".btnAtras")) {
      b.addEventListener("click", (e) => {
        e.preventDefault();
        navegarAtras();
      });
    }
    enlazarAyuda();
    o.alCrear?.();
    abrirPuerta("pageReady");
  });

  const onBackKeyDown = (e: EventoTeclaAtras) => {
    e.preventDefault();
    navegarAtras();
  };

  dispositivo().alEstarListo(() => {
    dispositivo().alPulsarAtras(onBackKeyDown);
    abrirPuerta("deviceReady");
  });

  if (o.entradaMenu) {
    const entrada = o.entradaMenu;
    document.addEventListener("menuCargado", () => Menu.disableEnlacesMenu(entrada));
  }

  return {
    abrirPuerta,
    puertaAbierta: (n) => abiertas.has(n),
    cargarLiterales: (lenguaje, alCompletar) =>
      cargarCatalogo("literales", `${prefijoLoad()}literales/`, lenguaje, alCompletar),
    errorConexion,
    error,
    completado: ocultarCargando,
    navegarAtras,
    onBackKeyDown,
    documento,
  };
}
