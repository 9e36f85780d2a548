/**
 * A screen's first signed request sent as soon as its script runs: it waits only for the device
 * facts and the protected storage it is signed with (the opening the start-up also waits for), not
 * for the texts. Asked for only when the bridge is already installed (the start-up's first step), so
 * a module imported after `arranque.ts` may ask; otherwise nothing is asked and the screen asks itself.
 */
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { protegidoListo } from "../../plataforma/protegidoListo.ts";
import { dispositivo, type PuenteDispositivo } from "../../plataforma/puente.ts";
import { adelantar, type PeticionAdelantada } from "./peticionAdelantada.ts";

type Fallo = Parameters<AlFallarPeticion>;

export function adelantarFirmada<E extends unknown[]>(
  pedir: (exito: (...respuesta: E) => void, fallo: (...fallo: Fallo) => void) => void,
): PeticionAdelantada<E, Fallo> | undefined {
  let puente: PuenteDispositivo;
  try {
    puente = dispositivo();
  } catch {
    return undefined;
  }
  return adelantar<E, Fallo>((exito, fallo) => {
    // Neither wait rejects but an unloadable native part, after which the signing refuses the request.
    const enviar = () => pedir(exito, fallo);
    void Promise.all([puente.iniciar(), protegidoListo()]).then(enviar, enviar);
  });
}

/** The request asked for at load, handed over once; later askings send their own. */
export function tomaUnaVez<T>(pedida: T | undefined): () => T | undefined {
  let p = pedida;
  return () => {
    const entregada = p;
    p = undefined;
    return entregada;
  };
}
