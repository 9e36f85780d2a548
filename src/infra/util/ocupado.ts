/**
 * The busy indicator as the framework's operations see it. The screen toolkit draws it; the
 * document's start-up hands the toolkit's show and hide here, so that the framework does not depend
 * on the toolkit. Until then showing and hiding do nothing.
 */
export interface IndicadorOcupado {
  mostrar(): void;
  ocultar(): void;
}

const NINGUNO: IndicadorOcupado = { mostrar() {}, ocultar() {} };

let actual: IndicadorOcupado = NINGUNO;

export function usarIndicadorOcupado(indicador: IndicadorOcupado | undefined): void {
  actual = indicador ?? NINGUNO;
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
