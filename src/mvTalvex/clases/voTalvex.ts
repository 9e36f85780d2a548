/**
 * The portal's records and the answers its screens read. A list in an answer may come as an array,
 * as a single object or not at all; `getArray` of `Util` takes it as a list.
 */

/** The payroll request, sent as the JSON body of the payroll find; its members travel in this order. */
export class PeticionNomina {
  tipoNomina: string | boolean | undefined = false;
  año: number | string | null | undefined = null;
  mes: number | null = null;
  codigoEmpleado: string | undefined;
  codigoEmpresa: string | undefined;
}

/** A distinct pay concept of a payroll answer: its caption and kind ("T" marks a total line). */
export class ConceptoNomina {
  leyenda: string | null = null;
  tipo: string | null = null;
}

export const NOMINA_ORDINARIA = "N00";

type Lista<T> = T | T[] | null | undefined;

export interface DatosPersonales {
  nif?: string;
  nombre?: string;
  apellidos?: string;
  direccion?: string;
  cp?: string;
  localidad?: string;
  tfno?: string;
  fechaNac?: string;
  nss?: string;
  registro?: string;
  banco?: string;
  sucursal?: string;
  cuenta?: string;
}

export interface ImporteEjercicio {
  ejercicio?: string | number;
  clavePercepcion?: string;
  integro?: string;
  retenciones?: string;
  reducciones?: string;
  gastos?: string;
  pensionConyuge?: string;
  anualidadesHijos?: string;
}

export interface DatosIRPF {
  año?: string | number;
  leyendaSituacionFamiliar?: string;
  importesEjercicio?: Lista<ImporteEjercicio>;
}

export type Puesto = Record<string, string | undefined>;

export interface Trienio {
  grupo?: string;
  descripcion?: string;
  numero?: string;
  fechaDesde?: string;
}

export interface SituacionLaboral {
  puestoActual?: Puesto;
  puestoReservado?: Puesto;
  plazaActual?: Puesto;
  plazaReservada?: Puesto;
  trienios?: Lista<Trienio>;
}

export interface TipoNomina {
  codigo?: string;
  descripcion?: string;
}

export interface TiposNomina {
  tipoNomina?: Lista<TipoNomina>;
}

export interface ImporteConcepto {
  leyenda?: string;
  tipo?: string;
  importes?: Lista<string | number>;
}

export interface Nomina {
  año?: string | number;
  tipoNomina?: string;
  importesConcepto?: Lista<ImporteConcepto>;
  mesesRecibo?: Lista<string | number>;
  mesMaximo?: number | string;
}

export interface Curso {
  codigo?: string | number;
  descripcion?: string;
  fechaInicio?: string;
  fechaFin?: string;
  horas?: string | number;
  fechaSolicitud?: string;
  estado?: string;
  solicitudRdfId?: string;
  solicitudRdfSec?: string;
  acuseRdfId?: string;
  acuseRdfSec?: string;
  autorizacionRdfId?: string;
  autorizacionRdfSec?: string;
  diplomaRdfId?: string;
  diplomaRdfSec?: string;
}

export interface Cursos {
  cursoEmpleado?: Lista<Curso>;
}

/** An employer of the employee as the login stored it. */
export interface EmpresaEmpleado {
  codigoEmpresa?: string;
  codigoEmpleado?: string;
  denominacion?: string;
  vombu?: string;
  fechaFin?: string;
}
