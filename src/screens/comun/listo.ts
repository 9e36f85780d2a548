/**
 * The mark a screen sets once its first data is drawn: `<html data-pantalla-lista="si">`. The
 * screen benchmark and the browser tests take it as the moment the screen is shown with its data;
 * without it they fall back to the first sub-screen shown with the busy indicator hidden.
 */
import { cargasTerminadas } from "../../plataforma/catalogos.ts";
import { tareaUrgente } from "../../plataforma/turno.ts";
import { mostrarTextos } from "./primeraPagina.ts";

/** Name of the mark in `document.documentElement.dataset`. */
const MARCA_PANTALLA_LISTA = "pantallaLista";

/** What waits for the screen to be shown with its first data. */
const trasLaMarca: (() => void)[] = [];

/** Marks the document as shown with its first data; later calls change nothing. */
export function marcarPantallaLista(): void {
  // Data drawn: the screen shows whatever its texts are by now.
  mostrarTextos();
  document.documentElement.dataset[MARCA_PANTALLA_LISTA] = "si";
  for (const tarea of trasLaMarca.splice(0)) setTimeout(tarea);
}

/** Whether the screen has marked itself shown with its first data. */
export function pantallaMostrada(): boolean {
  return document.documentElement.dataset[MARCA_PANTALLA_LISTA] === "si";
}

/**
 * Runs `tarea` on a task of its own once the screen is shown with its first data (at once when it
 * already is), or after `maximoMs` when it has not been by then (a screen whose start failed): what
 * no screen needs for its first data does not delay it.
 */
export function trasPantallaLista(tarea: () => void, maximoMs = 5000): void {
  let hecha = false;
  const una = () => {
    if (hecha) return;
    hecha = true;
    tarea();
  };
  if (pantallaMostrada()) {
    setTimeout(una);
    return;
  }
  trasLaMarca.push(una);
  setTimeout(una, maximoMs);
}

/**
 * Marks a screen that asks for no data (its first sub-screen ready, or what it drew from the
 * device's own stores) once the texts asked for so far are in: its captions show in the user's
 * language, never the markup's Spanish first.
 */
export function marcarPantallaSinDatos(): void {
  // On a later turn: the completion steps of those loads, which put the captions in, run first.
  void cargasTerminadas().then(() => tareaUrgente(marcarPantallaLista));
}
