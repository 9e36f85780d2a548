/**
 * The state the elections screen keeps for the life of the document: the last configuration, the
 * year and place on view, the last year configuration and the results of the last count that held
 * one, the device's number separators and the last answers drawn (so that they can be drawn again
 * when the texts arrive).
 */
import type {
  ConfiguracionEleccion,
  ConfiguracionElecciones,
  EscrutinioMunicipio,
  ResultadoCandidatura,
} from "../../clases/voElecciones.ts";
import { regionDe } from "./reglas.ts";

export const estado = {
  oConfig: null as ConfiguracionElecciones | null,
  /** The current year: '' until the first configuration answer. */
  cElecActual: "",
  /** The code of the place on view: '' until the first configuration answer. */
  cMunicipioActual: "",
  oConfigEleccion: null as ConfiguracionEleccion | null,
  /** The results of the last count that held a count (null before the first). */
  aDatosEscrutinio: null as ResultadoCandidatura[] | null,
  /** The last count drawn. */
  escrutinio: null as EscrutinioMunicipio | null,
  /** Until the device answers, the separators of the app's own locale. */
  cSeparadorDecimal: ",",
  cSeparadorMiles: ".",
  /** The picker has opened once. */
  lMunicipiosVisible: false,
};

/** The region's own code, as the last configuration gives it. */
export function municipioWDK(): string {
  return regionDe(estado.oConfig);
}

export const esRegion = (codigo: string) => codigo === municipioWDK();
