/** What the indicators document holds while it is loaded; nothing of it is stored. */
import type { Codigo, ConfiguracionIndicadores, ResultadoConsulta } from "../../clases/voIndMunicipales.ts";
import type { Directorio } from "../../plataforma/archivos.ts";
import type { Pantalla } from "../comun/pantalla.ts";

export const estado = {
  /** The configuration last received; replaced by each load. */
  oConfig: null as ConfiguracionIndicadores | null,
  /** The answer last received; replaced by each successful query. */
  oResultadoConsulta: null as ResultadoConsulta | null,
  /** The indicator codes of the query last sent, in its order (the main table's column order). */
  indicadoresConsultados: [] as string[],
  /** Set once the municipality list has been drawn. */
  lMunicipiosCargados: false,
  indicadorActual: 0 as Codigo,
  municipioActual: 0 as Codigo,
  /** Factor of the combination limit: municipalities of the configuration times this. */
  nFactorCombPermitidas: 2,
  TEXTO_CERRAR: "",
  oDirTmp: null as Directorio | null,
  /** Set just before a help document goes to the viewer: a pause then saves the page state. */
  lAbrirExterno: false,
  /** The content of the popup last opened on a result screen, scrolled back to its top at each opening. */
  scroller: null as HTMLElement | null,
};

let pantallaActual: Pantalla | undefined;

export function usarPantalla(p: Pantalla): void {
  pantallaActual = p;
}

export function pantalla(): Pantalla {
  if (!pantallaActual) throw new Error("indicadoresMunic: screen not set up");
  return pantallaActual;
}

/** Runs `f` after `ms` milliseconds, so that the busy indicator shows first. */
export function despues(ms: number, f: () => void): void {
  setTimeout(f, ms);
}

export const ESPERA_MS = 50;

export const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
