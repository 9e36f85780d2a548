/**
 * Opening web addresses and local files: the in-app browser, the system's viewer for a file type,
 * and the system itself for store addresses. Only web addresses (http, https) reach the in-app
 * browser; the app's own files reach it as local blob: addresses; only https addresses of the known
 * stores leave the app. Anything else is refused with an alert, and the handle reports a load error.
 */

import { ajustes } from "../../ajustes/ajustes.ts";
import { abridor, tipoParaVer } from "../../plataforma/abridor.ts";
import { Fichero, ficheros, PREFIJO_URL } from "../../plataforma/archivos.ts";
import { llamar } from "../../plataforma/llamar.ts";
import { esNativa } from "../../plataforma/nativa.ts";
import { navegador, Ventana, type VentanaNavegador } from "../../plataforma/navegador.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import { avisar } from "./avisos.ts";
import { getMimeTypeFromExtension } from "./mime.ts";
import { mostrarOcupado, ocultarOcupado } from "./ocupado.ts";

export const TEXTO_DIRECCION_NO_PERMITIDA = "No se puede abrir esta dirección.";
export const TEXTO_NO_ABIERTO =
  "No se ha podido abrir el documento. Puede que el dispositivo no tenga una aplicación para verlo.";

/** The device platform as reported; "browser" when the device layer cannot say. */
function plataforma(): string {
  try {
    return dispositivo().datos().plataforma;
  } catch {
    return "browser";
  }
}

const esPlataforma = (nombre: string) => plataforma().toLowerCase() === nombre;

function analizar(direccion: string): URL | undefined {
  try {
    return new URL(direccion, document.baseURI);
  } catch {
    return undefined;
  }
}

/** An http or https address, a relative one read against this document; the address to open, or undefined. */
export function direccionWeb(direccion: unknown): string | undefined {
  const url = analizar(String(direccion ?? ""));
  return url && (url.protocol === "http:" || url.protocol === "https:") ? url.href : undefined;
}

/** An https address on one of the store hosts of the settings. */
function esDireccionTienda(direccion: unknown): boolean {
  const url = analizar(String(direccion ?? ""));
  return (
    !!url &&
    url.protocol === "https:" &&
    url.username === "" &&
    url.password === "" &&
    ajustes.hostsTiendas.includes(url.hostname.toLowerCase())
  );
}

/** A handle that was never opened: it reports the load error and its end, as a failed window does. */
function ventanaFallida(direccion: string, mensaje: string): VentanaNavegador {
  const v = new Ventana(direccion);
  setTimeout(() => {
    v.enviar("loaderror", mensaje);
    v.enviar("exit");
  }, 0);
  return v;
}

/**
 * The address of a file entry (its own address form) or of a text (unchanged); percent-decoded once
 * on every platform but iOS, whose in-app browser decodes it itself.
 */
export function getUrlFile(fichero: Fichero | string): string {
  const direccion = fichero instanceof Fichero ? fichero.toURL() : String(fichero ?? "");
  if (esPlataforma("ios")) return direccion;
  try {
    return decodeURIComponent(direccion);
  } catch {
    return direccion;
  }
}

/** The part of an address from its last "." to its end; "" without a ".". */
function extension(direccion: string): string {
  const punto = direccion.lastIndexOf(".");
  return punto < 0 ? "" : direccion.slice(punto);
}

/** Opens an address in the in-app browser; the busy indicator goes with the window's load and end. */
export function abrirUrl(direccion: string, textoCerrar?: string, opcionesExtra?: string): VentanaNavegador {
  mostrarOcupado();
  const web = direccionWeb(direccion);
  if (!web) {
    ocultarOcupado();
    avisar(TEXTO_DIRECCION_NO_PERMITIDA);
    return ventanaFallida(String(direccion ?? ""), TEXTO_DIRECCION_NO_PERMITIDA);
  }
  let opciones = "";
  if (esPlataforma("windows")) opciones = "fullscreen=yes";
  else if (esPlataforma("ios"))
    opciones = `closebuttoncaption=${textoCerrar ?? ""},usewkwebview=yes,location=no`;
  if (opcionesExtra) opciones += (opciones ? "," : "") + opcionesExtra;
  // On the browser platform the in-app browser is a new browser window.
  const ventana = navegador().abrir(web, "_blank", opciones);
  ventana.addEventListener("loadstop", ocultarOcupado);
  ventana.addEventListener("exit", ocultarOcupado);
  ocultarOcupado();
  return ventana;
}

function opcionesInterno(textoCerrar: string | undefined): string {
  if (esPlataforma("windows")) return "fullscreen=yes,location=yes";
  if (esPlataforma("ios"))
    return `usewkwebview=yes,toolbartranslucent=no,location=no${textoCerrar ? `,closebuttoncaption=${textoCerrar}` : ""}`;
  return "";
}

/** The file of an entry or of its address (`toURL()`, decoded or not). */
function obtenerFichero(fichero: Fichero | string, exito: (f: Fichero) => void, error: () => void): void {
  if (fichero instanceof Fichero) {
    exito(fichero);
    return;
  }
  ficheros().resolver(fichero, (e) => (e instanceof Fichero ? exito(e) : error()), error);
}

