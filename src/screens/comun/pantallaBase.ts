/**
 * The core of the pattern every screen script follows: gates that open in any order and start the
 * screen once, the first sub-screen's creation handler (header back buttons), the device-ready
 * handler (back key), the background text load, the failure hand-over to the error dialog and the
 * busy-indicator completion. `crearPantalla` adds the help popup, the side-menu entry and the usual
 * back step; the error dialog, which has none of them, builds on this alone.
 */

import { Util } from "../../infra/vemorUtil.ts";
import { cargarCatalogo, hayTexto, texto } from "../../plataforma/catalogos.ts";
import type { EventoTeclaAtras } from "../../plataforma/puente.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import { configurar, filtroDeLista, ocultarCargando, subPantalla } from "../../plataforma/toolkit/index.ts";
import { tomarPrimeraPagina } from "./primeraPagina.ts";
import { prefijoLoad } from "./screenSetup.ts";

export const TEXTO_SIN_CONEXION = "No se ha detectado conexión a internet";

/** The request as a failure callback gets it. */
export interface PeticionFallida {
  status?: number | string;
  responseText?: string;
}

/**
 * The gates a screen waits on before it starts. `pageReady` (first sub-screen created) and
 * `deviceReady` (device bridge ready) every screen has; a screen declares the others it opens itself.
 * A new gate is added here, so that a misspelt gate name fails the type check.
 */
export type Puerta = "pageReady" | "deviceReady" | "menuReady" | "menuCargado" | "literalesCargados";

/** A gate that a screen declares and opens itself. */
export type PuertaPropia = Exclude<Puerta, "pageReady" | "deviceReady">;

export interface OpcionesPantallaBase {
  /** Id of the sub-screen whose creation opens `pageReady`. */
  primeraPagina: string;
  /** Gates beyond `pageReady` and `deviceReady` (`menuReady`, `literalesCargados`, ...). */
  puertas?: readonly PuertaPropia[];
  /** The start function (`doInit`), run once per document load when every gate is open. */
  inicio: () => void;
  /** The document lies in a mini-app folder: main-folder documents are reached with "../". */
  enMiniApp?: boolean;
  /**
   * Path from this document to the main folder, ending in "/" ("../" in a mini-app folder); it
   * takes the place of `enMiniApp` when given.
   */
  carpetaPrincipal?: string;
  /** Binds the screen's other buttons, at the first sub-screen's creation, before `pageReady` opens. */
  alCrear?: () => void;
  /** The back step of the header back buttons and the back key. */
  navegarAtras: () => void;
}

export interface Pantalla {
  abrirPuerta(nombre: Puerta): void;
  puertaAbierta(nombre: Puerta): boolean;
  /**
   * Loads the folder's catalogue in `lenguaje` in the background; when every file has been read the
   * list filter boxes get their placeholder, then `alCompletar` runs, once.
   */
  cargarLiterales(lenguaje: string, alCompletar: () => void): void;
  errorConexion(): void;
  error(peticion: PeticionFallida | undefined, textoEstado?: string, textoError?: string): void;
  completado(): void;
  navegarAtras(): void;
  onBackKeyDown(e: EventoTeclaAtras): void;
  /** A main-folder document as this screen reaches it ("../index" from a mini-app). */
  documento(nombre: string): string;
}

/**
 * Every list filter box of the document shows `app.buscar` as its placeholder (and name, when it had
 * no other), and a filter that hides every row says so with `app.sinCoincidencias`.
 */
export function ponerTextoFiltros(): void {
  if (hayTexto("app.sinCoincidencias")) configurar({ textoSinCoincidencias: texto("app.sinCoincidencias") });
  if (!hayTexto("app.buscar")) return;
  const valor = texto("app.buscar");
  for (const lista of document.querySelectorAll<HTMLElement>('[data-filter="true"]')) {
    const caja = filtroDeLista(lista);
    if (!caja) continue;
    if (caja.getAttribute("aria-label") === caja.placeholder) caja.setAttribute("aria-label", valor);
    caja.placeholder = valor;
  }
}

/** The footer's logo (a raster image, or a drawing of the markup) is named in the user's language. */
export function ponerNombreOrganizacion(): void {
  if (!hayTexto("app.organizacion")) return;
  const nombre = texto("app.organizacion");
  for (const logo of document.querySelectorAll("img.appOrganizacion:not([alt=''])"))
    logo.setAttribute("alt", nombre);
  for (const logo of document.querySelectorAll(".appOrganizacion[aria-label]"))
    logo.setAttribute("aria-label", nombre);
}

/** Calls `cb` on a tap of the control, which goes no further. */
export function alPulsar(el: Element | null, cb: () => void): void {
  el?.addEventListener("click", (e) => {
    e.preventDefault();
    e.stopPropagation();
    cb();
  });
}

export function crearPantallaBase(o: OpcionesPantallaBase): Pantalla {
  const pendientes = new Set<Puerta>(["pageReady", "deviceReady", ...(o.puertas ?? [])]);
  const abiertas = new Set<Puerta>();
  let iniciada = false;

  const carpeta = o.carpetaPrincipal ?? (o.enMiniApp ? "../" : "");
  const documento = (nombre: string) => `${carpeta}${nombre}`;

  const abrirPuerta = (nombre: Puerta) => {
    abiertas.add(nombre);
    if (iniciada || ![...pendientes].every((p) => abiertas.has(p))) return;
    iniciada = true;
    o.inicio();
    tomarPrimeraPagina(subPantalla(o.primeraPagina));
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

  const navegarAtras = () => o.navegarAtras();

  const primera = subPantalla(o.primeraPagina);
  primera?.addEventListener("pagecreate", () => {
    // The toolkit creates a sub-screen once; a second creation would start nothing again.
    if (abiertas.has("pageReady") && abiertas.has("deviceReady")) return;
    for (const b of document.querySelectorAll(".btnAtras")) alPulsar(b, navegarAtras);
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

  return {
    abrirPuerta,
    puertaAbierta: (n) => abiertas.has(n),
    cargarLiterales: (lenguaje, alCompletar) =>
      cargarCatalogo("literales", `${prefijoLoad()}literales/`, lenguaje, () => {
        ponerTextoFiltros();
        ponerNombreOrganizacion();
        alCompletar();
      }),
    errorConexion,
    error,
    completado: ocultarCargando,
    navegarAtras,
    onBackKeyDown,
    documento,
  };
}
