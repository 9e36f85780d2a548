/**
 * The page state of the public-employment document, for as long as the document lives, and the
 * failure handler that every read of the document hands to the error dialog.
 */
import type { Configuracion } from "../../clases/voEmpPublico.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import type { Pantalla, PeticionFallida } from "../comun/pantalla.ts";

/** What the error dialog says for a request that got no answer at all (no network, time-out). */
export const TEXTO_SIN_RESPUESTA = "No se ha obtenido respuesta del servicio de empleo público";

export const estado = {
  oConfig: null as Configuracion | null,
  /** Employer, year and call type of the current offer, as texts. */
  empresa: null as string | null,
  año: null as string | null,
  tipoConvocatoria: null as string | null,
  codigoConvocatoria: null as string | null,
  listConvocatorias: null as unknown[] | null,
  /** Weekday names (Sunday first) and month names; null until the catalogue has arrived. */
  aDias: null as string[] | null,
  aMeses: null as string[] | null,
  /** The device's number separators, once read (`separadores`). */
  cSeparadorDecimal: "",
  cSeparadorMiles: "",
  TEXTO_NO_HAY_OFERTAS: "",
  TEXTO_EXPANDIR: "",
  TEXTO_CONTRAER: "",
  TEXTO_CONVOCATORIA: "",
  TEXTO_OTROS_GZT: "",
  TEXTO_PRESENTACION: "",
  TEXTO_EUROS: "",
  TEXTO_DESCUENTO: "",
  TEXTO_GRUPO: "",
  /** Alternative texts of the deadline bullets and of the yes and no icons. */
  TEXTO_PLAZO_ULTIMO_DIA: "Último día de plazo",
  TEXTO_PLAZO_ABIERTO: "Plazo abierto",
  TEXTO_PLAZO_CERRADO: "Plazo cerrado",
  TEXTO_SI: "Sí",
  TEXTO_NO: "No",
  /** Caption of the close button of outside viewers, in every language. */
  TEXTO_CERRAR: "Cerrar",
  /** An outside viewer has been opened since the last pause: the next pause saves the page state. */
  lAbrirExterno: false,
};

/**
 * The device's number separators, read when a figure is first drawn: the reading is the document's
 * first number formatting, which costs the browser a long task, and the screen's first data has none.
 */
export function separadores(): { decimal: string; miles: string } {
  if (!estado.cSeparadorDecimal) {
    const { decimal, grupos } = dispositivo().separadores();
    estado.cSeparadorDecimal = decimal || ",";
    estado.cSeparadorMiles = grupos || ".";
  }
  return { decimal: estado.cSeparadorDecimal, miles: estado.cSeparadorMiles };
}

let pantalla: Pantalla | undefined;

export function usarPantalla(p: Pantalla): void {
  pantalla = p;
}

/** A main-folder document as this screen reaches it. */
export function documento(nombre: string): string {
  return pantalla?.documento(nombre) ?? nombre;
}

/** Every failed read: the error dialog with the status, the error text and the body. */
export function error(peticion?: PeticionFallida, textoEstado?: string, textoError?: string): void {
  const sinRespuesta = !peticion?.status || String(peticion.status) === "0";
  pantalla?.error(peticion, textoEstado, textoError || (sinRespuesta ? TEXTO_SIN_RESPUESTA : ""));
}

/** Loads the main catalogue in the background; `alCompletar` fills the controls and values. */
export function cargarCatalogo(lenguaje: string, alCompletar: () => void): void {
  pantalla?.cargarLiterales(lenguaje, alCompletar);
}
