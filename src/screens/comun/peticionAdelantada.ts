/**
 * A screen's first service request sent as soon as its script runs, rather than once its gates
 * are open (the texts, the side menu, the device): the start takes the answer when it gets there,
 * at once if it has already come. The answer reaches the start's callbacks once.
 */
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
    else d.fallo(...llegada.fallo);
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
