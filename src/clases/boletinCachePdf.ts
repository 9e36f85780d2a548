/**
 * The bulletin's PDF cache: one file per document, named by its reference followed by ".pdf", in
 * the root of the temporary file area, where the files stay until the settings screen empties it.
 * The names there are read once, when the device is ready, so that the screens can ask from memory
 * whether a document is stored while they draw their lists. Downloads go through the framework,
 * which keeps only a whole PDF: written under a working name, checked to be a whole PDF and given
 * its name only then, so a name in the area always means a whole document.
 */

import { appSettings } from "../ajustes/appSettings.ts";
import { FalloDescarga } from "../infra/util/falloDescarga.ts";
import { Util } from "../infra/vemorUtil.ts";
import { CodigoErrorFichero, type Directorio, type ErrorFichero, ficheros } from "../plataforma/archivos.ts";
import { dialogos } from "../plataforma/dialogos.ts";
import { llamar } from "../plataforma/llamar.ts";
import { dispositivo } from "../plataforma/puente.ts";
import { mostrarCargando, ocultarCargando } from "../plataforma/toolkit/cargando.ts";
import { consultaPdf, esReferenciaValida } from "./boletinValidacion.ts";

export const TEXTO_SIN_PDF = "No existe documento pdf asociado.";
export const TITULO_REFERENCIA_INCORRECTA = "Referencia incorrecta";
const BOTON_ACEPTAR = "Aceptar";

let raiz: Directorio | undefined;
let nombres: string[] = [];
let registrada = false;
/** Answers of an earlier preparation are dropped. */
let vuelta = 0;
let tiempoEsperaDescargaMs: number | undefined;
/** Waiting for the names of the area; they run once the device-ready read has ended. */
let nombresLeidos = false;
const alLeer: (() => void)[] = [];

function terminarLectura(esta: number): void {
  if (esta !== vuelta) return;
  nombresLeidos = true;
  for (const cb of alLeer.splice(0)) llamar(cb);
}

/**
 * Runs `cb` once the names of the temporary area have been read (at once when they have): a screen
 * that drew its lists before then draws its PDF icons again. A failed read counts as read. When this
 * module was loaded before the device bridge existed, the read is arranged now.
 */
export function alLeerNombresPdf(cb: () => void): void {
  if (!registrada) prepararCachePdf();
  if (nombresLeidos) llamar(cb);
  else alLeer.push(cb);
}

function anotar(nombre: string): void {
  if (!nombres.includes(nombre)) nombres.push(nombre);
}

/**
 * At device ready: takes the temporary area's root and lists the name of every entry, whatever its
 * kind. Made when the module loads, and again by tests; failures leave the root unset or the list empty.
 */
export function prepararCachePdf(): void {
  raiz = undefined;
  nombres = [];
  registrada = false;
  nombresLeidos = false;
  const esta = ++vuelta;
  try {
    dispositivo().alEstarListo(() => {
      if (esta !== vuelta) return;
      ficheros().sistema(
        "temporal",
        (directorio) => {
          if (esta !== vuelta) return;
          raiz ??= directorio;
          directorio.leerEntradas(
            (entradas) => {
              if (esta === vuelta) for (const e of entradas) anotar(e.name);
              terminarLectura(esta);
            },
            () => terminarLectura(esta),
          );
        },
        () => terminarLectura(esta),
      );
    });
    registrada = true;
  } catch {
    // No device bridge yet: the area is opened at the first download.
  }
}

/** Longest wait of a download (tests); undefined: the framework's download setting. */
export function usarTiempoEsperaPdf(ms: number | undefined): void {
  tiempoEsperaDescargaMs = ms;
}

const nombreDe = (referencia: string) => `${referencia}.pdf`;

/** Whether the document of the reference is stored, from memory alone. */
export function existePdf(referencia: string): boolean {
  return typeof referencia === "string" && nombres.includes(nombreDe(referencia));
}

/** The root, or opened now when the device-ready read has not given it (yet). */
function conRaiz(exito: (d: Directorio) => void, error: (e: ErrorFichero) => void): void {
  if (raiz) {
    exito(raiz);
    return;
  }
  ficheros().sistema(
    "temporal",
    (d) => {
      raiz ??= d;
      exito(d);
    },
    error,
  );
}

function falloCache(e: ErrorFichero | undefined): FalloDescarga {
  const detalle = e?.message ? `: ${e.message}` : "";
  return new FalloDescarga(
    "fichero",
    `No se ha podido leer el documento guardado (código ${e?.code}${detalle})`,
    {
      code: e?.code,
    },
  );
}

/**
 * Opens the document of the reference in the system viewer, downloading it first when it is not
 * stored. onSuccess gets the reference once the viewer has it; onError the download's failure. A
 * reference that could not be a file name of the cache is refused with an alert and nothing else.
 */
export function getPdf(
  referencia: string,
  onSuccess?: (referencia: string) => void,
  onError?: (error: FalloDescarga) => void,
): void {
  if (!esReferenciaValida(referencia)) {
    dialogos().alerta(TEXTO_SIN_PDF, undefined, TITULO_REFERENCIA_INCORRECTA, BOTON_ACEPTAR);
    return;
  }
  if (!registrada) prepararCachePdf();
  const nombre = nombreDe(referencia);
  const consulta = consultaPdf(referencia)!;
  mostrarCargando();

  const fallar = (fallo: FalloDescarga) => {
    ocultarCargando();
    llamar(onError, fallo);
  };
  const abrir = (fichero: Parameters<typeof Util.abrirPdf>[0]) => {
    // The opening is not awaited: the viewer tells the user itself when it cannot show the file.
    Util.abrirPdf(fichero);
    ocultarCargando();
    llamar(onSuccess, referencia);
  };
  const descargar = (directorio: Directorio) =>
    Util.descargarFichero(
      `${appSettings.urlGZTPdf}?${consulta}`,
      directorio,
      nombre,
      (fichero) => {
        anotar(nombre);
        abrir(fichero);
      },
      fallar,
      undefined,
      undefined,
      tiempoEsperaDescargaMs === undefined ? undefined : { tiempoEsperaMs: tiempoEsperaDescargaMs },
    );

  conRaiz(
    (directorio) =>
      directorio.obtenerFichero(nombre, { crear: false }, abrir, (e) =>
        e?.code === CodigoErrorFichero.NOT_FOUND_ERR ? descargar(directorio) : fallar(falloCache(e)),
      ),
    (e) => fallar(falloCache(e)),
  );
}

prepararCachePdf();
