/**
 * Addresses that come from outside (a push link, the error dialog's way back, a saved page state,
 * a featured link) may only take the main web view to a document of the app: same origin, a
 * document of the main folder or of a mini-app folder, with any query. Schemes, other hosts, "//",
 * "..", "\" and their encoded forms lead nowhere; the caller then goes home.
 */
import { direccionDocumento, SUFIJO_DOCUMENTO } from "./documentos.ts";

const ESQUEMAS = ["http:", "https:", "capacitor:"];

const CARPETAS_MINIAPP = ["mvConsFacturas", "mvKiv", "mvTalvex"] as const;

const NOMBRE = "[A-Za-z][A-Za-z0-9_]*";
const CARPETA = `(?:(?:${CARPETAS_MINIAPP.join("|")})/)?`;
const NOMBRE_DOCUMENTO = new RegExp(`^${CARPETA}${NOMBRE}$`);

/** A backslash or a control character: browsers read them as path separators or drop them. */
function tieneProhibidos(texto: string): boolean {
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c < 0x20 || c === 0x5c) return true;
  }
  return false;
}

/** The main folder's path: up to and including "/www/", else the root of the origin. */
export function raizApp(actual: string = location.href): string {
  const ruta = new URL(actual).pathname;
  const i = ruta.indexOf("/www/");
  return i < 0 ? "/" : ruta.slice(0, i + 5);
}

/**
 * The document name (e.g. "mvKiv/login") of an address of the app, or null when the address,
 * resolved against the current one, leaves the app's origin or names no document of the app.
 */
export function documentoDeLaApp(direccion: string, actual: string = location.href): string | null {
  if (typeof direccion !== "string" || direccion === "" || tieneProhibidos(direccion)) return null;
  let url: URL;
  try {
    url = new URL(direccion, actual);
  } catch {
    return null;
  }
  const base = new URL(actual);
  // The native shell serves the app as capacitor://localhost on iOS: same scheme and host as the
  // current document, and no other scheme than the web's and the shell's.
  if (url.protocol !== base.protocol || url.host !== base.host || !ESQUEMAS.includes(url.protocol))
    return null;
  const raiz = raizApp(actual);
  if (!url.pathname.startsWith(raiz) || !url.pathname.endsWith(SUFIJO_DOCUMENTO)) return null;
  const nombre = url.pathname.slice(raiz.length, -SUFIJO_DOCUMENTO.length);
  return NOMBRE_DOCUMENTO.test(nombre) ? nombre : null;
}

/**
 * A document name as links and states carry it ("boletin?idAnuncio=X", "mvKiv/login"): its
 * address in the main folder, or null when it is anything else.
 */
export function direccionDeNombre(nombre: string, actual: string = location.href): string | null {
  if (typeof nombre !== "string") return null;
  const corte = nombre.search(/[?#]/);
  const ruta = corte < 0 ? nombre : nombre.slice(0, corte);
  if (!NOMBRE_DOCUMENTO.test(ruta) || tieneProhibidos(nombre)) return null;
  const base = new URL(raizApp(actual), actual);
  const url = new URL(direccionDocumento(nombre), base);
  return documentoDeLaApp(url.href, actual) === ruta ? url.href : null;
}
