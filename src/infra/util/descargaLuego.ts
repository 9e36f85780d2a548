/**
 * `Util.descargarFichero` as the documents call it: the download's code loads at the first
 * download. The busy indicator shows at once, as the download itself shows it; a download whose
 * code cannot be loaded fails as one without an answer.
 */
import { llamar } from "../../plataforma/llamar.ts";
import type { descargarFichero as Descargar } from "./descargas.ts";
import { FalloDescarga } from "./falloDescarga.ts";
import { mostrarOcupado } from "./ocupado.ts";

/** The text of a download that could not start (its code did not load). */
const TEXTO_SIN_DESCARGA = "No se ha podido completar la descarga";

export function descargarFichero(...argumentos: Parameters<typeof Descargar>): void {
  mostrarOcupado();
  import("./descargas.ts").then(
    (m) => m.descargarFichero(...argumentos),
    () => llamar(argumentos[4], new FalloDescarga("red", TEXTO_SIN_DESCARGA)),
  );
}
