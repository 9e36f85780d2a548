/**
 * The home's featured links, asked for as soon as the document's scripts run, while the common
 * start-up still waits for the texts and the stores: this module depends on nothing of the start-up
 * (the build keeps it a chunk of its own), so the answer is usually in by the time the home starts.
 * Without a connection nothing is asked for here, and the home's start asks itself.
 */
import { Portada } from "../../clases/beanPortadaLib.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { hayConexion } from "../../infra/util/red.ts";
import { adelantar, type PeticionAdelantada } from "../comun/peticionAdelantada.ts";

export type DestacadosPedidos = PeticionAdelantada<[unknown], Parameters<AlFallarPeticion>>;

let pedidos: DestacadosPedidos | undefined = hayConexion()
  ? adelantar<[unknown], Parameters<AlFallarPeticion>>(Portada.getDestacados)
  : undefined;

/** The request asked for at the start, once: a later call gets nothing and asks anew. */
export function tomarDestacadosPedidos(): DestacadosPedidos | undefined {
  const p = pedidos;
  pedidos = undefined;
  return p;
}
