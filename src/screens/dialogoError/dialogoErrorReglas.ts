/**
 * What the error dialog shows for a handed-over failure, and where its ways back lead. Kept apart
 * from the dialog's script so that every rule can be tried without a document.
 */
import { direccionDeNombre, documentoDeLaApp } from "../../infra/guardaDirecciones.ts";
import { getQueryStringParameter } from "../../infra/util/consultas.ts";

const COD_APP_BLOQUEADA = "600";
const COD_APP_OBSOLETA = "601";
const TEXTO_AUTENTICACION_INCORRECTA = "Autenticación incorrecta";
const SUFIJO_NO_ENCONTRADO = ". Puede que su sesión haya caducado";
/** A detail this long or shorter shows with its collapsible open. */
const LARGO_DETALLE_ABIERTO = 200;

interface FalloEntregado {
  status: string;
  texto: string;
  detalle: string;
  /** The stored `platform`, as the device reported it. */
  plataforma: string | null;
}

export interface DetalleMostrado {
  /** "html": the body of an error page, shown formatted once sanitised; "texto": as plain text. */
  formato: "html" | "texto";
  contenido: string;
  abierto: boolean;
}

interface VistaError {
  /** The row of a blocked or obsolete app (`botoneraBloqueado`) instead of the ordinary one. */
  bloqueada: boolean;
  encabezado: string;
  botones: {
    aceptar: boolean;
    reconectar: boolean;
    actualizar: boolean;
    salir: boolean;
    cerrar: boolean;
  };
  /** Null: no detail, the collapsible is hidden. */
  detalle: DetalleMostrado | null;
}

export function esBloqueo(status: string): boolean {
  return status === COD_APP_BLOQUEADA || status === COD_APP_OBSOLETA;
}

/**
 * The content of an error page's body: what stands between "<body>" (else "<BODY>") and the first
 * "</body>" (else "</BODY>") after it; everything after the opening tag when the body is not closed.
 * Null when the detail holds no body tag.
 */
export function cuerpoDeDetalle(detalle: string): string | null {
  let apertura = "<body>";
  let inicio = detalle.indexOf(apertura);
  if (inicio < 0) {
    apertura = "<BODY>";
    inicio = detalle.indexOf(apertura);
  }
  if (inicio < 0) return null;
  const desde = inicio + apertura.length;
  let fin = detalle.indexOf("</body>", desde);
  if (fin < 0) fin = detalle.indexOf("</BODY>", desde);
  return fin < 0 ? detalle.slice(desde) : detalle.slice(desde, fin);
}

/** Characters as the user counts them (a pair of surrogates is one). */
const largo = (texto: string): number => [...texto].length;

export function detalleMostrado(detalle: string): DetalleMostrado | null {
  if (!detalle) return null;
  const cuerpo = cuerpoDeDetalle(detalle);
  const contenido = cuerpo ?? detalle;
  return {
    formato: cuerpo === null ? "texto" : "html",
    contenido,
    abierto: largo(contenido) <= LARGO_DETALLE_ABIERTO,
  };
}

export function vistaError(f: FalloEntregado): VistaError {
  const detalle = detalleMostrado(f.detalle);
  if (esBloqueo(f.status)) {
    // Only Android lets an app close itself; elsewhere the dialog offers no way out but the update.
    const android = f.plataforma === "Android";
    return {
      bloqueada: true,
      encabezado: f.texto,
      botones: {
        aceptar: false,
        reconectar: false,
        actualizar: f.status === COD_APP_OBSOLETA,
        salir: android,
        cerrar: android,
      },
      detalle,
    };
  }
  const autenticacion = f.status === "401" || f.status === "403";
  return {
    bloqueada: false,
    encabezado: autenticacion
      ? TEXTO_AUTENTICACION_INCORRECTA
      : f.status === "404"
        ? `${f.texto}${SUFIJO_NO_ENCONTRADO}`
        : f.texto,
    botones: { aceptar: !autenticacion, reconectar: true, actualizar: false, salir: false, cerrar: true },
    detalle,
  };
}

/**
 * The back address of the error dialog: the `urlBack` parameter decoded once, as `redireccionaError`
 * encoded it once (decoding it again would turn "%26" in the failing screen's own query into "&").
 */
export function leerVuelta(direccion: string): string {
  return getQueryStringParameter("urlBack", direccion);
}

/** Where a way back leads: an address of the app, a step back in the history, or the home screen. */
export type Destino = { tipo: "direccion"; direccion: string } | { tipo: "historia" } | { tipo: "inicio" };

/**
 * The address to load for a back address that came from outside: a document of the app (a full or
 * relative address, or a document name such as "boletin?fecha=x"), else null.
 */
export function direccionSegura(vuelta: string, actual: string): string | null {
  if (documentoDeLaApp(vuelta, actual) !== null) return new URL(vuelta, actual).href;
  return direccionDeNombre(vuelta, actual);
}

/**
 * "Volver" of the error dialog. A back address with "#" (the failure came from a later sub-screen)
 * loads the address cut before it, so the failing document opens on its first sub-screen, when it
 * is a document of the app, else the home screen. Otherwise one step back in the history returns to
 * the failing document; with no history to step back in, the home screen.
 */
export function destinoVolver(vuelta: string, actual: string, hayHistoria: boolean): Destino {
  const almohadilla = vuelta.indexOf("#");
  if (vuelta !== "" && almohadilla >= 0) {
    const direccion = direccionSegura(vuelta.slice(0, almohadilla), actual);
    return direccion ? { tipo: "direccion", direccion } : { tipo: "inicio" };
  }
  return hayHistoria ? { tipo: "historia" } : { tipo: "inicio" };
}
