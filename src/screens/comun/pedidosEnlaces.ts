/**
 * How each link-list document asks for its list: its service client, or a GET of a whole address of
 * the settings. Apart from the screen module (`listaEnlaces.ts`) and depending on nothing of the
 * start-up, so that each document's first request (`<documento>/primeraPeticion.ts`) can use it.
 */
import { appSettings } from "../../ajustes/appSettings.ts";
import { CitaPrevia } from "../../clases/beanCitaPreviaLib.ts";
import { Coronavirus } from "../../clases/beanCoronavirusLib.ts";
import { type AlCompletar, type AlFallarPeticion, pedirJson } from "../../clases/transporte.ts";
import { pedirAlCargar } from "./peticionAdelantada.ts";

export type NombreMiembro = "citaPrevia" | "coronavirus" | "cuadrosMando" | "mapasTematicos";

/** Asks a member's list. */
export type Pedir = (
  exito: (respuesta: unknown) => void,
  error: AlFallarPeticion,
  completado?: AlCompletar,
) => void;

/** A GET of a JSON list at a whole address (no completion callback). */
function consultaPropia(url: () => string): Pedir {
  return (exito, error) => pedirJson<unknown>({ url: url(), alFallar: error }, exito);
}

export const PEDIDOS: Record<NombreMiembro, Pedir> = {
  citaPrevia: (exito, error, completado) => CitaPrevia.getConfiguracion(exito, error, completado),
  coronavirus: (exito, error, completado) => Coronavirus.getConfiguracion(exito, error, completado),
  cuadrosMando: consultaPropia(() => appSettings.urlCuadrosMando),
  mapasTematicos: consultaPropia(() => appSettings.urlMapasTematicos),
};

/** A member's list asked for as the document's scripts run, for its screen's start to take. */
export const pedirListaAlCargar = (miembro: NombreMiembro) =>
  pedirAlCargar<[unknown], Parameters<AlFallarPeticion>>((exito, fallo) => PEDIDOS[miembro](exito, fallo));
