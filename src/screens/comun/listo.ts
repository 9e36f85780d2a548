/**
 * The mark a screen sets once its first data is drawn: `<html data-pantalla-lista="si">`. The
 * screen benchmark and the browser tests take it as the moment the screen is shown with its data;
 * without it they fall back to the first sub-screen shown with the busy indicator hidden.
 */
import { mostrarTextos } from "./primeraPagina.ts";

/** Name of the mark in `document.documentElement.dataset`. */
const MARCA_PANTALLA_LISTA = "pantallaLista";

/** Marks the document as shown with its first data; later calls change nothing. */
export function marcarPantallaLista(): void {
  // Data drawn: the screen shows whatever its texts are by now.
  mostrarTextos();
  document.documentElement.dataset[MARCA_PANTALLA_LISTA] = "si";
}
