/**
 * The start-up module every screen document imports first. Before the screen script runs (this
 * module awaits at its top level), it installs the device bridge and reads the device facts, fills
 * the protected-storage cache and, when the stored platform allows it, loads the first texts, so
 * that the synchronous reads of the framework find their data. It registers what runs at the
 * toolkit's start (captions and defaults) and at device-ready (platform fixes).
 */

import { persistente } from "../plataforma/almacen.ts";
import { cargarCatalogoAsync, texto } from "../plataforma/catalogos.ts";
import { crearPuente } from "../plataforma/crearPuente.ts";
import { iniciarProtegido } from "../plataforma/protegido.ts";
import { dispositivo, usarPuente } from "../plataforma/puente.ts";
import { alIniciar, configurar } from "../plataforma/toolkit/index.ts";
import { platformSettings } from "./platformSettings.ts";

/** The fixed Spanish captions used until a catalogue may be read. */
const CAPTIONS_FIJAS = [
  "Error cargando la página",
  "Cargando",
  "Cerrar",
  "",
  "Filtrar en la lista...",
] as const;

/** Prefix from the document to its folder's shared files (`literales/`, `ayudas/`). */
export function prefijoLoad(): string {
  return persistente.getItem("prefijoLoad") ?? platformSettings.prefijoLoad;
}

/** The stored language; missing or empty counts as Spanish. */
export function idiomaActual(): string {
  return persistente.getItem("idioma") || "es-ES";
}

/** First dot-separated component of a version as a whole number, or NaN. */
function versionMayor(version: string | null): number {
  return Number.parseInt((version ?? "").split(".")[0] ?? "", 10);
}

/** Platform name stored by the home screen, lower-cased; null on the very first start. */
function plataformaGuardada(): string | null {
  const p = persistente.getItem("platform");
  return p ? p.toLowerCase() : null;
}

/** Catalogue captions need a stored platform, and iOS 13 or later. */
export function puedeCargarTextos(): boolean {
  const plataforma = plataformaGuardada();
  if (plataforma === null) return false;
  if (plataforma === "ios") return versionMayor(persistente.getItem("version")) >= 13;
  return true;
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
    imagenCargando: `${prefijoLoad()}img/loader50.gif`,
  });
}

/** The document's first text load: blocks the toolkit's start until its files are read. */
export async function cargarLiterales(lenguaje: string): Promise<void> {
  await cargarCatalogoAsync("literales", `${prefijoLoad()}literales/`, lenguaje);
  configLiterales(
    texto("app.errorCargandoPag"),
    texto("app.cargando"),
    texto("app.cerrar"),
    "",
    texto("app.buscar"),
  );
}

let lEditando = false;

/** A date picker's input as the start-up fix sees it: the picker hides its month and year views. */
export interface EntradaCalendario extends HTMLElement {
  sinSelectoresMesAnio?: () => void;
}

/** Switches a date picker's month and year pickers off; its calendar stays. */
export function editCalendario(entrada: EntradaCalendario): void {
  lEditando = true;
  try {
    entrada.sinSelectoresMesAnio?.();
  } finally {
    lEditando = false;
  }
}

/** Called by the date pickers on every refresh; on Windows it re-applies `editCalendario`. */
export function alRefrescarCalendario(entrada: EntradaCalendario): void {
  if (plataformaGuardada() === "windows" && !lEditando) editCalendario(entrada);
}

/** Selects that must use the toolkit's own menu: old Android and Windows web views. */
function usaMenusPropios(): boolean {
  const plataforma = plataformaGuardada();
  if (plataforma === "windows") return true;
  return plataforma === "android" && versionMayor(persistente.getItem("version")) < 4;
}

/** Enter in a list filter box closes the on-screen keyboard instead of submitting. */
function filtrosSinEnvio(): void {
  for (const caja of document.querySelectorAll<HTMLInputElement>(
    'input[type="search"], input[data-type="search"]',
  )) {
    caja.addEventListener("keydown", (e) => {
      if (e.key === "Enter") {
        e.preventDefault();
        caja.blur();
      }
    });
  }
}

/** The IEMobile 10 web view needs its viewport set by a style rule. */
function arregloIEMobile(): void {
  if (!/IEMobile\/10\.0/.test(navigator.userAgent)) return;
  const estilo = document.createElement("style");
  estilo.textContent = "@-ms-viewport{width:auto!important;height:device-height!important}";
  document.head.append(estilo);
}

function alIniciarToolkit(): void {
  filtrosSinEnvio();
  arregloIEMobile();
  if (usaMenusPropios()) {
    for (const s of document.querySelectorAll("select")) s.dataset.nativeMenu = "false";
  }
}

function alDispositivoListo(): void {
  const plataforma = plataformaGuardada();
  if (plataforma !== null && plataforma !== "browser") dispositivo().barraEstadoSinSuperponer();
}

async function arrancar(): Promise<void> {
  usarPuente(crearPuente());
  await Promise.all([dispositivo().iniciar(), iniciarProtegido()]);
  if (puedeCargarTextos()) await cargarLiterales(idiomaActual());
  else configLiterales(...CAPTIONS_FIJAS);
  alIniciar(alIniciarToolkit);
  dispositivo().alEstarListo(alDispositivoListo);
}

await arrancar();
