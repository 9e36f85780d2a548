/** Captions and timings of the toolkit; the start-up module sets them through `configurar`. */
export interface OpcionesToolkit {
  /** Shown when a sub-screen that does not exist is asked for. */
  errorCargaPagina: string;
  /** Busy indicator text; "..." is added after it. */
  textoCargando: string;
  /** Caption of the toolkit's close buttons. */
  textoCerrar: string;
  /** Caption of a toolkit back button (the toolkit adds none of its own; kept for screens that ask). */
  textoVolver: string;
  /** Placeholder and name of the filter boxes that the toolkit places before a list. */
  textoFiltro: string;
  /** Said under a list when its filter text hides every row. */
  textoSinCoincidencias: string;
  /** Picture above the busy text; empty draws a spinner. */
  imagenCargando: string;
  /** Hidden hints of a collapsible heading, read by screen readers after its text. */
  seccionAbierta: string;
  seccionCerrada: string;
  /** Name of an alphabetical index strip that has none of its own. */
  nombreIndice: string;
  /** Name of a side panel that has none of its own. */
  nombrePanel: string;
  /** Long press (tap-hold) after this many milliseconds. */
  esperaPulsacionLarga: number;
  /** A swipe counts only when completed in less than this many milliseconds. */
  duracionMaximaDeslizar: number;
}

export const opciones: OpcionesToolkit = {
  errorCargaPagina: "Error cargando la página",
  textoCargando: "Cargando",
  textoCerrar: "Cerrar",
  textoVolver: "",
  textoFiltro: "Filtrar en la lista...",
  textoSinCoincidencias: "Ningún elemento coincide con el filtro.",
  imagenCargando: "",
  seccionAbierta: "pulse para contraer",
  seccionCerrada: "pulse para desplegar",
  nombreIndice: "Índice alfabético",
  nombrePanel: "Menú",
  esperaPulsacionLarga: 1000,
  duracionMaximaDeslizar: 999,
};

/** Replaces the given options; the others keep their values. */
export function configurar(cambios: Partial<OpcionesToolkit>): void {
  for (const [clave, valor] of Object.entries(cambios)) {
    if (valor !== undefined) (opciones as unknown as Record<string, unknown>)[clave] = valor;
  }
}
