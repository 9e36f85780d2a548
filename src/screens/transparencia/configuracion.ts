/**
 * The budget configuration as the screen reads it, and the rules that turn a page template into
 * the address of an embedded page. Lists may come as an array, as one value or not at all, and the
 * whole answer may be null; entries of the wrong kind are skipped and fields that are not text read
 * as the empty text (a year or a view id given as a number reads as its digits).
 */
import { Util } from "../../infra/vemorUtil.ts";

export interface Anio {
  anio: string;
  anioMes: string;
}

export interface Seccion {
  texto: string;
  urls: string[];
}

export interface Vista {
  idMenu: string;
  texto: string;
  icono: string;
  urls: string[];
  secciones: Seccion[];
}

export interface ConfiguracionPresupuestos {
  urlMasInfo: string;
  anios: Anio[];
  menus: Vista[];
}

type Registro = Record<string, unknown>;

const esRegistro = (v: unknown): v is Registro => v !== null && typeof v === "object" && !Array.isArray(v);
const textoDe = (v: unknown): string => (typeof v === "string" ? v : "");
/** A key or a year: a text, or a number written in digits. */
const claveDe = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";

const lista = (v: unknown): unknown[] => Util.getArray(v as unknown[] | undefined);
const plantillas = (v: unknown): string[] => lista(v).filter((u): u is string => typeof u === "string");

export function leerConfiguracion(respuesta: unknown): ConfiguracionPresupuestos {
  const o = esRegistro(respuesta) ? respuesta : {};
  return {
    urlMasInfo: textoDe(o.urlMasInfo),
    anios: lista(o.anios)
      .filter(esRegistro)
      .map((a) => ({ anio: claveDe(a.anio), anioMes: claveDe(a.anioMes) })),
    menus: lista(o.menus)
      .filter(esRegistro)
      .map((m) => ({
        idMenu: claveDe(m.idMenu),
        texto: textoDe(m.texto),
        icono: textoDe(m.icono),
        urls: plantillas(m.urls),
        secciones: lista(m.secciones)
          .filter(esRegistro)
          .map((s) => ({ texto: textoDe(s.texto), urls: plantillas(s.urls) })),
      })),
  };
}

/** The view of that id, compared as text; with several, the last of them; null when none has it. */
export function getMenu(menus: readonly Vista[], idMenu: string): Vista | null {
  return menus.findLast((m) => m.idMenu === idMenu) ?? null;
}

/**
 * The address of a page: the first "{0}" becomes the year and then the first "{1}" the second
 * value, each percent-encoded so that it stays one value of the address; other placeholders stay.
 */
export function direccionPagina(plantilla: string, anio: string, anioMes: string): string {
  const conAnio = plantilla.replace("{0}", () => encodeURIComponent(anio));
  return conAnio.replace("{1}", () => encodeURIComponent(anioMes));
}

/** The address as an absolute http or https address of the portal's origin, or null. */
export function direccionDelPortal(direccion: string, origenPortal: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(direccion, base);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  if (url.username || url.password) return null;
  return url.origin === origenPortal ? url.href : null;
}

/** Height of a frame sized to its page: the page's height plus a margin, more on Android. */
export function altoContenido(altoPagina: number, plataforma: string): number {
  return altoPagina + (plataforma.toLowerCase() === "android" ? 25 : 10);
}

/** Height of a frame sized to the window: what lies below its top, at least 350 px. */
export const ALTO_MINIMO_VENTANA = 350;
export function altoVentana(altoVentanaPx: number, distanciaArriba: number): number {
  return Math.max(ALTO_MINIMO_VENTANA, altoVentanaPx - distanciaArriba);
}
