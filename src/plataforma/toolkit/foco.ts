/**
 * Focus held inside an open panel, popup or menu: Tab and Shift+Tab wrap inside it, Escape runs
 * its close step, and everything around it is made inert so that neither pointer nor screen
 * reader reaches the screen behind. Traps stack: the last one opened is the one in charge.
 */
import { enfocableExtremo, enfocar, esEnfocable, senal } from "./dom.ts";

interface Trampa {
  contenedor: HTMLElement;
  alEscape?: () => void;
  origen: Element | null;
  inertes: Element[];
  /** Elements on the way to the container that an earlier trap had made inert. */
  reactivados: Element[];
}

export interface OpcionesTrampa {
  /** Run by the Escape key while this trap is the last one opened. */
  alEscape?: () => void;
  /** Elements that must stay live around the container (the layer that closes it on a tap). */
  excluir?: (el: Element) => boolean;
  /** Where the focus goes on opening; the first control inside by default. */
  inicial?: HTMLElement | null;
  /** Where the focus goes back on closing; the control focused at opening by default. */
  volverA?: Element | null;
}

const pila: Trampa[] = [];
let conTeclado = false;

function alTeclear(e: KeyboardEvent): void {
  const t = pila.at(-1);
  if (!t) return;
  if (e.key === "Escape" && t.alEscape) {
    e.preventDefault();
    t.alEscape();
    return;
  }
  if (e.key !== "Tab") return;
  // Only the ends matter: Tab wraps from the last control, Shift+Tab from the first.
  const primero = enfocableExtremo(t.contenedor);
  const ultimo = enfocableExtremo(t.contenedor, true);
  const actual = document.activeElement as HTMLElement | null;
  const dentro = !!actual && t.contenedor.contains(actual) && esEnfocable(actual);
  if (!primero || !ultimo) {
    e.preventDefault();
    enfocar(t.contenedor);
  } else if (e.shiftKey && (!dentro || actual === primero)) {
    e.preventDefault();
    ultimo.focus();
  } else if (!e.shiftKey && (!dentro || actual === ultimo)) {
    e.preventDefault();
    primero.focus();
  }
}

/** Holds the focus in `contenedor` until the returned function is called; it then goes back. */
export function atraparFoco(contenedor: HTMLElement, o: OpcionesTrampa = {}): () => void {
  if (!conTeclado) {
    conTeclado = true;
    document.addEventListener("keydown", alTeclear, { signal: senal() });
    senal().addEventListener("abort", () => {
      conTeclado = false;
      pila.length = 0;
    });
  }
  const t: Trampa = {
    contenedor,
    alEscape: o.alEscape,
    origen: o.volverA ?? document.activeElement,
    inertes: [],
    reactivados: [],
  };
  // A menu opened from an open popup: its own way must be live, though the popup made it inert.
  for (let el: Element | null = contenedor; el && el !== document.body; el = el.parentElement) {
    if (el.hasAttribute("inert")) {
      el.removeAttribute("inert");
      t.reactivados.push(el);
    }
  }
  for (
    let hijo: Element = contenedor;
    hijo.parentElement && hijo !== document.body;
    hijo = hijo.parentElement
  ) {
    for (const hermano of Array.from(hijo.parentElement.children)) {
      if (hermano === hijo || hermano.hasAttribute("inert") || o.excluir?.(hermano)) continue;
      if (hermano instanceof HTMLScriptElement || hermano instanceof HTMLHeadElement) continue;
      hermano.setAttribute("inert", "");
      t.inertes.push(hermano);
    }
  }
  pila.push(t);
  enfocar(o.inicial ?? enfocableExtremo(contenedor) ?? contenedor);
  return () => {
    const i = pila.indexOf(t);
    if (i < 0) return;
    pila.splice(i, 1);
    for (const el of t.inertes) el.removeAttribute("inert");
    for (const el of t.reactivados) el.setAttribute("inert", "");
    const origen = t.origen as HTMLElement | null;
    if (origen?.isConnected && !origen.closest("[inert]") && origen.getClientRects().length) {
      origen.focus({ preventScroll: true });
    }
  };
}
