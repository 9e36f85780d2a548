/**
 * The home's featured links, asked for as soon as the document's scripts run, while the common
 * start-up still waits for the texts and the stores: this module depends on nothing of the start-up
 * (the build keeps it a chunk of its own), so the answer is usually in by the time the home starts.
 */
import { Portada } from "../../clases/beanPortadaLib.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { pedirAlCargar } from "../comun/peticionAdelantada.ts";

export const tomarDestacadosPedidos = pedirAlCargar<[unknown], Parameters<AlFallarPeticion>>(
  Portada.getDestacados,
);
