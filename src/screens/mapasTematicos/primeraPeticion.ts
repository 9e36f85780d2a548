/**
 * The thematic maps' list, asked for as soon as the document's scripts run, while the common start-up still waits
 * for the texts and the stores: this module depends on nothing of the start-up (the build keeps it
 * a chunk of its own), so the answer is usually in by the time the screen starts.
 */
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { PEDIDOS } from "../comun/pedidosEnlaces.ts";
import { pedirAlCargar } from "../comun/peticionAdelantada.ts";

export const tomarListaPedida = pedirAlCargar<[unknown], Parameters<AlFallarPeticion>>((exito, fallo) =>
  PEDIDOS.mapasTematicos(exito, fallo),
);
