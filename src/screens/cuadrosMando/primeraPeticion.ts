/**
 * The dashboards' list, asked for as soon as the document's scripts run, while the common start-up still waits
 * for the texts and the stores: this module depends on nothing of the start-up (the build keeps it
 * a chunk of its own), so the answer is usually in by the time the screen starts.
 */
import { pedirListaAlCargar } from "../comun/pedidosEnlaces.ts";

export const tomarListaPedida = pedirListaAlCargar("cuadrosMando");
