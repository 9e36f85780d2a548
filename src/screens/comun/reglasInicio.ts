/**
 * The rules of a document's start that depend on the stored platform and version, and the steps
 * that the start-up module applies to the document at the toolkit's start and at device-ready.
 * Kept apart from the start-up module itself (which runs at import) so that each rule can be tried.
 */
import { filtroDeLista } from "../../plataforma/toolkit/index.ts";

/** The toolkit captions until a catalogue may be read: load error, loading, close, back, filter. */
export const CAPTIONS_FIJAS = [
  "Error cargando la página",
  "Cargando",
  "Cerrar",
  "",
  "Filtrar en la lista...",
] as const;

/** Catalogue keys of the toolkit captions, in the order of `configLiterales` (back has none). */
export const CLAVES_CAPTIONS = [
  "app.errorCargandoPag",
  "app.cargando",
  "app.cerrar",
  "",
  "app.buscar",
] as const;

/** The stored platform name lower-cased ("ios", "android", "windows", "browser"), or null when none is stored. */
export function plataformaDe(valor: string | null | undefined): string | null {
  return valor ? valor.toLowerCase() : null;
}

/** First dot-separated component of a version as a whole number; NaN when there is none. */
function versionMayor(version: string | null | undefined): number {
  return Number.parseInt((version ?? "").split(".")[0] ?? "", 10);
}

/** The language of the texts: the stored `idioma`, or "es-ES" when it is missing or empty. */
export function idiomaDe(valor: string | null | undefined): string {
  return valor || "es-ES";
}

/**
 * Catalogue texts load at the start only with a stored platform, and on iOS from version 13 on
 * (older iOS web views read the catalogue too late for the toolkit); any other stored platform qualifies.
 */
export function puedeCargarTextos(
  plataforma: string | null | undefined,
  version: string | null | undefined,
): boolean {
  const p = plataformaDe(plataforma);
  if (p === null) return false;
  if (p === "ios") return versionMayor(version) >= 13;
  return true;
}

/** Old Android web views and Windows draw native pickers badly: their selects use the toolkit's own menu. */
export function usaMenusPropios(
  plataforma: string | null | undefined,
  version: string | null | undefined,
): boolean {
  const p = plataformaDe(plataforma);
  if (p === "windows") return true;
  return p === "android" && versionMayor(version) < 4;
}

/** The status bar is set not to overlay the web view on a device; a browser, or no stored platform, keeps its default. */
export function fijaBarraEstado(plataforma: string | null | undefined): boolean {
  const p = plataformaDe(plataforma);
  return p !== null && p !== "browser";
}

function esIEMobile10(agente: string): boolean {
  return /IEMobile\/10\.0/.test(agente);
}

/** Marks every select of the document for the toolkit's own menu, before the toolkit builds them. */
export function marcarSelectsPropios(raiz: ParentNode = document): void {
  for (const s of raiz.querySelectorAll("select")) s.setAttribute("data-native-menu", "false");
}

/**
 * Enter in a list filter box of the document as it stands now (its lists' named boxes and the boxes
 * that the toolkit places before those lists when it builds them) drops the focus, which closes the
 * on-screen keyboard, instead of submitting. Lists and boxes that a screen adds later are left alone.
 * Returns a function that removes the handling (tests).
 */
export function filtrosSinEnvio(doc: Document = document): () => void {
  const listas = Array.from(doc.querySelectorAll<HTMLElement>('[data-filter="true"]'));
  const cajas = new Set<Element>();
  for (const l of listas) {
    const caja = filtroDeLista(l);
    if (caja) cajas.add(caja);
  }
  const esFiltroInicial = (el: EventTarget | null): el is HTMLInputElement =>
    el instanceof HTMLInputElement && (cajas.has(el) || listas.some((l) => filtroDeLista(l) === el));
  const alPulsar = (e: KeyboardEvent) => {
    if (e.key !== "Enter" && e.keyCode !== 13) return;
    if (!esFiltroInicial(e.target)) return;
    e.preventDefault();
    e.target.blur();
  };
  doc.addEventListener("keydown", alPulsar, true);
  return () => doc.removeEventListener("keydown", alPulsar, true);
}

/** The IEMobile 10 web view needs its viewport set by a style rule. */
export function arregloIEMobile(doc: Document = document, agente: string = navigator.userAgent): void {
  if (!esIEMobile10(agente)) return;
  const estilo = doc.createElement("style");
  estilo.textContent = "@-ms-viewport{width:auto!important;height:device-height!important}";
  doc.head.append(estilo);
}

// Date pickers on Windows

/** A date picker's input as the start-up fix sees it: the picker hides its month and year views. */
export interface EntradaCalendario extends HTMLElement {
  sinSelectoresMesAnio?: () => void;
}

let lEditando = false;
let arregloCalendarios = false;

/** Switches a date picker's month and year pickers off; its calendar stays. */
export function editCalendario(entrada: EntradaCalendario): void {
  lEditando = true;
  try {
    entrada.sinSelectoresMesAnio?.();
  } finally {
    lEditando = false;
  }
}

/** From device-ready on Windows, every refresh of a date picker switches its month and year pickers off. */
export function activarArregloCalendarios(activo: boolean): void {
  arregloCalendarios = activo;
}

/**
 * Called by the date pickers on every refresh. The refresh that `editCalendario` itself causes finds
 * `lEditando` set and is not handled again.
 */
export function alRefrescarCalendario(entrada: EntradaCalendario): void {
  if (arregloCalendarios && !lEditando) editCalendario(entrada);
}
