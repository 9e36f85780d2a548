/**
 * The client of the employee portal, `Talvex` of `bean`: the portal's data under `urlServicio` and
 * the courses under `urlServicioCursos` of the mini-app's `apps` row (read at each call), every
 * request signed with the mini-app's login session. Finds answer JSON within 80 s; documents are
 * downloaded, with no time limit, into the folder the caller gives. What goes into an address is
 * checked first: years, months, course codes and document ids are numbers, employee, employer and
 * type codes letters, digits, "_" and "-", each encoded as one path segment; a request that would
 * carry anything else is refused before it leaves.
 */
import {
  type AlCompletar,
  type AlFallarPeticion,
  pedirJson,
  rechazarSinEnviar,
} from "../../clases/transporte.ts";
import { bean } from "../../infra/espacios.ts";
import { descargarFichero, FalloDescarga } from "../../infra/util/descargas.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import type { Directorio, Fichero } from "../../plataforma/archivos.ts";
import { aplicIdTalvex } from "../../screens/comun/miniapps.ts";
import {
  type Cursos,
  type DatosIRPF,
  type DatosPersonales,
  type Nomina,
  PeticionNomina,
  type SituacionLaboral,
  type TiposNomina,
} from "./voTalvex.ts";

export { aplicIdTalvex };

export const TIEMPO_ESPERA_TALVEX_MS = 80_000;
export const TEXTO_VALOR_NO_VALIDO = "La petición lleva un valor que no es válido";

const NUMERO = /^\d{1,12}$/;
const CODIGO = /^[A-Za-z0-9_-]{1,32}$/;

/** A number for an address: digits only (a number given as such counts in its decimal form). */
export function esNumero(valor: unknown): boolean {
  return (
    (typeof valor === "number" && Number.isInteger(valor) && valor >= 0) ||
    (typeof valor === "string" && NUMERO.test(valor))
  );
}

export function esCodigo(valor: unknown): boolean {
  return typeof valor === "string" && CODIGO.test(valor);
}

const segmento = (valor: unknown) => encodeURIComponent(String(valor));

type Raiz = "urlServicio" | "urlServicioCursos";

function raiz(cual: Raiz): string {
  return Autenticacion.getAppInfo(aplicIdTalvex)?.[cual] ?? "";
}

const firmar = (p: Parameters<typeof Autenticacion.autenticaRequest>[1]) =>
  Autenticacion.autenticaRequest(aplicIdTalvex, p, {});

/** GET of a JSON answer, signed, never from a cache, 80 s. */
export function llamarConsulta<T>(
  url: string,
  onSuccess: ((datos: T) => void) | undefined,
  onError: AlFallarPeticion | undefined,
  onDone: AlCompletar | undefined,
): void {
  pedirJson<T>(
    {
      url,
      tiempoEspera: TIEMPO_ESPERA_TALVEX_MS,
      antesDeEnviar: firmar,
      alFallar: onError,
      alCompletar: onDone,
    },
    (datos) => onSuccess?.(datos),
  );
}

/** POST of a JSON body, signed, 80 s. */
export function llamarConsultaConDatos<T>(
  url: string,
  registro: unknown,
  onSuccess: ((datos: T) => void) | undefined,
  onError: AlFallarPeticion | undefined,
  onDone: AlCompletar | undefined,
): void {
  pedirJson<T>(
    {
      url,
      metodo: "POST",
      registro,
      tiempoEspera: TIEMPO_ESPERA_TALVEX_MS,
      antesDeEnviar: firmar,
      alFallar: onError,
      alCompletar: onDone,
    },
    (datos) => onSuccess?.(datos),
  );
}

function noEnviar(onError: AlFallarPeticion | undefined, onDone: AlCompletar | undefined): void {
  rechazarSinEnviar(onError, TEXTO_VALOR_NO_VALIDO);
  queueMicrotask(() =>
    onDone?.(
      {
        status: 0,
        statusText: "error",
        responseText: "",
        getResponseHeader: () => null,
        getAllResponseHeaders: () => "",
      },
      "error",
    ),
  );
}

export type AlDescargar = (fichero: Fichero) => void;
export type AlFallarDescarga = (fallo: FalloDescarga) => void;

function descargar(
  url: string,
  carpeta: Directorio,
  nombre: string,
  onSuccess: AlDescargar | undefined,
  onError: AlFallarDescarga | undefined,
): void {
  descargarFichero(
    url,
    carpeta,
    nombre,
    onSuccess,
    onError,
    (p) => Autenticacion.autenticaRequest(aplicIdTalvex, p),
    undefined,
    {
      tiempoEsperaMs: 0,
    },
  );
}

function rechazarDescarga(onError: AlFallarDescarga | undefined): void {
  queueMicrotask(() => onError?.(new FalloDescarga("nombre", TEXTO_VALOR_NO_VALIDO)));
}

/** The year of an address: absent, empty or 0 asks for the service's own. */
function anioRuta(anio: unknown): string | null {
  if (anio === undefined || anio === null || anio === "" || anio === 0 || anio === "0") return "0";
  return esNumero(anio) ? String(Number(anio)) : null;
}

