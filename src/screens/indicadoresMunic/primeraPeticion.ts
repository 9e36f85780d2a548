/**
 * The indicators' configuration, asked for as soon as the document's scripts run, while the common
 * start-up still waits for the texts and the stores: this module depends on nothing of the start-up
 * (the build keeps it a chunk of its own). The screen takes the answer once its own texts are in, as
 * the lists it draws are named with them.
 */
import { IndMunicipales } from "../../clases/beanIndMunicipalesLib.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import type { ConfiguracionIndicadores } from "../../clases/voIndMunicipales.ts";
import { pedirAlCargar } from "../comun/peticionAdelantada.ts";

export const tomarConfiguracionPedida = pedirAlCargar<
  [ConfiguracionIndicadores],
  Parameters<AlFallarPeticion>
>((exito, fallo) => IndMunicipales.getConfiguracion(exito, fallo));
