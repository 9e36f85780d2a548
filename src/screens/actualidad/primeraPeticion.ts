/**
 * The news configuration, asked for as soon as the document's scripts run, while the common start-up
 * still waits for the texts and the stores: this module depends on nothing of the start-up (the build
 * keeps it a chunk of its own). The screen takes the answer once its own texts are in, as drawing it
 * reads them.
 */
import { Actualidad } from "../../clases/beanActualidadLib.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import type { ConfiguracionActualidad } from "../../clases/voActualidad.ts";
import { pedirAlCargar } from "../comun/peticionAdelantada.ts";

export const tomarConfiguracionPedida = pedirAlCargar<
  [ConfiguracionActualidad],
  Parameters<AlFallarPeticion>
>((exito, fallo) => Actualidad.getConfiguracionActualidad(exito, fallo));