/** The address of a month's payslip; null when a value cannot go into it. */
export function rutaNominaPdf(
  tipo: string,
  anio: string | number,
  empleado: string,
  empresa: string,
  mes: number | string,
): string | null {
  const indice = typeof mes === "number" ? mes : Number.parseInt(String(mes), 10);
  if (!Number.isInteger(indice) || indice < 0 || indice > 11) return null;
  if (!esCodigo(tipo) || !esNumero(anio) || !esCodigo(empleado) || !esCodigo(empresa)) return null;
  return `nominaPdf/${segmento(empresa)}/${segmento(empleado)}/${segmento(tipo)}/${segmento(anio)}/${indice + 1}`;
}

export const TIPOS_DOCUMENTO_CURSO = ["S", "R", "A", "D"] as const;

/** The address of a course document; null when a value cannot go into it. */
export function rutaArchivoCurso(
  curso: unknown,
  tipo: string,
  id: unknown,
  secuencia: unknown,
): string | null {
  if (!esNumero(curso) || !(TIPOS_DOCUMENTO_CURSO as readonly string[]).includes(tipo)) return null;
  if (!esNumero(id) || !esNumero(secuencia)) return null;
  return `archivoCurso/${segmento(curso)}/${tipo}/${segmento(id)}/${segmento(secuencia)}`;
}

export const Talvex = Object.freeze({
  findDatosPersonales(
    onSuccess?: (datos: DatosPersonales | undefined) => void,
    onError?: AlFallarPeticion,
    onDone?: AlCompletar,
  ): void {
    llamarConsulta(`${raiz("urlServicio")}datosPersonales`, onSuccess, onError, onDone);
  },

  findDatosIRPF(
    anio: string | number | undefined,
    onSuccess?: (datos: DatosIRPF | undefined) => void,
    onError?: AlFallarPeticion,
    onDone?: AlCompletar,
  ): void {
    const ruta = anioRuta(anio);
    if (ruta === null) {
      noEnviar(onError, onDone);
      return;
    }
    llamarConsulta(`${raiz("urlServicio")}irpf/${ruta}`, onSuccess, onError, onDone);
  },

  descargaPdfDatosIRPF(
    anio: string | number,
    dirEntry: Directorio,
    fileName: string,
    onSuccess?: AlDescargar,
    onError?: AlFallarDescarga,
  ): void {
    const ruta = anioRuta(anio);
    if (ruta === null) {
      rechazarDescarga(onError);
      return;
    }
    descargar(`${raiz("urlServicio")}irpfPdf/${ruta}`, dirEntry, fileName, onSuccess, onError);
  },

  findSituacionLaboral(
    onSuccess?: (datos: SituacionLaboral | undefined) => void,
    onError?: AlFallarPeticion,
    onDone?: AlCompletar,
  ): void {
    llamarConsulta(`${raiz("urlServicio")}situacionLaboral`, onSuccess, onError, onDone);
  },

  findTiposNomina(
    onSuccess?: (datos: TiposNomina | undefined) => void,
    onError?: AlFallarPeticion,
    onDone?: AlCompletar,
  ): void {
    llamarConsulta(`${raiz("urlServicio")}tiposNomina`, onSuccess, onError, onDone);
  },

  findNomina(
    anio: string | number,
    tipoNomina: string,
    codigoEmpleado: string | undefined,
    codigoEmpresa: string | undefined,
    onSuccess?: (datos: Nomina | undefined) => void,
    onError?: AlFallarPeticion,
    onDone?: AlCompletar,
  ): void {
    const peticion = new PeticionNomina();
    peticion.tipoNomina = tipoNomina;
    peticion.año = anio;
    peticion.mes = 0;
    peticion.codigoEmpleado = codigoEmpleado;
    peticion.codigoEmpresa = codigoEmpresa;
    llamarConsultaConDatos(`${raiz("urlServicio")}nomina`, peticion, onSuccess, onError, onDone);
  },

  descargaPdfNomina(
    tipoNomina: string,
    anio: string | number,
    codigoEmpleado: string,
    codigoEmpresa: string,
    mes: number | string,
    dirEntry: Directorio,
    fileName: string,
    onSuccess?: AlDescargar,
    onError?: AlFallarDescarga,
  ): void {
    const ruta = rutaNominaPdf(tipoNomina, anio, codigoEmpleado, codigoEmpresa, mes);
    if (ruta === null) {
      rechazarDescarga(onError);
      return;
    }
    descargar(raiz("urlServicio") + ruta, dirEntry, fileName, onSuccess, onError);
  },

  findCursos(
    onSuccess?: (datos: Cursos | undefined) => void,
    onError?: AlFallarPeticion,
    onDone?: AlCompletar,
  ): void {
    llamarConsulta(`${raiz("urlServicioCursos")}cursosEmpleado`, onSuccess, onError, onDone);
  },

  descargaPdfCurso(
    codigoCurso: string | number,
    tipo: string,
    rdfId: string,
    rdfSecu: string,
    dirEntry: Directorio,
    fileName: string,
    onSuccess?: AlDescargar,
    onError?: AlFallarDescarga,
  ): void {
    const ruta = rutaArchivoCurso(codigoCurso, tipo, rdfId, rdfSecu);
    if (ruta === null) {
      rechazarDescarga(onError);
      return;
    }
    descargar(raiz("urlServicioCursos") + ruta, dirEntry, fileName, onSuccess, onError);
  },
});

bean.Talvex = Talvex;

declare global {
  interface BeanEspacio {
    Talvex: typeof Talvex;
  }
}
