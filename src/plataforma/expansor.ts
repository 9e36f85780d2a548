/**
 * The text expander: a block whose text is longer than the slice point first shows its beginning
 * (the markup kept, cut inside its text) followed by a show-more button; expanded, it shows whole
 * followed by a show-less button. A text that fits shows whole and gets no button. The block's
 * content is kept as it was given, so removing the expander gives it back untouched.
 */

export interface OpcionesExpansor {
  /** Characters of text shown while collapsed. */
  corte: number;
  textoMas: string;
  textoMenos: string;
}

export const CLASE_BOTON_EXPANSOR = "expansorBoton";

interface Estado {
  completo: Node[];
  opciones: OpcionesExpansor;
  abierto: boolean;
}

const estados = new WeakMap<HTMLElement, Estado>();

/** A copy of `nodos` holding at most `restante` characters of text. */
function recortar(nodos: readonly Node[], restante: { n: number }): Node[] {
  const salida: Node[] = [];
  for (const nodo of nodos) {
    if (restante.n <= 0) break;
    if (nodo.nodeType === Node.TEXT_NODE) {
      const texto = nodo.textContent ?? "";
      salida.push(document.createTextNode(texto.slice(0, restante.n)));
      restante.n -= texto.length;
    } else if (nodo instanceof Element) {
      const copia = nodo.cloneNode(false) as Element;
      copia.append(...recortar(Array.from(nodo.childNodes), restante));
      salida.push(copia);
    }
  }
  return salida;
}

function boton(el: HTMLElement, texto: string, abierto: boolean): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = CLASE_BOTON_EXPANSOR;
  b.textContent = texto;
  b.setAttribute("aria-expanded", String(abierto));
  b.addEventListener("click", (e) => {
    e.preventDefault();
    e.stopPropagation();
    const estado = estados.get(el);
    if (!estado) return;
    estado.abierto = !estado.abierto;
    pintar(el, estado);
    el.querySelector<HTMLButtonElement>(`.${CLASE_BOTON_EXPANSOR}`)?.focus();
  });
  return b;
}

const BLOQUES = new Set([
  "P",
  "DIV",
  "LI",
  "UL",
  "OL",
  "BLOCKQUOTE",
  "SECTION",
  "TABLE",
  "TBODY",
  "TR",
  "TD",
]);

/** Where the show-more button goes: inside the last block of the cut copy, so it follows its text. */
function finDe(nodos: Node[], raiz: HTMLElement): ParentNode {
  let destino: ParentNode = raiz;
  let ultimo = nodos.at(-1);
  while (ultimo instanceof Element && BLOQUES.has(ultimo.tagName)) {
    destino = ultimo;
    ultimo = ultimo.lastChild ?? undefined;
  }
  return destino;
}

function pintar(el: HTMLElement, estado: Estado): void {
  const { completo, opciones, abierto } = estado;
  if (abierto) {
    el.replaceChildren(...completo, document.createTextNode(" "), boton(el, opciones.textoMenos, true));
  } else {
    const parte = recortar(completo, { n: opciones.corte });
    el.replaceChildren(...parte);
    finDe(parte, el).append(document.createTextNode("… "), boton(el, opciones.textoMas, false));
  }
}

/** Applies the expander to the block, replacing one applied before. */
export function aplicarExpansor(el: HTMLElement, opciones: OpcionesExpansor): void {
  quitarExpansor(el);
  if ((el.textContent ?? "").length <= opciones.corte) return;
  const estado: Estado = { completo: Array.from(el.childNodes), opciones, abierto: false };
  estados.set(el, estado);
  pintar(el, estado);
}

/** Gives the block its whole content back, without buttons. */
export function quitarExpansor(el: HTMLElement): void {
  const estado = estados.get(el);
  if (!estado) return;
  estados.delete(el);
  el.replaceChildren(...estado.completo);
}
