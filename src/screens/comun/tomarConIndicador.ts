/**
 * The start's side of a request asked early: the busy indicator while it is on its way, then the
 * screen's drawing or its failure, and `completado` after either. Kept apart from the early request
 * itself, which must depend on nothing of the start-up.
 */
import { mostrarCargando } from "../../plataforma/toolkit/index.ts";
import type { PeticionAdelantada } from "./peticionAdelantada.ts";

export function tomarConIndicador<E extends unknown[], F extends unknown[]>(
  pedida: PeticionAdelantada<E, F>,
  exito: (...respuesta: E) => void,
  fallo: (...fallo: F) => void,
  completado: () => void,
): void {
  mostrarCargando();
  pedida.tomar(
    (...respuesta) => {
      exito(...respuesta);
      completado();
    },
    (...f) => {
      fallo(...f);
      completado();
    },
  );
}
