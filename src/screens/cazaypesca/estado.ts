/**
 * The state of the hunting and fishing document while it is loaded: the configuration, the kind of
 * the last verification entry tapped, the texts filled from the catalogue, and the document-wide
 * operations (error dialog, busy indicator) that its sub-screens share.
 */
import type { Configuracion } from "../../clases/cazaypesca/voCazaYPesca.ts";
import type { Pantalla } from "../comun/pantalla.ts";

export const TIPO_VERIF_LICENCIA = "lic";
export const TIPO_VERIF_PERMISO = "per";
export const TIPO_VERIF_PERMISO_CAZA = "perC";
export type TipoVerificacion =
  typeof TIPO_VERIF_LICENCIA | typeof TIPO_VERIF_PERMISO | typeof TIPO_VERIF_PERMISO_CAZA;

export const ESTADO_ANULADO = "ANULADO";

/** The document's sub-screens, in document order. */
export const ID_TIPO_TRAMITE = "tipoTramite";
export const ID_VERIFICAR = "verificarPermiso";
export const ID_CONSULTAR = "consultarPermisos";
export const ID_COTOS = "listaCotos";
export const ID_SORTEO = "inscripcionSorteo";
export const ID_PARTE = "parteCaptura";

/** Help of the feature, under `ayudas/`. */
export const DOCUMENTO_AYUDA = "ayudasCazaYPesca";

/** The texts of the document filled from the catalogue: empty until it has loaded. */
export const textos = {
  TEXTO_EXPANDIR: "",
  TEXTO_CONTRAER: "",
  TEXTO_VERIFICAR_LICENCIA: "",
  TEXTO_VERIFICAR_PERMISO_PESCA: "",
  TEXTO_VERIFICAR_PERMISO_CAZA: "",
  TEXTO_NO_ENCONTRADO_LICENCIA: "",
  TEXTO_NO_ENCONTRADO_PERMISO_PESCA: "",
  TEXTO_NO_ENCONTRADO_PERMISO_CAZA: "",
  TEXTO_SI: "",
  TEXTO_NO: "",
  TEXTO_RETENIDAS: "",
  TEXTO_INFO_RETENIDAS: "",
  TEXTO_DEVUELTAS: "",
  TEXTO_INFO_DEVUELTAS: "",
  TEXTO_RECUPERAR: "",
  TEXTO_RECUPERAR_TITULO: "",
  TEXTO_CONFIRMAR_GRABACION: "",
  TEXTO_CONFIRMAR: "",
  TEXTO_GRABACION_CORRECTA: "",
  TEXTO_ERROR: "",
  msgScrollerDefecto: "",
  msgScrollerCargando: "",
  msgScrollerCompleto: "",
  TEXTO_PERMISOS_DISPONIBLES: "",
  TEXTO_TRAMOS_DISPONIBLES: "",
  TEXTO_NO_TRAMEADO: "",
  TEXTO_NO_PERMISOS: "",
  /** A catch report sent without an answer. */
  TEXTO_SIN_RESPUESTA: "",
  /** Filled by the verification sub-screen's own texts. */
  TEXTO_SECCION_PERMISO: "",
};

export type NombreTexto = keyof typeof textos;

export const estado = {
  oConfiguracion: undefined as Configuracion | undefined,
  /** Kind of the last menu entry tapped; undefined for an entry without a kind. */
  tipoVerificacion: undefined as TipoVerificacion | undefined,
  /** Permit results per page. */
  regsPagina: 25,
  /** The picked fishing ground has no stretches. */
  lCotoSinTramos: false,
};

let pantalla: Pantalla | undefined;

export function usarPantalla(p: Pantalla): void {
  pantalla = p;
}

/** The document's screen pattern (error dialog, texts, completion). */
export function pantallaCyP(): Pantalla {
  if (!pantalla) throw new Error("the hunting and fishing screen is not set up yet");
  return pantalla;
}

/** The verification kind of a menu link's `data-tipo`, or undefined. */
export function tipoDeEnlace(valor: string | undefined | null): TipoVerificacion | undefined {
  return valor === TIPO_VERIF_LICENCIA || valor === TIPO_VERIF_PERMISO || valor === TIPO_VERIF_PERMISO_CAZA
    ? valor
    : undefined;
}
