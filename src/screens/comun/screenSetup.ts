/**
 * The common start-up of every screen document, run first through `arranque.ts` or
 * `arranqueDialogo.ts`. Before the screen script runs (this module awaits at its top level), it installs the device bridge and reads the device facts, fills
 * the protected-storage cache and, when the stored platform allows it, loads the first texts, so
 * that the synchronous reads of the framework find their data. It registers what runs at the
 * toolkit's start (captions and defaults) and at device-ready (platform fixes).
 */

import { platformSettings } from "../../ajustes/platformSettings.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { adelantarCatalogo, cargarCatalogoAsync, hayTexto, texto } from "../../plataforma/catalogos.ts";
import { crearPuente } from "../../plataforma/crearPuente.ts";
import { protegidoListo } from "../../plataforma/protegidoListo.ts";
import { dispositivo, hayPuente, usarPuente } from "../../plataforma/puente.ts";
import { alIniciar, configurar } from "../../plataforma/toolkit/index.ts";
import { sacarDePlantillas } from "../../plataforma/toolkit/plantillasOcultas.ts";
import { cederTurno } from "../../plataforma/turno.ts";
import { getPrefijoLoad } from "./prefijos.ts";
import {
  activarArregloCalendarios,
  arregloIEMobile,
  CAPTIONS_FIJAS,
  CLAVES_CAPTIONS,
  fijaBarraEstado,
  filtrosSinEnvio,
  idiomaDe,
  marcarSelectsPropios,
  plataformaDe,
  puedeCargarTextos as puedeCargarTextosCon,
  usaMenusPropios,
} from "./reglasInicio.ts";
// The icon set every document draws with, after the toolkit's look.
import "./iconos.css";

export {
  alRefrescarCalendario,
  type EntradaCalendario,
  editCalendario,
} from "./reglasInicio.ts";

/** Long press and swipe timings that every screen shares. */
const ESPERA_PULSACION_LARGA_MS = 1000;
const DURACION_MAXIMA_DESLIZAR_MS = 999;

/** The line said under a filtered list that nothing matches. */
const CLAVE_SIN_COINCIDENCIAS = "app.sinCoincidencias";
/** The collapsible headings' hidden hints, said after the heading: what a tap does to the section. */
const CLAVES_PISTAS_SECCION = {
  seccionAbierta: "app.seccionAbierta",
  seccionCerrada: "app.seccionCerrada",
} as const;

/** Prefix from the document to its folder's shared files (`literales/`, `ayudas/`). */
export function prefijoLoad(): string {
  return persistente.getItem("prefijoLoad") ?? platformSettings.prefijoLoad;
}

/** The stored language; missing or empty counts as Spanish. */
export function idiomaActual(): string {
  return idiomaDe(persistente.getItem("idioma"));
}

/** Catalogue captions need a stored platform, and iOS 13 or later. */
export function puedeCargarTextos(): boolean {
  return puedeCargarTextosCon(persistente.getItem("platform"), persistente.getItem("version"));
}

/** Sets the toolkit's language-dependent captions. */
export function configLiterales(
  errorCarga: string,
  cargando: string,
  cerrar: string,
  volver: string,
  filtro: string,
): void {
  configurar({
    errorCargaPagina: errorCarga,
    textoCargando: cargando,
    textoCerrar: cerrar,
    textoVolver: volver,
    textoFiltro: filtro,
    imagenCargando: `${getPrefijoLoad()}img/loader50.gif`,
  });
}

/**
 * The document's first text load: blocks the toolkit's start until its files are read. A caption
 * whose key no file gave keeps its fixed Spanish text rather than showing the key.
 */
export async function cargarLiterales(lenguaje: string): Promise<void> {
  await cargarCatalogoAsync("literales", `${prefijoLoad()}literales/`, lenguaje);
  const [errorCarga, cargando, cerrar, volver, filtro] = CLAVES_CAPTIONS.map((clave, i) =>
    clave !== "" && hayTexto(clave) ? texto(clave) : CAPTIONS_FIJAS[i]!,
  );
  configLiterales(errorCarga!, cargando!, cerrar!, volver!, filtro!);
  if (hayTexto(CLAVE_SIN_COINCIDENCIAS))
    configurar({ textoSinCoincidencias: texto(CLAVE_SIN_COINCIDENCIAS) });
  for (const [opcion, clave] of Object.entries(CLAVES_PISTAS_SECCION))
    if (hayTexto(clave)) configurar({ [opcion]: texto(clave) });
}

function alIniciarToolkit(): void {
  configurar({
    esperaPulsacionLarga: ESPERA_PULSACION_LARGA_MS,
    duracionMaximaDeslizar: DURACION_MAXIMA_DESLIZAR_MS,
  });
  filtrosSinEnvio();
  arregloIEMobile();
  if (usaMenusPropios(persistente.getItem("platform"), persistente.getItem("version")))
    marcarSelectsPropios();
}

function alDispositivoListo(): void {
  const plataforma = persistente.getItem("platform");
  activarArregloCalendarios(plataformaDe(plataforma) === "windows");
  if (fijaBarraEstado(plataforma)) dispositivo().barraEstadoSinSuperponer();
}

/**
 * The side menu's texts are the main folder's: a document of a mini-app folder asks for them while
 * it reads its own, so that its screen, whose texts apply after the menu's, does not wait for them.
 */
function adelantarTextosMenu(): void {
  const carpeta = `${getPrefijoLoad()}literales/`;
  if (carpeta !== `${prefijoLoad()}literales/`)
    adelantarCatalogo("literales", carpeta, persistente.getItem("idioma") ?? "");
}

async function arrancar(): Promise<void> {
  // The bridge is there from the first line on; it loads what it needs inside its start. It reads
  // the window's size, which is free only while no style is pending: it comes before any change. A
  // document that ran before its start-up (a mini-app's entry, which logs in first) has made it already.
  if (!hayPuente()) usarPuente(crearPuente());
  // Screen readers pick their voice from the document's language: English screens say so.
  const lengua = idiomaActual() === "en" ? "en" : "es";
  if (document.documentElement.lang !== lengua) document.documentElement.lang = lengua;
  // The protected storage's opening is the longest wait of the start and costs this task next to
  // nothing: it starts now. The texts are asked for on a later task, so that the modules that do not
  // wait for this one (a screen's first request) run first, on this one, and neither is a long task.
  const protegidoAbierto = protegidoListo();
  await cederTurno();
  const textos = puedeCargarTextos() ? cargarLiterales(idiomaActual()) : undefined;
  if (textos) adelantarTextosMenu();
  else configLiterales(...CAPTIONS_FIJAS);
  // The sub-screens and popups the build kept out of the first paint come back while the texts
  // are on their way, before any screen code looks for them (and after the bridge's size read).
  sacarDePlantillas();
  await Promise.all([dispositivo().iniciar(), protegidoAbierto, textos]);
  alIniciar(alIniciarToolkit);
  dispositivo().alEstarListo(alDispositivoListo);
}

await arrancar();
