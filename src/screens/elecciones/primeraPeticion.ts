/**
 * The elections' configuration, asked for as soon as the document's scripts run, while the common
 * start-up still waits for the texts and the stores: this module depends on nothing of the start-up
 * (the build keeps it a chunk of its own), so the answer is usually in by the time the screen starts.
 * The device's number separators are worked out meanwhile on a worker thread, as the browser's
 * first number format is a long task.
 */
import { Elecciones } from "../../clases/beanEleccionesLib.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import type { ConfiguracionElecciones } from "../../clases/voElecciones.ts";
import { calcularAparte } from "../../plataforma/separadoresAparte.ts";
import { pedirAlCargar } from "../comun/peticionAdelantada.ts";

export const tomarConfiguracionPedida = pedirAlCargar<
  [ConfiguracionElecciones | null],
  Parameters<AlFallarPeticion>
>((exito, fallo) => Elecciones.getConfiguracion(exito, fallo));

/** Settles once the device bridge can give the separators without formatting a number here. */
export const separadoresCalculados = calcularAparte(navigator.language);
