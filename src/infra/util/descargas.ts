/**
 * Downloads a document into a file of a device directory. Only a whole, good answer is kept: an HTTP
 * error status, a PDF that is not a whole one (an error page sent with 200, an answer cut short), a
 * time-out or a broken write
 * leave no file behind, and the file of that name keeps what it held. The bytes are written under a
 * working name and given the file's name only once they are all written. One download per file runs
 * at a time: a second call for the same file and address joins the one under way and gets its
 * outcome; one for the same file from another address fails at once.
 */

import { ajustes } from "../../ajustes/ajustes.ts";
import { type Directorio, type ErrorFichero, Fichero } from "../../plataforma/archivos.ts";
import type { PeticionEnCurso, RespuestaHttp } from "../../plataforma/http.tipos.ts";
import { peticion } from "../../plataforma/http.ts";
import { llamar } from "../../plataforma/llamar.ts";
import { FalloDescarga } from "./falloDescarga.ts";
import { mostrarOcupado } from "./ocupado.ts";

export { FalloDescarga, type MotivoFalloDescarga } from "./falloDescarga.ts";

export const TEXTO_SIN_RESPUESTA = "no se ha obtenido respuesta XHR";
const TEXTO_NO_PDF = "La respuesta recibida no es un documento PDF";
const TEXTO_TIEMPO = "La descarga ha tardado demasiado y se ha cancelado";
export const TEXTO_RED = "No se ha podido completar la descarga";
const TEXTO_CANCELADA = "La descarga se ha cancelado";
const TEXTO_NOMBRE = "El nombre del fichero no es válido";
const TEXTO_EN_CURSO = "Ya se está descargando otro documento con el mismo nombre";

/**
 * Letters, digits, ".", "_", "-" and "%" (of a percent-encoded name) only, and never "..": a name
 * that stays inside its directory.
 */
const NOMBRE_VALIDO = /^[A-Za-z0-9._%-]+$/;

export function nombreFicheroValido(nombre: unknown): nombre is string {
  return typeof nombre === "string" && NOMBRE_VALIDO.test(nombre) && !nombre.includes("..") && nombre !== ".";
}

/** The working name of a file being written: "~" cannot stand in a valid name, so it meets no real file. */
export const nombreTemporal = (nombre: string): string => `${nombre}~parcial`;

const latin1 = (texto: string) => Array.from(texto, (c) => c.charCodeAt(0));
const INICIO_PDF = latin1("%PDF-");
const FIN_PDF = latin1("%%EOF");
/** PDF readers look for the end-of-file mark within the last 1,024 bytes. */
const COLA_FIN_PDF = 1024;

function contiene(bytes: Uint8Array, marca: readonly number[]): boolean {
  for (let i = 0; i + marca.length <= bytes.length; i++) {
    if (marca.every((b, j) => bytes[i + j] === b)) return true;
  }
  return false;
}

/**
 * Whether the answer is a whole PDF: not declared as HTML or text, "%PDF-" at the start, "%%EOF"
 * within its last 1,024 bytes, and as long as the announced length when there is one and the answer
 * came uncompressed (a compressed answer announces the length of what travelled).
 */
