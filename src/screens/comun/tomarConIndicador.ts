/**
 * The start's side of a request asked early: the busy indicator while it is still on its way, then
 * the screen's drawing or its failure (the screen's error dialog unless it has its own `fallo`), and
 * the screen's `completado` after either. An answer already in is drawn at once, without showing the
 * indicator (and loading its picture) for nothing. Kept apart from the early request itself, which
 * must depend on nothing of the start-up.
 */
import { mostrarCargando } from "../../plataforma/toolkit/index.ts";
import type { PeticionAdelantada } from "./peticionAdelantada.ts";

export interface PantallaDeLaPeticion<F extends unknown[]> {
  error(...fallo: F): void;
  completado(): void;
}

/** The answer's failure goes to the screen's error dialog. */
export function tomarConIndicador<E extends unknown[], F extends unknown[]>(
  pedida: PeticionAdelantada<E, F>,
  exito: (...respuesta: E) => void,
  pantalla: PantallaDeLaPeticion<F>,
): void;
/** A screen that reads the failure itself (`fallo`). */
export function tomarConIndicador<E extends unknown[], F extends unknown[]>(
  pedida: PeticionAdelantada<E, F>,
  exito: (...respuesta: E) => void,
  pantalla: Pick<PantallaDeLaPeticion<F>, "completado">,
  fallo: (...fallo: F) => void,
): void;
export function tomarConIndicador<E extends unknown[], F extends unknown[]>(
  pedida: PeticionAdelantada<E, F>,
  exito: (...respuesta: E) => void,
  pantalla: Pick<PantallaDeLaPeticion<F>, "completado"> & Partial<PantallaDeLaPeticion<F>>,
  fallo?: (...fallo: F) => void,
): void {
  const alFallar = fallo ?? ((...f: F) => pantalla.error?.(...f));
  let llegada = false;
  pedida.tomar(
    (...respuesta) => {
      llegada = true;
      exito(...respuesta);
      pantalla.completado();
    },
    (...f) => {
      llegada = true;
      alFallar(...f);
      pantalla.completado();
    },
  );
  if (!llegada) mostrarCargando();
}
