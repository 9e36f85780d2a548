/**
 * A year field whose wheel (`ruedaAnio.ts`) loads on first use: the field is marked at once as a
 * read-only combobox with a dialog, and the first tap or opening key loads the wheel and opens it.
 */
import type { OpcionesRuedaAnio } from "./ruedaAnio.ts";

const TECLAS = ["Enter", " ", "ArrowDown", "ArrowUp", "F4"];

export function conRuedaAnio(campo: HTMLInputElement, o: OpcionesRuedaAnio): void {
  campo.readOnly = true;
  campo.setAttribute("role", "combobox");
  campo.setAttribute("aria-haspopup", "dialog");
  campo.setAttribute("aria-expanded", "false");
  let cargada = false;
  const abrir = (e: Event) => {
    if (e instanceof KeyboardEvent && !TECLAS.includes(e.key)) return;
    e.preventDefault();
    if (cargada) return;
    cargada = true;
    campo.removeEventListener("click", abrir);
    campo.removeEventListener("keydown", abrir);
    // From now on the wheel's own handlers open it.
    void import("./ruedaAnio.ts").then((m) => m.crearRuedaAnio(campo, o).abrir());
  };
  campo.addEventListener("click", abrir);
  campo.addEventListener("keydown", abrir);
}