function esPdfEntero(bytes: ArrayBuffer, respuesta: RespuestaHttp): boolean {
  const tipo = (respuesta.getResponseHeader("Content-Type") ?? "").trim().toLowerCase();
  if (/^text\//.test(tipo) || /^application\/xhtml\+xml\b/.test(tipo)) return false;
  const b = new Uint8Array(bytes);
  if (b.length < INICIO_PDF.length || !INICIO_PDF.every((x, i) => b[i] === x)) return false;
  if (!contiene(b.subarray(Math.max(0, b.length - COLA_FIN_PDF)), FIN_PDF)) return false;
  const longitud = (respuesta.getResponseHeader("Content-Length") ?? "").trim();
  const codificacion = (respuesta.getResponseHeader("Content-Encoding") ?? "").trim().toLowerCase();
  const sinComprimir = codificacion === "" || codificacion === "identity";
  return !(/^\d+$/.test(longitud) && sinComprimir && Number(longitud) !== b.length);
}

function debeSerPdf(nombre: string, respuesta: RespuestaHttp): boolean {
  const tipo = (respuesta.getResponseHeader("Content-Type") ?? "").trim().toLowerCase();
  return nombre.toLowerCase().endsWith(".pdf") || /^application\/pdf\b/.test(tipo);
}

function falloFichero(e: ErrorFichero): FalloDescarga {
  const detalle = e?.message ? `: ${e.message}` : "";
  return new FalloDescarga("fichero", `No se ha podido guardar el fichero (código ${e?.code}${detalle})`, {
    code: e?.code,
  });
}

type Exito = (fichero: Fichero) => void;
type AlFallar = (fallo: FalloDescarga) => void;

interface DescargaEnCurso {
  direccion: string;
  exitos: (Exito | undefined)[];
  errores: (AlFallar | undefined)[];
}

const enCurso = new Map<string, DescargaEnCurso>();

export interface OpcionesDescarga {
  /** Longest wait in milliseconds; by default the build setting. */
  tiempoEsperaMs?: number;
}

/**
 * Downloads `direccion` into the file `nombre` of `directorio`. The busy indicator is shown and stays
 * shown: callers hide it in their callbacks. `preparar` sees the request before it leaves (to sign
 * it); `progreso` gets bytes received and, when known, the total.
 */
export function descargarFichero(
  direccion: string,
  directorio: Directorio,
  nombre: string,
  exito?: Exito,
  error?: AlFallar,
  preparar?: (peticion: PeticionEnCurso) => void | Promise<void>,
  progreso?: (cargado: number, total: number) => void,
  opciones?: OpcionesDescarga,
): void {
  mostrarOcupado();
  const fallarYa = (f: FalloDescarga) => queueMicrotask(() => llamar(error, f));
  if (!nombreFicheroValido(nombre)) {
    fallarYa(new FalloDescarga("nombre", TEXTO_NOMBRE));
    return;
  }
  if (typeof directorio?.obtenerFichero !== "function") {
    fallarYa(new FalloDescarga("fichero", "No se ha podido guardar el fichero (código 1)", { code: 1 }));
    return;
  }
  const clave = `${directorio.toURL()}\n${nombre}`;
  const previa = enCurso.get(clave);
  if (previa) {
    if (previa.direccion === direccion) {
      previa.exitos.push(exito);
      previa.errores.push(error);
    } else {
      fallarYa(new FalloDescarga("enCurso", TEXTO_EN_CURSO));
    }
    return;
  }
  const descarga: DescargaEnCurso = { direccion, exitos: [exito], errores: [error] };
  enCurso.set(clave, descarga);
  const acabar = (resultado: { fichero: Fichero } | { fallo: FalloDescarga }) => {
    enCurso.delete(clave);
    if ("fichero" in resultado) for (const cb of descarga.exitos) llamar(cb, resultado.fichero);
    else for (const cb of descarga.errores) llamar(cb, resultado.fallo);
  };

  let cancelada = false;
  const tiempo = opciones?.tiempoEsperaMs ?? ajustes.tiempoEsperaDescargaMs;
  peticion<ArrayBuffer | undefined>({
    url: direccion,
    tipoRespuesta: "bytes",
    // The address leaves exactly as given: a download carries no cache-busting parameter.
    cache: true,
    tiempoEspera: Math.max(tiempo, 0),
    ...(preparar && {
      antesDeEnviar: (p: PeticionEnCurso) => {
        const fallar = p.fallar.bind(p);
        p.fallar = (status, texto) => {
          cancelada = true;
          fallar(status, texto);
        };
        return preparar(p);
      },
    }),
    ...(progreso && { progreso }),
    exito: (datos, _estado, respuesta) => {
      if (respuesta.status === 204) {
        acabar({ fallo: new FalloDescarga("sinCuerpo", TEXTO_SIN_RESPUESTA) });
        return;
      }
      const bytes = datos instanceof ArrayBuffer ? datos : new ArrayBuffer(0);
      if (debeSerPdf(nombre, respuesta) && !esPdfEntero(bytes, respuesta)) {
        acabar({
          fallo: new FalloDescarga("noPdf", TEXTO_NO_PDF, { http_status: 400, body: respuesta.responseText }),
        });
        return;
      }
      saveFile(
        directorio,
        bytes,
        nombre,
        (fichero) => acabar({ fichero }),
        (e) => acabar({ fallo: falloFichero(e) }),
      );
    },
    error: (respuesta, estado, texto) =>
      acabar({ fallo: falloPeticion(respuesta, estado, texto, cancelada) }),
  });
}

function falloPeticion(
  respuesta: RespuestaHttp & { status: number | string },
  estado: string,
  texto: string,
  cancelada: boolean,
): FalloDescarga {
  // A status that a cancelling hook gave may be a text ("400").
  const status: number | string = respuesta.status;
  if (cancelada || estado === "abort")
    return new FalloDescarga("cancelada", texto || TEXTO_CANCELADA, { http_status: status });
  if (estado === "timeout") return new FalloDescarga("tiempo", TEXTO_TIEMPO);
  if (Number(status) === 0) {
    return new FalloDescarga("red", texto ? `${TEXTO_RED}: ${texto}` : TEXTO_RED);
  }
  const razon = [String(status), respuesta.statusText || texto].filter(Boolean).join(" ");
  return new FalloDescarga("estado", `No se ha podido descargar el documento (HTTP ${razon})`, {
    http_status: status,
    body: respuesta.responseText,
  });
}

/**
 * Writes bytes that came by another road into the file `nombre` of `directorio`, as a download does:
 * under the working name first, then moved to `nombre`, replacing the file of that name. A name the
 * app does not accept fails with INVALID_MODIFICATION_ERR before anything is written.
 */
export function guardarFichero(
  directorio: Directorio,
  bytes: ArrayBuffer,
  nombre: string,
  exito: Exito,
  error: (e: ErrorFichero) => void,
): void {
  if (!nombreFicheroValido(nombre)) {
    queueMicrotask(() => llamar(error, { code: 9, message: TEXTO_NOMBRE }));
    return;
  }
  saveFile(directorio, bytes, nombre, exito, error);
}

/**
 * Writes the bytes under the working name (created, or reused when a broken download left it) and
 * then moves them to `nombre`, replacing the file of that name. A failure removes the working file.
 */
function saveFile(
  directorio: Directorio,
  bytes: ArrayBuffer,
  nombre: string,
  exito: Exito,
  error: (e: ErrorFichero) => void,
): void {
  directorio.obtenerFichero(
    nombreTemporal(nombre),
    { crear: true },
    (temporal) => {
      const descartar = (e: ErrorFichero) =>
        temporal.eliminar(
          () => error(e),
          () => error(e),
        );
      writeFile(
        temporal,
        bytes,
        () =>
          temporal.mover(
            directorio,
            nombre,
            (entrada) => (entrada instanceof Fichero ? exito(entrada) : descartar({ code: 11, message: "" })),
            descartar,
          ),
        descartar,
      );
    },
    error,
  );
}

/** Replaces the whole content of the file with the bytes. */
function writeFile(
  fichero: Fichero,
  bytes: ArrayBuffer,
  exito: () => void,
  error: (e: ErrorFichero) => void,
): void {
  fichero.escribir(bytes, exito, error);
}
