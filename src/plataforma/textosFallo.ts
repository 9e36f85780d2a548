/**
 * The sentences the app itself says for a request that failed without a reason of the service's
 * own: an answer that cannot be read, no answer in time, no answer at all, a request that could not
 * be sent. They come from the document's text catalogue in the user's language; until a catalogue
 * holds them, the Spanish texts below stand. A technical message (an exception's) never becomes one.
 */
import { hayTexto, texto } from "./catalogos.ts";

export type Fallo = "ilegible" | "tiempo" | "sinRespuesta" | "noEnviada";

const TEXTOS: Record<Fallo, readonly [clave: string, espanol: string]> = {
  ilegible: ["app.falloRespuestaIlegible", "La respuesta del servicio no se ha podido leer."],
  tiempo: ["app.falloTiempoAgotado", "El servicio no ha respondido a tiempo. Inténtelo de nuevo más tarde."],
  sinRespuesta: [
    "app.falloSinRespuesta",
    "No se ha recibido respuesta del servicio. Compruebe la conexión e inténtelo de nuevo.",
  ],
  noEnviada: ["app.falloNoEnviada", "No se ha podido enviar la petición."],
};

export function textoFallo(fallo: Fallo): string {
  const [clave, espanol] = TEXTOS[fallo];
  return hayTexto(clave) ? texto(clave) : espanol;
}

/**
 * A sentence `textoFallo` gave while the catalogue did not hold it yet (a request that failed as the
 * document loaded, before its texts came), in the catalogue's words once it does; any other value as
 * it is.
 */
export function enTextosDeAhora<T>(valor: T): T {
  if (typeof valor !== "string") return valor;
  for (const [clave, espanol] of Object.values(TEXTOS))
    if (valor === espanol && hayTexto(clave)) return texto(clave) as T;
  return valor;
}
