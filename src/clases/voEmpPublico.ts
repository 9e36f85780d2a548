/**
 * The public-employment answers as the service sends them, and the one record of the screens: the
 * employer group `OfertaEmpresa`. Every list may come as an array, as one object or not at all;
 * codes come as numbers or as texts.
 */

export type Lista<T> = T | T[] | null | undefined;
export type Codigo = string | number;

export interface TipoOferta {
  codigo: Codigo;
  titulo: string;
  hijos?: Lista<TipoOferta>;
}

export interface EmpresaConfig {
  codigo: Codigo;
  titulo: string;
}

export interface Configuracion {
  tipoOfertas?: Lista<TipoOferta>;
  empresas?: Lista<EmpresaConfig>;
}

export interface OfertaActiva {
  empresa: Codigo;
  año: string | number;
  tipoConvocatoria: Codigo;
  descripcion: string;
}

export interface RespuestaOfertas {
  ofertaActiva?: Lista<OfertaActiva>;
}

export interface BoletinEmpleo {
  convocatoria?: string;
  refPdf?: string;
  refHtml?: string;
  organismo?: string;
  numero?: string | number;
  fechaPublicacion?: string;
  sumario?: string;
}

export interface Anexo {
  referencia?: string;
  tipo?: number | string;
  titulo?: string;
}

export interface ConvocatoriaResumen {
  codigo: Codigo;
  descripcion?: string;
  grupo?: string;
  descripcionComplementaria?: string;
  plazo?: number | string;
  fechaInicioSolicitud?: string;
  fechaFinSolicitud?: string;
}

export interface Oferta {
  descripcion?: string;
  convocatorias?: Lista<ConvocatoriaResumen>;
  boletines?: Lista<BoletinEmpleo>;
  anexos?: Lista<Anexo>;
}

export interface Turno {
  titulo?: string;
  leyenda?: string;
}

export interface PasoProceso {
  descripcion?: string;
  fechaHora?: string;
  lugar?: string;
  anexos?: Lista<Anexo>;
}

export interface Convocatoria extends Omit<ConvocatoriaResumen, "codigo"> {
  procedimientoSeleccion?: string;
  titulacion?: string;
  requisitos?: string;
  lugarObtencionSolicitud?: string;
  lugarEntregaSolicitud?: string;
  cuentaBancaria?: string;
  entidadBancaria?: string;
  textoDeduccion?: string;
  importeInscripcion?: string | number;
  importeDescuento?: string | number;
  telematica?: string;
  presencial?: string;
  turnos?: Lista<Turno>;
  desarrolloProceso?: Lista<PasoProceso>;
  boletines?: Lista<BoletinEmpleo>;
  anexos?: Lista<Anexo>;
}

/** One employer group of the companies screen: the employer's entry and its adjacent offers. */
export class OfertaEmpresa {
  empresa: EmpresaConfig | null = null;
  ofertas: OfertaActiva[] | null = null;
}
