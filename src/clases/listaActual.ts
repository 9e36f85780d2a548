/**
 * The generation of the list a screen shows. Every new list (a tap on a section, a theme, a search)
 * starts a new generation; the callbacks of each page request remember the generation they were
 * asked for, and an answer that arrives after a newer list has started is dropped, so a late page
 * of an old list never mixes into the new one. Its completion callback still runs (it hides the
 * busy indicator).
 */
export class ListaActual {
  #generacion = 0;

  /** The generation of the list being shown; 0 before the first. */
  get generacion(): number {
    return this.#generacion;
  }

  /** Starts a new list; answers asked for earlier lists are dropped from now on. */
  nueva(): number {
    this.#generacion += 1;
    return this.#generacion;
  }

  /** Whether an answer asked for generation `generacion` may still be drawn. */
  vigente(generacion: number): boolean {
    return generacion === this.#generacion;
  }

  /**
   * The callbacks of one request of the current list: success and failure run only while that list
   * is still the current one; the completion always runs.
   */
  envolver<E extends unknown[], F extends unknown[], C extends unknown[] = []>(
    onSuccess: (...args: E) => void,
    onError: (...args: F) => void,
    onCompletado?: (...args: C) => void,
  ): { onSuccess: (...args: E) => void; onError: (...args: F) => void; onCompletado: (...args: C) => void } {
    const pedida = this.#generacion;
    return {
      onSuccess: (...args) => {
        if (this.vigente(pedida)) onSuccess(...args);
      },
      onError: (...args) => {
        if (this.vigente(pedida)) onError(...args);
      },
      onCompletado: (...args) => onCompletado?.(...args),
    };
  }
}