/**
 * A local file in the in-app browser: its bytes as a blob: address, typed by its extension (a type
 * that would run as a page of this app is shown as text). The handle is given at once and passes on
 * the events of the window once it has opened.
 */
function abrirLocal(fichero: Fichero | string, opciones: string): VentanaNavegador {
  const direccion = getUrlFile(fichero);
  let real: VentanaNavegador | undefined;
  const v = new Ventana(direccion, () => real?.close());
  const fallar = () => {
    v.enviar("loaderror", TEXTO_NO_ABIERTO);
    v.enviar("exit");
  };
  obtenerFichero(
    fichero,
    (f) =>
      f.direccionLocal(
        (local) => {
          if (v.cerrada) {
            URL.revokeObjectURL(local);
            return;
          }
          v.addEventListener("exit", () => URL.revokeObjectURL(local));
          real = navegador().abrir(local, "_blank", opciones);
          for (const tipo of ["loadstop", "loaderror", "exit"] as const)
            real.addEventListener(tipo, (e) => v.enviar(tipo, e.message));
        },
        fallar,
        tipoParaVer(getMimeTypeFromExtension(extension(f.name))),
      ),
    fallar,
  );
  return v;
}

/** A blob: address made by this app (the bytes of one of its files). */
function esBlobPropio(direccion: string): boolean {
  const url = analizar(direccion);
  return url?.protocol === "blob:" && url.origin === globalThis.location?.origin;
}

function esLocal(fichero: Fichero | string): boolean {
  return fichero instanceof Fichero || String(fichero ?? "").startsWith(PREFIJO_URL);
}

/** Opens a file or an address inside the app, without the alert for a refused address. */
function abrirDentro(
  fichero: Fichero | string,
  textoCerrar: string | undefined,
): VentanaNavegador | undefined {
  const opciones = opcionesInterno(textoCerrar);
  if (esLocal(fichero)) return abrirLocal(fichero, opciones);
  const direccion = getUrlFile(fichero);
  if (esBlobPropio(direccion)) return navegador().abrir(direccion, "_blank", opciones);
  const web = direccionWeb(direccion);
  return web ? navegador().abrir(web, "_blank", opciones) : undefined;
}

/** Opens a local file or an address in the in-app browser. The show-address flag changes nothing. */
export function abrirFicheroInterno(
  fichero: Fichero | string,
  _mostrarDireccion?: boolean,
  textoCerrar?: string,
): VentanaNavegador {
  const ventana = abrirDentro(fichero, textoCerrar);
  if (ventana) return ventana;
  avisar(TEXTO_DIRECCION_NO_PERMITIDA);
  return ventanaFallida(String(fichero ?? ""), TEXTO_DIRECCION_NO_PERMITIDA);
}

/**
 * Opens a local file in the system's viewer for its type (on iOS, outside the native shell, in the
 * in-app browser), reporting
 * to the callbacks; the error callback gets a message. Gives the window on iOS, nothing elsewhere.
 */
export function abrirFicheroSistema(
  fichero: Fichero | string,
  exito?: () => void,
  error?: (mensaje: string) => void,
  textoCerrar?: string,
): VentanaNavegador | undefined {
  ocultarOcupado();
  if (esPlataforma("ios") && !esNativa()) {
    const ventana =
      abrirDentro(fichero, textoCerrar) ??
      ventanaFallida(String(fichero ?? ""), TEXTO_DIRECCION_NO_PERMITIDA);
    ventana.addEventListener("loadstop", () => llamar(exito));
    ventana.addEventListener("loaderror", (e) => llamar(error, e.message ?? TEXTO_NO_ABIERTO));
    return ventana;
  }
  const direccion = getUrlFile(fichero);
  const tipo = getMimeTypeFromExtension(extension(direccion));
  abridor().abrir(fichero instanceof Fichero ? fichero : direccion, tipo, exito, error);
  return undefined;
}

/**
 * Opens a PDF: in the in-app browser on iOS, in the system's viewer elsewhere. A document that
 * nothing could open is told to the user.
 */
export function abrirPdf(
  fichero: Fichero | string,
  _mostrarDireccion?: boolean,
  textoCerrar?: string,
): VentanaNavegador | undefined {
  // The native shell's in-app browser cannot show the web view's own files: there the system's viewer
  // (a preview inside the app) shows them.
  if (plataforma() === "iOS" && !esNativa()) {
    const ventana = abrirDentro(fichero, textoCerrar);
    if (!ventana) {
      avisar(TEXTO_DIRECCION_NO_PERMITIDA);
      return ventanaFallida(String(fichero ?? ""), TEXTO_DIRECCION_NO_PERMITIDA);
    }
    ventana.addEventListener("loaderror", () => avisar(TEXTO_NO_ABIERTO));
    return ventana;
  }
  return abrirFicheroSistema(fichero, undefined, () => avisar(TEXTO_NO_ABIERTO), textoCerrar);
}

/** Hands a store address to the system, so that the store opens; any other address is refused. */
export function abrirAppStore(direccion: string): void {
  if (!esDireccionTienda(direccion)) {
    avisar(TEXTO_DIRECCION_NO_PERMITIDA);
    return;
  }
  navegador().abrir(String(direccion), "_system");
}
