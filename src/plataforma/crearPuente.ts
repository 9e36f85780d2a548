/** Picks the device bridge for where the app runs: Capacitor's plugins in the native shell, else the browser's. */
import { esNativa } from "./nativa.ts";
import type { PuenteDispositivo } from "./puente.ts";
import { PuenteCapacitor } from "./puenteCapacitor.ts";
import { PuenteNavegador } from "./puenteNavegador.ts";

export function crearPuente(): PuenteDispositivo {
  return esNativa() ? new PuenteCapacitor() : new PuenteNavegador();
}
