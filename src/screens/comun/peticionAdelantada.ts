/**
 * A screen's first service request sent as soon as its script runs, rather than once its gates
 * are open (the texts, the side menu, the device): the start takes the answer when it gets there,
 * at once if it has already come. The answer reaches the start's callbacks once.
 */
import { hayConexion } from "../../infra/util/red.ts";
import { enTextosDeAhora } from "../../plataforma/textosFallo.ts";

export interface PeticionAdelantada<E extends unknown[], F extends unknown[]> {
  tomar(exito: (...respuesta: E) => void, fallo: (...fallo: F) => void): void;
}

export function adelantar<E extends unknown[], F extends unknown[]>(
  pedir: (exito: (...respuesta: E) => void, fallo: (...fallo: F) => void) => void,
): PeticionAdelantada<E, F> {
  let llegada: { ok: true; respuesta: E } | { ok: false; fallo: F } | undefined;
  let destino: { exito: (...respuesta: E) => void; fallo: (...fallo: F) => void } | undefined;
  const entregar = () => {
    if (!llegada || !destino) return;
    const d = destino;
    destino = undefined;
    if (llegada.ok) d.exito(...llegada.respuesta);
    // A failure that came before the texts said its sentence in Spanish: it is said in the user's
    // language now that the start, which waits for the texts, shows it.
    else d.fallo(...(llegada.fallo.map(enTextosDeAhora) as F));
  };
  pedir(
    (...respuesta) => {
      llegada ??= { ok: true, respuesta };
      entregar();
    },
    (...fallo) => {
      llegada ??= { ok: false, fallo };
      entregar();
    },
  );
  return {
    tomar(exito, fallo) {
      destino = { exito, fallo };
      entregar();
    },
  };
}

/**
 * A screen's first request asked for now, when there is a connection (without one nothing is asked
 * here, and the screen's start asks and says so itself). The returned function hands it over once,
 * to the start; later calls (a refresh) get nothing and ask anew.
 */
export function pedirAlCargar<E extends unknown[], F extends unknown[]>(
  pedir: (exito: (...respuesta: E) => void, fallo: (...fallo: F) => void) => void,
): () => PeticionAdelantada<E, F> | undefined {
  let pedida = hayConexion() ? adelantar(pedir) : undefined;
  return () => {
    const p = pedida;
    pedida = undefined;
    return p;
  };
}

/**
 * Requests a screen asks for early with inputs of its own (an address, a day, a year), kept until
 * its start takes them: handed over once, and only to a start that asks with the same inputs; any
 * other start (a refresh, another day) gets nothing and asks anew.
 */
export interface Apartado<T> {
  poner(clave: readonly string[], valor: T): void;
  tomar(clave: readonly string[]): T | undefined;
}

export function apartado<T>(): Apartado<T> {
  let guardado: { clave: string; valor: T } | undefined;
  const unir = (clave: readonly string[]) => JSON.stringify(clave);
  return {
    poner(clave, valor) {
      guardado = { clave: unir(clave), valor };
    },
    tomar(clave) {
      const g = guardado;
      guardado = undefined;
      return g && g.clave === unir(clave) ? g.valor : undefined;
    },
  };
}
