/** Whether an address answers: a blocking GET, for the rare caller that must know at once. */
import { respondeBloqueante } from "../../plataforma/http.ts";

export function existeFichero(direccion: string): boolean {
  return respondeBloqueante(String(direccion ?? ""));
}
