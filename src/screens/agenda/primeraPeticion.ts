/**
 * The agenda's configuration, asked for as soon as the document's scripts run, while the common
 * start-up still waits for the texts and the stores: this module depends on nothing of the start-up
 * (the build keeps it a chunk of its own), so the answer is usually in by the time the screen starts.
 * The events' notes are HTML: the sanitiser's code is asked for now too, so that the day's answer,
 * asked once the screen starts, finds it there rather than waiting for it.
 */
import { Actualidad } from "../../clases/beanActualidadLib.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import type { ConfiguracionActualidad } from "../../clases/voActualidad.ts";
import { cargarSaneador } from "../../plataforma/sanearLuego.ts";
import { pedirAlCargar } from "../comun/peticionAdelantada.ts";

export const tomarConfiguracionPedida = pedirAlCargar<
  [ConfiguracionActualidad],
  Parameters<AlFallarPeticion>
>((exito, fallo) => Actualidad.getConfiguracionActualidad(exito, fallo));

// Not loaded (no connection): the screen's start asks again.
void cargarSaneador().catch(() => {});
