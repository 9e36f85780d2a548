/**
 * The native shell's own services behind the platform's seams: the file areas in the app's
 * directories, the system's viewer for downloaded files and the keystore for protected values.
 * Loaded only inside the shell, before protected storage is first read.
 */
import { usarAbridor } from "../abridor.ts";
import { usarFicheros } from "../archivos.ts";
import { usarProtegido } from "../protegido.ts";
import { AbridorNativo } from "./abridorNativo.ts";
import { ficherosNativos } from "./ficherosNativos.ts";
import { ProtegidoLlavero } from "./protegidoLlavero.ts";

export function usarServiciosNativos(): void {
  usarFicheros(ficherosNativos());
  usarAbridor(new AbridorNativo());
  usarProtegido(new ProtegidoLlavero());
}
