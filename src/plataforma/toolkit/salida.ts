/**
 * What runs when the shown sub-screen is left for another one or the document is left (browser
 * back included): the popups and dialogs close there, so none stays over the screen shown next.
 */
const alSalir = new Set<() => void>();

/** Runs `cb` on each leaving; gives back the function that stops it. */
export function alSalirDePantalla(cb: () => void): () => void {
  alSalir.add(cb);
  return () => alSalir.delete(cb);
}

export function salir(): void {
  for (const cb of Array.from(alSalir)) {
    try {
      cb();
    } catch (e) {
      // One failing hook must not keep the others from running; the error is still reported.
      setTimeout(() => {
        throw e;
      });
    }
  }
}
