/**
 * The month calendar's focus across redraws: the library replaces its cells when it draws them
 * again, so the calendar remembers which cell had the focus and gives the focus back to it (or to
 * the first cell that can be chosen, else to the title) once a redraw has taken it away.
 */
import { CELDA, CELDAS_VISTA, claveCelda } from "./calendarioCeldas.ts";

export interface FocoCalendario {
  /** After a redraw: puts the focus back when the redraw took it from the calendar. */
  recuperar(): void;
}

export function seguirFocoCalendario(raiz: HTMLElement): FocoCalendario {
  /** The cell that had the focus, while the focus is in the calendar. */
  let celdaConFoco: string | null = null;

  raiz.addEventListener("focusin", (e) => {
    const celda = (e.target as Element).closest?.<HTMLElement>(CELDA);
    celdaConFoco = celda ? claveCelda(celda) : null;
  });
  raiz.addEventListener("focusout", (e) => {
    const celda = e.target as HTMLElement;
    if (e.relatedTarget instanceof Node && raiz.contains(e.relatedTarget)) return;
    // A cell that a redraw removes keeps its key for the new one; a real move away forgets it.
    setTimeout(() => {
      if (celda.isConnected && !raiz.contains(document.activeElement)) celdaConFoco = null;
    }, 0);
  });

  return {
    recuperar() {
      if (celdaConFoco === null) return;
      const activo = document.activeElement;
      // Still on a cell the view shows: the focus was not taken away. A cell of a view just left is hidden.
      if (activo && activo !== document.body && activo.isConnected && !activo.closest(".-hidden-")) return;
      const celdas = Array.from(raiz.querySelectorAll<HTMLElement>(CELDAS_VISTA));
      const destino =
        celdas.find((c) => claveCelda(c) === celdaConFoco && c.getAttribute("tabindex") === "0") ??
        celdas.find((c) => c.getAttribute("tabindex") === "0") ??
        raiz.querySelector<HTMLElement>('.air-datepicker-nav--title[role="button"]');
      destino?.focus();
    },
  };
}
