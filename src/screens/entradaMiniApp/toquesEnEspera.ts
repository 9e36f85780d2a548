/**
 * The taps on a first sub-screen whose screen has not started yet, kept rather than lost: while
 * they are kept the sub-screen answers (it is no longer inert), and a tap on one of its controls,
 * or the key that presses it, does nothing yet but is remembered in order. Once the screen has
 * started, `soltar` gives each control its tap again, which then acts as any tap does.
 */

export interface ToquesEnEspera {
  /** Stops keeping taps and plays those kept back, in order, on the controls still in the page. */
  soltar(): void;
}

const CONTROLES = "button, a[href], input, select, textarea, label, [role='button']";

/** Keeps the taps on `pagina`'s controls; `alPrimero` is told of the first one, as it happens. */
export function retenerToques(pagina: HTMLElement, alPrimero: () => void): ToquesEnEspera {
  const retenidos: HTMLElement[] = [];
  let soltado = false;
  const alTocar = (e: MouseEvent) => {
    const control = (e.target as Element | null)?.closest?.<HTMLElement>(CONTROLES);
    if (!control || !pagina.contains(control)) return;
    // Before any handler of the document: until the screen has started, nothing else acts on it.
    e.preventDefault();
    e.stopImmediatePropagation();
    retenidos.push(control);
    if (retenidos.length === 1) alPrimero();
  };
  window.addEventListener("click", alTocar, true);
  pagina.removeAttribute("inert");
  return {
    soltar() {
      if (soltado) return;
      soltado = true;
      window.removeEventListener("click", alTocar, true);
      for (const control of retenidos.splice(0)) if (control.isConnected) control.click();
    },
  };
}
