/**
 * The answers of the hunting and fishing service, as it sends them. Where a field is a list the
 * service may send an array, one element alone or nothing (`getArray` of `Util` reads all three);
 * every value is shown as the text it arrives as.
 */

/** A value the service may send as a list, as its one element alone, or not at all. */
export type Lista<T> = T | T[] | null | undefined;

export interface Modalidad {
  /** Short code, also part of the catch-report field names. */
  codigo: string;
  descripcion: string;
}

/** The configuration, asked once per load of the document. */
export interface Configuracion {
  temporadaEnCurso?: string | number;
  /** Read as an array as it comes. */
  modalidades?: Modalidad[];
  numMaximoCapturas?: number;
  numMedidasDevueltas?: number;
}

export interface Licencia {
  tipoLicencia?: string;
  fechaExpedicion?: string;
  fechaValidez?: string;
  idTitular?: string;
  nombreTitular?: string;
}

export interface PermisoPesca {
  temporada?: string;
  fechaExpedicion?: string;
  nombreTitular?: string;
  tipoIdTitular?: string;
  identificadorTitular?: string;
  clasePermiso?: string;
  direccionTitular?: string;
  municipioTitular?: string;
  provinciaTitular?: string;
  importe?: string;
  nombreCoto?: string;
  categoriaCoto?: string;
  tramo?: string;
  tramosAmpliada?: string;
  fechaVigencia?: string;
  tipoPesca?: string;
  /** Several lines, ending in LF or CR LF. */
  condicionesDisfrute?: string;
  horario?: string;
  capturasAutorizadas?: string;
  tallaMinima?: string;
}

export interface PermisoCaza {
  nif?: string;
  nombreTitular?: string;
  telefono?: string;
  /** A word such as "ANULADO", in any case. */
  estado?: string;
  fechaDisfrute?: string;
  coto?: string;
  modalidad?: string;
  guarda?: string;
  reunion?: string;
  especies?: Lista<string>;
  zonas?: Lista<string>;
  condiciones?: Lista<string>;
}

export interface Coto {
  codigo: string;
  nombre?: string;
  /** 0: the ground is not divided into stretches. */
  numTramos?: number;
  lugar?: string;
  fechaApertura?: string;
  fechaCierre?: string;
}

export interface RespuestaCotos {
  cotoIO?: Lista<Coto>;
}

export interface DiaFestivo {
  /** yyyy-mm-dd. */
  fecha: string;
}

export interface RespuestaFestivos {
  fechaIO?: Lista<DiaFestivo>;
}

export interface FilaPermisos {
  etiqueta?: string;
  numPermisos?: number | string;
  /** "S" when the ground is divided into stretches. */
  trameado?: string;
  tramos?: Lista<string | number>;
  /** In ground queries: "FE" a holiday, any other value a working day. */
  codigoTipoFecha?: string;
}

export interface RespuestaPermisosFecha {
  consultaPermisoFechaIO?: Lista<FilaPermisos>;
}

export interface RespuestaPermisosCoto {
  consultaPermisoCotoIO?: Lista<FilaPermisos>;
}

export interface RespuestaParteCaptura {
  localizador?: string;
}
