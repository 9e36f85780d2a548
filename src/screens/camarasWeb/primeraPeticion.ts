/**
 * The cams list, asked for as soon as the document's scripts run, while the common start-up still
 * waits for the texts and the stores: this module depends on nothing of the start-up (the build
 * keeps it a chunk of its own), so the answer is usually in by the time the screen starts. Without a
 * connection nothing is asked for here, and the screen's start asks and says so itself.
 */
import { CamarasWeb } from "../../clases/beanCamarasWebLib.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { hayConexion } from "../../infra/util/red.ts";
import { adelantar, type PeticionAdelantada } from "../comun/peticionAdelantada.ts";

export type ConfiguracionPedida = PeticionAdelantada<[unknown], Parameters<AlFallarPeticion>>;

let pedida: ConfiguracionPedida | undefined = hayConexion()
  ? adelantar<[unknown], Parameters<AlFallarPeticion>>((exito, fallo) =>
      CamarasWeb.getConfiguracion(exito, fallo),
    )
  : undefined;

/** The request asked for at the start, once: a later call (a refresh) gets nothing and asks anew. */
export function tomarConfiguracionPedida(): ConfiguracionPedida | undefined {
  const p = pedida;
  pedida = undefined;
  return p;
}
