/**
 * The records of electronic notifications: the three fixed code tables (states, types, scopes),
 * whose texts stay Spanish in every language, the list-row icons, and the shapes of the service's
 * answers (list page, configuration, detail).
 */

export interface Codigo {
  readonly codigo: string;
  readonly denominacion: string;
  readonly denominacionPlural: string;
}

const entrada = (codigo: string, denominacion: string, denominacionPlural: string): Codigo =>
  Object.freeze({ codigo, denominacion, denominacionPlural });

/** A notification's life cycle. */
export const estadoVO = Object.freeze({
  estado_pendiente: "P",
  estado_aceptada: "A",
  estado_rechazada: "R",
  estado_caducada: "C",
});

/** A notification (to accept or reject) or a communication (informative only). */
export const tipoVO = Object.freeze({
  tipo_notificacion: "N",
  tipo_comunicacion: "C",
});

/** Delivered electronically or by post. */
export const ambitoVO = Object.freeze({
  ambito_electronica: "E",
  ambito_postal: "P",
});

let estados: readonly Codigo[] | undefined;
let tipos: readonly Codigo[] | undefined;
let ambitos: readonly Codigo[] | undefined;

/** Each table is built at its first use and then always the same entries, in the same order. */
export function tablaEstados(): readonly Codigo[] {
  estados ??= Object.freeze([
    entrada(estadoVO.estado_pendiente, "Pendiente", "Pendientes"),
    entrada(estadoVO.estado_aceptada, "Aceptada", "Aceptadas"),
    entrada(estadoVO.estado_rechazada, "Rechazada", "Rechazadas"),
    entrada(estadoVO.estado_caducada, "Caducada", "Caducadas"),
  ]);
  return estados;
}

export function tablaTipos(): readonly Codigo[] {
  tipos ??= Object.freeze([
    entrada(tipoVO.tipo_notificacion, "Notificación", "Notificaciones"),
    entrada(tipoVO.tipo_comunicacion, "Comunicación", "Comunicaciones"),
  ]);
  return tipos;
}

export function tablaAmbitos(): readonly Codigo[] {
  ambitos ??= Object.freeze([
    entrada(ambitoVO.ambito_electronica, "Electrónica", "Electrónicas"),
    entrada(ambitoVO.ambito_postal, "Postal", "Postales"),
  ]);
  return ambitos;
}

export function buscarCodigo(tabla: readonly Codigo[], codigo: unknown): Codigo | undefined {
  return tabla.find((e) => e.codigo === codigo);
}

/** The pictures of a list row, file names of the mini-app's `img` folder ("" when nothing matches). */
export const notificacionListaVO = Object.freeze({
  getIcono(estado: unknown): string {
    return typeof estado === "string" && /^[PARC]$/.test(estado) ? `estado${estado}.gif` : "";
  },
  getIconoTipo(tipo: unknown, ambito: unknown): string {
    if (tipo === tipoVO.tipo_notificacion) return ambito === ambitoVO.ambito_postal ? "NP.gif" : "NE.gif";
    if (tipo === tipoVO.tipo_comunicacion) return "CE.gif";
    return "";
  },
});

/** One row of a list page. */
export interface NotificacionLista {
  codigo: string;
  estado: string;
  tipo: string;
  ambito: string;
  asunto: string;
  fechaUltEvento?: string;
  fechaDisposicion?: string;
}

export interface PaginaNotificaciones {
  notificacionListaMovil?: NotificacionLista | NotificacionLista[] | null;
}

/** The legal texts shown before accepting: markup, with "%1" for the days until expiry. */
export interface ConfiguracionNotificaciones {
  textoAceptacionElectronica?: string;
  textoAceptacionPostal?: string;
}

export interface DocumentoNotificacion {
  orden: string;
  nombre: string;
  descripcionTipoDoc?: string;
  /** "1": the notification's own document; anything else: an attachment. */
  naturaleza?: string;
}

export interface DetalleNotificacion extends NotificacionLista {
  fechaRegistro?: string;
  numeroRegistro?: string;
  remitenteConsejeria?: string;
  remitenteDireccion?: string;
  remitenteServicio?: string;
  referencia?: string;
  referenciaTitulo?: string;
  procedimiento?: string;
  procedimientoNombre?: string;
  fechaCaducidad?: string;
  diasCaducidad?: string;
  acuse?: string;
  fechaAcuse?: string;
  fechaFinalizacion?: string;
  certificado?: string;
  documentos?: DocumentoNotificacion | DocumentoNotificacion[] | null;
}
