/**
 * `EmpPublico` of `bean`: the public-employment screens' one road to the employment service. Four
 * anonymous JSON reads (the configuration, the active offers of an offer type, one offer, one call),
 * the download and opening of a file the service holds, and the feature's two vocabularies: the
 * link types and the deadline states, with the deadline's icon and text. No request is signed and
 * no answer is kept. Path values are percent-encoded as one segment each, so a code can never add
 * a segment or a query to the address.
 */

import { appSettings } from "../ajustes/appSettings.ts";
import { platformSettings } from "../ajustes/platformSettings.ts";
import { bean } from "../infra/espacios.ts";
import { FalloDescarga, guardarFichero, TEXTO_RED } from "../infra/util/descargas.ts";
import { getExtensionFromMimeType } from "../infra/util/mime.ts";
import { mostrarOcupado } from "../infra/util/ocupado.ts";
import { Util } from "../infra/vemorUtil.ts";
import { persistente } from "../plataforma/almacen.ts";
import { type Directorio, type ErrorFichero, ficheros } from "../plataforma/archivos.ts";
import { cargarCatalogo, hayTexto, texto } from "../plataforma/catalogos.ts";
import { peticion } from "../plataforma/http.ts";
import { llamar } from "../plataforma/llamar.ts";
import { dispositivo } from "../plataforma/puente.ts";
import { nombreDeDisposicion, nombreEnDispositivo } from "./nombreDescarga.ts";
import { type AlFallarPeticion, pedirJson } from "./transporte.ts";
import type { Configuracion, Convocatoria, Oferta, RespuestaOfertas } from "./voEmpPublico.ts";

export const NOMBRE_SIN_CABECERA = "tmpFileEmpPublico";
export const TEXTO_ERROR_DESCARGA = "Error al descargar";
export const TEXTO_SIN_AREA = "El área temporal de ficheros del dispositivo no está disponible";

export type { AlFallarPeticion, PeticionFallida } from "./transporte.ts";

/** An answer of the service other than 200 to a download. */
export interface FalloEstadoDescarga {
  error: string;
  status: number;
}

/** What the error callback of `getArchivo` gets: an answer other than 200, or a failure with its message. */
export type FalloArchivo = FalloEstadoDescarga | FalloDescarga | string;

const tipo_BOLETIN_HTML = 1;
const tipo_BOLETIN_PDF = 2;
const tipo_ARCHIVO = 3;
const tipo_URL = 4;
const plazo_ULTIMO_DIA = 1;
const plazo_EN_PLAZO = 2;
const plazo_FUERA_PLAZO = 3;

const ICONOS_PLAZO: Record<number, string> = {
  [plazo_ULTIMO_DIA]: "img/bullet_orange.png",
  [plazo_EN_PLAZO]: "img/bullet_green.png",
  [plazo_FUERA_PLAZO]: "img/bullet_red.png",
};

/** Words of the deadline text: empty until the catalogue has arrived. */
const palabras = { TEXTO_DEL: "", TEXTO_AL: "", TEXTO_DESDE: "", TEXTO_HASTA: "" };

let raiz: Directorio | undefined;
/** The document's long-date writer for a dd/mm/yyyy text; without one, dates stand as received. */
let fechaLarga: ((fecha: string) => string) | undefined;

function base(): string {
  return appSettings.urlServicioEmpPublico;
}

/** Each value as one path segment. */
const segmentos = (...valores: unknown[]) =>
  valores.map((v) => encodeURIComponent(String(v ?? ""))).join("/");

/** GET of a JSON answer through the transport: 20 s, never from a cache; a 2xx without body is no answer. */
function llamarConsulta<T>(
  url: string,
  onSuccess: ((respuesta: T) => void) | undefined,
  onError: AlFallarPeticion | undefined,
  onComplete?: () => void,
): void {
  pedirJson<T>({ url, alFallar: onError, alCompletar: () => llamar(onComplete) }, onSuccess);
}

