/**
 * The page-script state that every bulletin sub-screen shares, for as long as the document lives,
 * and the handlers of failures that every one of them hands to the error dialog.
 */
import type { DiaBoletin } from "../../clases/voBoletin.ts";
import type { PeticionBusquedas } from "../../clases/voBusquedasBoletin.ts";
import type { Pager } from "../../infra/pager.ts";
import type { Pantalla, PeticionFallida } from "../comun/pantalla.ts";

export const estado = {
  /** PDF reference of the announcement last opened from a list row; the announcement's PDF button opens it. */
  refAnuncioPdf: "",
  /** The last issue answer drawn; the issuing-body filter draws it again. */
  ultimoBoletin: null as Document | null,
  /** Issuing body to select after a redraw of the summary; emptied by the drawing. */
  ultimoFiltro: "",
  /** Id of the header PDF button whose document is being fetched. */
  btnPdfPulsado: "",
  /** Last issue day asked for (yyyy/mm/dd), or the date parameter of the last announcement. */
  ultimaFecha: "",
  ultimoNumero: "",
  ultimoIdAnuncio: "",
  /** The search request of the last results page asked for (its `registroInicial` included). */
  ultimaBusqueda: null as PeticionBusquedas | null,
  /** Issue days of the month the calendar last loaded; a day with two issues is there twice. */
  aFechasMes: [] as DiaBoletin[],
  TEXTO_CERRAR: "Cerrar",
  TEXTO_MULTIGZT_NUMERO: "",
  NUM_CRITERIOS: 5,
  paginador: null as Pager | null,
  /** Page size of a search until the search configuration gives one. */
  regsPagina: 10,
  /** The pager's messages; Spanish until the search texts load, so the paging bar is never without text. */
  msgScrollerDefecto: "Arrastre o toque aquí para recuperar anuncios...",
  msgScrollerCargando: "Recuperando anuncios...",
  msgScrollerCompleto: "No hay más anuncios",
  litSalir: "Salir",
  litReintentar: "Reintentar",
  /** A PDF was handed to the viewer since the last pause: the next pause saves the page state. */
  lAbrirExterno: false,
};

let pantalla: Pantalla | undefined;

export function usarPantalla(p: Pantalla): void {
  pantalla = p;
}

export function error(peticion?: PeticionFallida, textoEstado?: string, textoError?: string): void {
  pantalla?.error(peticion, textoEstado, textoError);
}

export function errorConexion(): void {
  pantalla?.errorConexion();
}

/** A main-folder document as this screen reaches it. */
export function documento(nombre: string): string {
  return pantalla?.documento(nombre) ?? nombre;
}

/** Loads the document's text catalogue in the background; `alCompletar` fills the captions. */
export function cargarCatalogo(lenguaje: string, alCompletar: () => void): void {
  pantalla?.cargarLiterales(lenguaje, alCompletar);
}
