/**
 * The places of the directory: the current one (the last fetch started), the previous one, and the
 * stack of places to go back to. A forward fetch that had a previous place pushes it once its
 * answer proves good (unless the stack's top has the same query); a back step pops once its answer
 * proves good. One fetch at a time: while one is awaited, another is refused, so that a double tap
 * or a back step during a fetch cannot mix up the places.
 */
import { type ModoLista, NavigationInfo } from "../../clases/direcciones/voDirecciones.ts";

export class HistoriaDirecciones {
  actualHref: NavigationInfo | null = null;
  ultimoHref: NavigationInfo | null = null;
  readonly navigationList: NavigationInfo[] = [];
  navegandoAtras = false;
  #pendiente = false;

  /** A fetch is awaited. */
  get pendiente(): boolean {
    return this.#pendiente;
  }

  /** The top of the stack, left on it. */
  cima(): NavigationInfo | undefined {
    return this.navigationList.at(-1);
  }

  /** A fetch of `href` in `modo` starts: false, and nothing changes, while another is awaited. */
  empezar(href: string, modo: ModoLista, atras = false): boolean {
    if (this.#pendiente) return false;
    this.#pendiente = true;
    this.ultimoHref = this.actualHref;
    this.actualHref = new NavigationInfo(href, modo);
    this.navegandoAtras = atras === true;
    return true;
  }

  /** The fetch's answer proved good: the stack follows the step. */
  llegar(): void {
    if (this.navegandoAtras) {
      this.navigationList.pop();
      return;
    }
    if (this.ultimoHref && this.cima()?.getHref() !== this.ultimoHref.getHref())
      this.navigationList.push(this.ultimoHref);
  }

  /** The fetch has ended, with an answer or without. */
  terminar(): void {
    this.#pendiente = false;
  }

  /** Back on the top list: the current and previous places are forgotten. */
  olvidar(): void {
    this.actualHref = null;
    this.ultimoHref = null;
  }
}