function getConfiguracion(
  onSuccess?: (configuracion: Configuracion | null) => void,
  onError?: AlFallarPeticion,
  onComplete?: () => void,
): void {
  llamarConsulta(`${base()}configuracion`, onSuccess, onError, onComplete);
}

function getOfertas(
  tipoOferta: string | number,
  onSuccess?: (ofertas: RespuestaOfertas | null) => void,
  onError?: AlFallarPeticion,
  onComplete?: () => void,
): void {
  llamarConsulta(`${base()}ofertas/${segmentos(tipoOferta)}`, onSuccess, onError, onComplete);
}

function getOferta(
  anio: string,
  empresa: string,
  tipoConvocatoria: string,
  onSuccess?: (oferta: Oferta | null) => void,
  onError?: AlFallarPeticion,
  onComplete?: () => void,
): void {
  llamarConsulta(
    `${base()}oferta/${segmentos(anio, empresa, tipoConvocatoria)}`,
    onSuccess,
    onError,
    onComplete,
  );
}

function getConvocatoria(
  anio: string,
  empresa: string,
  tipoConvocatoria: string,
  codigo: string,
  onSuccess?: (convocatoria: Convocatoria | null) => void,
  onError?: AlFallarPeticion,
  onComplete?: () => void,
): void {
  llamarConsulta(
    `${base()}convocatoria/${segmentos(anio, empresa, tipoConvocatoria, codigo)}`,
    onSuccess,
    onError,
    onComplete,
  );
}

function plataforma(): string {
  try {
    return dispositivo().datos().plataforma;
  } catch {
    return "browser";
  }
}

/** The name a 200 answer is stored under: its `Content-Disposition` name, else the fixed one with the type's extension. */
export function nombreDeRespuesta(
  disposicion: string | null,
  tipoContenido: string | null,
  nombrePlataforma = plataforma(),
): string {
  const nombre = nombreDeDisposicion(disposicion);
  if (nombre !== null) {
    const enDispositivo = nombreEnDispositivo(nombre, nombrePlataforma);
    // "a..b" or a name of nothing but dots stays out of the area: the fixed name takes its place.
    if (!enDispositivo.includes("..")) return enDispositivo;
  }
  return NOMBRE_SIN_CABECERA + getExtensionFromMimeType(tipoContenido ?? "");
}

/**
 * Downloads the file of `referencia` from the service into the temporary area (a leading "/" of the
 * reference is dropped) and opens it in the system's viewer. The busy indicator shows until the
 * viewer step, which hides it; the error callback gets the answer's status for an answer other
 * than 200, else a failure whose text says what went wrong.
 */
function getArchivo(
  referencia: string,
  textoCerrar: string,
  onSuccess?: () => void,
  onError?: (fallo: FalloArchivo) => void,
): void {
  const texto = String(referencia ?? "");
  const camino = texto.startsWith("/") ? texto.slice(1) : texto;
  mostrarOcupado();
  const directorio = raiz;
  if (!directorio) {
    queueMicrotask(() => llamar(onError, new FalloDescarga("fichero", TEXTO_SIN_AREA)));
    return;
  }
  const falloEstado = (status: number): FalloEstadoDescarga => ({ error: TEXTO_ERROR_DESCARGA, status });
  peticion<ArrayBuffer | undefined>({
    url: base() + camino,
    tipoRespuesta: "bytes",
    // A download carries no cache-busting parameter and has no time-out.
    cache: true,
    tiempoEspera: 0,
    exito: (datos, _estado, respuesta) => {
      if (respuesta.status !== 200) {
        llamar(onError, falloEstado(respuesta.status));
        return;
      }
      const nombre = nombreDeRespuesta(
        respuesta.getResponseHeader("Content-Disposition"),
        respuesta.getResponseHeader("Content-Type"),
      );
      const bytes = datos instanceof ArrayBuffer ? datos : new ArrayBuffer(0);
      guardarFichero(
        directorio,
        bytes,
        nombre,
        (fichero) => Util.abrirFicheroSistema(fichero, onSuccess, (m) => llamar(onError, m), textoCerrar),
        (e: ErrorFichero) =>
          llamar(
            onError,
            new FalloDescarga(
              "fichero",
              `No se ha podido guardar el fichero (código ${e?.code}${e?.message ? `: ${e.message}` : ""})`,
              { code: e?.code },
            ),
          ),
      );
    },
    error: (respuesta, estado, textoError) => {
      const status = Number(respuesta.status);
      if (status > 0) llamar(onError, falloEstado(status));
      else
        llamar(
          onError,
          new FalloDescarga(
            estado === "timeout" ? "tiempo" : "red",
            textoError ? `${TEXTO_RED}: ${textoError}` : TEXTO_RED,
          ),
        );
    },
  });
}

