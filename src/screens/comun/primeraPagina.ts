/**
 * The first sub-screen as the document paints it before any script has run: shown (the markup gives
 * it `pagina-activa`) but `inert`, so that no tap or key reaches a control whose handler is not bound
 * yet. When the screen starts, it answers. A stored language other than Spanish keeps every
 * sub-screen unseen (`textos-pendientes` on `<html>`, which `idioma.js` sets before the first paint)
 * until the texts of the loads started so far are in place, so that the Spanish captions of the
 * markup never show to that user.
 */
import { cargasTerminadas } from "../../plataforma/catalogos.ts";
import { tareaUrgente } from "../../plataforma/turno.ts";

/** The class of `<html>` that holds the captions back; its name is also in `idioma.js` and the toolkit's sheet. */
export const CLASE_TEXTOS_PENDIENTES = "textos-pendientes";

/** Shows the sub-screens that a stored language kept unseen. */
export function mostrarTextos(): void {
  document.documentElement.classList.remove(CLASE_TEXTOS_PENDIENTES);
}

/** The screen has started: its first sub-screen answers, and shows once the texts asked for so far are in. */
export function tomarPrimeraPagina(primera: HTMLElement | null): void {
  primera?.removeAttribute("inert");
  if (!document.documentElement.classList.contains(CLASE_TEXTOS_PENDIENTES)) return;
  // On a later turn: the completion steps of those loads, which put the captions in, run first.
  void cargasTerminadas().then(() => tareaUrgente(mostrarTextos));
}
