/**
 * The hunting and fishing configuration, asked for as soon as the document's scripts run, while the
 * common start-up still waits for the texts and the stores: this module depends on nothing of the
 * start-up (the build keeps it a chunk of its own), so the answer is usually in by the time the
 * screen starts.
 */
import { type AlFallar, CazaYPesca } from "../../clases/cazaypesca/beanCazaYPescaLib.ts";
import type { Configuracion } from "../../clases/cazaypesca/voCazaYPesca.ts";
import { pedirAlCargar } from "../comun/peticionAdelantada.ts";

export const tomarConfiguracionPedida = pedirAlCargar<[Configuracion], Parameters<AlFallar>>((exito, fallo) =>
  CazaYPesca.getConfiguracion(exito, fallo),
);