/** The bullet of a deadline state (a number or its digits); "" for any other value. */
function getIconoPlazo(plazo: unknown): string {
  const n = typeof plazo === "number" ? plazo : Number.parseInt(String(plazo ?? ""), 10);
  return ICONOS_PLAZO[Math.trunc(n)] ?? "";
}

const presente = (fecha: unknown): fecha is string => typeof fecha === "string" && fecha !== "";

/**
 * The deadline text of an application period: "Del x al y", "Desde x" or "Hasta y", the dates in the
 * long form when asked. Without any date there is no deadline to tell: the empty text.
 */
function getTextoPlazo(inicio: unknown, fin: unknown, largo?: boolean): string {
  const conInicio = presente(inicio);
  const conFin = presente(fin);
  if (!conInicio && !conFin) return "";
  const escribir = (f: string) => (largo && fechaLarga ? fechaLarga(f) : f);
  if (conInicio && conFin)
    return `${palabras.TEXTO_DEL} ${escribir(inicio)} ${palabras.TEXTO_AL} ${escribir(fin)}`;
  if (conInicio) return `${palabras.TEXTO_DESDE} ${escribir(inicio)}`;
  return `${palabras.TEXTO_HASTA} ${escribir(fin as string)}`;
}

/** The document's long-date writer, used by the long deadline texts. */
function usarFechaLarga(escritor: ((fecha: string) => string) | undefined): void {
  fechaLarga = escritor;
}

function cargarPalabras(): void {
  const prefijo = persistente.getItem("prefijoLoad") ?? platformSettings.prefijoLoad;
  const idioma = persistente.getItem("idioma") || "es-ES";
  cargarCatalogo("literales", `${prefijo}literales/`, idioma, () => {
    const leer = (clave: string, actual: string) => (hayTexto(clave) ? texto(clave) : actual);
    palabras.TEXTO_DEL = leer("empleoPublico.del", palabras.TEXTO_DEL);
    palabras.TEXTO_AL = leer("empleoPublico.al", palabras.TEXTO_AL);
    palabras.TEXTO_DESDE = leer("empleoPublico.desde", palabras.TEXTO_DESDE);
    palabras.TEXTO_HASTA = leer("empleoPublico.hasta", palabras.TEXTO_HASTA);
  });
}

/** At device-ready: the deadline words and the temporary area. Made when the module loads, again by tests. */
export function prepararEmpPublico(): void {
  raiz = undefined;
  for (const clave of Object.keys(palabras) as (keyof typeof palabras)[]) palabras[clave] = "";
  try {
    dispositivo().alEstarListo(() => {
      cargarPalabras();
      ficheros().sistema("temporal", (d) => {
        raiz = d;
      });
    });
  } catch {
    // No device bridge: downloads report that the area is missing.
  }
}

export const EmpPublico = {
  tipo_BOLETIN_HTML,
  tipo_BOLETIN_PDF,
  tipo_ARCHIVO,
  tipo_URL,
  plazo_ULTIMO_DIA,
  plazo_EN_PLAZO,
  plazo_FUERA_PLAZO,
  getConfiguracion,
  getOfertas,
  getOferta,
  getConvocatoria,
  getArchivo,
  getIconoPlazo,
  getTextoPlazo,
  usarFechaLarga,
};

declare global {
  interface BeanEspacio {
    EmpPublico: typeof EmpPublico;
  }
}

bean.EmpPublico = EmpPublico;
prepararEmpPublico();
