/**
 * The text expander: a long value shows its first characters followed by a "show more" control;
 * the unfolded value ends in a "show less" control that folds it again. The value may hold line
 * breaks (`br` elements); they count as one character each. The controls are buttons that say
 * whether the value is unfolded (`aria-expanded`). Removing the expander gives the value back as
 * it was.
 */

export interface OpcionesExpansor {
  /** Characters shown while folded. */
  longitud?: number;
  textoMas: string;
  textoMenos: string;
}

export const LONGITUD_EXPANSOR = 100;
const CLASE = "expansor";

/** The original content of each value that holds an expander. */
const originales = new WeakMap<HTMLElement, Node[]>();

function longitudDe(nodos: readonly Node[]): number {
  let n = 0;
  for (const nodo of nodos) {
    if (nodo instanceof HTMLBRElement) n += 1;
    else if (nodo.nodeType === Node.TEXT_NODE) n += (nodo.textContent ?? "").length;
    else n += longitudDe([...nodo.childNodes]);
  }
  return n;
}

/** Copies of the first `limite` characters of the nodes. */
function recortar(nodos: readonly Node[], limite: number): Node[] {
  const salida: Node[] = [];
  let resto = limite;
  for (const nodo of nodos) {
    if (resto <= 0) break;
    if (nodo instanceof HTMLBRElement) {
      salida.push(nodo.cloneNode());
      resto -= 1;
    } else if (nodo.nodeType === Node.TEXT_NODE) {
      const texto = nodo.textContent ?? "";
      salida.push(document.createTextNode(texto.slice(0, resto)));
      resto -= texto.length;
    } else {
      const copia = nodo.cloneNode(false);
      for (const hijo of recortar([...nodo.childNodes], resto)) copia.appendChild(hijo);
      salida.push(copia);
      resto -= longitudDe([...nodo.childNodes]);
    }
  }
  return salida;
}

function control(texto: string, expandido: boolean, alPulsar: () => void): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = `${CLASE}Control`;
  b.textContent = texto;
  b.setAttribute("aria-expanded", String(expandido));
  b.addEventListener("click", (e) => {
    e.preventDefault();
    alPulsar();
  });
  return b;
}

/** Folds `el` when its text is longer than the limit; shorter values stay whole. */
export function aplicarExpansor(el: HTMLElement, o: OpcionesExpansor): void {
  quitarExpansor(el);
  const nodos = [...el.childNodes];
  const limite = o.longitud ?? LONGITUD_EXPANSOR;
  if (longitudDe(nodos) <= limite) return;
  originales.set(el, nodos);
  el.classList.add(CLASE);
  const plegar = () => {
    const mas = control(o.textoMas, false, desplegar);
    el.replaceChildren(...recortar(nodos, limite), " ", mas);
  };
  const desplegar = () => {
    const menos = control(o.textoMenos, true, () => {
      plegar();
      el.querySelector<HTMLElement>(`.${CLASE}Control`)?.focus();
    });
    el.replaceChildren(...nodos.map((n) => n.cloneNode(true)), " ", menos);
    menos.focus();
  };
  plegar();
}

/** Gives the value back its whole content, without controls. */
export function quitarExpansor(el: HTMLElement): void {
  const nodos = originales.get(el);
  if (!nodos) return;
  originales.delete(el);
  el.classList.remove(CLASE);
  el.replaceChildren(...nodos);
}
