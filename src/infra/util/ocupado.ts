/**
 * The busy indicator as the framework's operations see it: the screen toolkit's, unless a test
 * puts its own in its place.
 */
import { mostrarCargando, ocultarCargando } from "../../plataforma/toolkit/cargando.ts";

interface IndicadorOcupado {
  mostrar(): void;
  ocultar(): void;
}

const DEL_TOOLKIT: IndicadorOcupado = { mostrar: () => mostrarCargando(), ocultar: ocultarCargando };

let actual: IndicadorOcupado = DEL_TOOLKIT;

export function usarIndicadorOcupado(indicador: IndicadorOcupado | undefined): void {
  actual = indicador ?? DEL_TOOLKIT;
}

export function mostrarOcupado(): void {
  try {
    actual.mostrar();
  } catch {
    // A broken indicator must not stop the operation that shows it.
  }
}

export function ocultarOcupado(): void {
  try {
    actual.ocultar();
  } catch {
    // As above.
  }
}
