/**
 * The toolkit's own popups (`data-role="popup"`): hidden until opened, over a dimmed layer, with
 * no history entry (the screen's back handler closes them). The focus moves in on opening and
 * back on closing; Escape and a tap on the layer close it, and so does leaving the sub-screen.
 * Fires `popupafteropen` and `popupafterclose` on the popup.
 */
import { crear, emitir, idDe } from "./dom.ts";
import { atraparFoco } from "./foco.ts";
import { alSalirDePantalla } from "./salida.ts";

const abiertos = new Map<HTMLElement, () => void>();
let capa: HTMLElement | undefined;

function capaComun(): HTMLElement {
  if (!capa?.isConnected) {
    capa = crear("div", "popup-capa");
    capa.setAttribute("aria-hidden", "true");
    capa.hidden = true;
    capa.addEventListener("click", () => {
      const ultimo = Array.from(abiertos.keys()).at(-1);
      if (ultimo) cerrarPopup(ultimo);
    });
    document.body.append(capa);
  }
  return capa;
}

export function mejorarPopup(p: HTMLElement): void {
  p.classList.add("popup");
  if (!p.hasAttribute("role")) p.setAttribute("role", "dialog");
  p.setAttribute("aria-modal", "true");
  if (!p.hasAttribute("aria-label") && !p.hasAttribute("aria-labelledby")) {
    const titulo = p.querySelector("h1, h2, h3, h4, .popup-titulo");
    if (titulo) p.setAttribute("aria-labelledby", idDe(titulo, "popup-titulo"));
  }
}

export function abrirPopup(p: HTMLElement, inicial?: HTMLElement | null): void {
  if (abiertos.has(p)) return;
  mejorarPopup(p);
  const c = capaComun();
  c.hidden = false;
  p.classList.add("popup-abierto");
  abiertos.set(p, atraparFoco(p, { alEscape: () => cerrarPopup(p), excluir: (el) => el === c, inicial }));
  emitir(p, "popupafteropen");
}

export function cerrarPopup(p: HTMLElement): void {
  const soltar = abiertos.get(p);
  if (!soltar) return;
  abiertos.delete(p);
  p.classList.remove("popup-abierto");
  if (!abiertos.size && capa) capa.hidden = true;
  soltar();
  emitir(p, "popupafterclose");
}

export function popupAbierto(p: HTMLElement): boolean {
  return abiertos.has(p);
}

alSalirDePantalla(() => {
  for (const p of Array.from(abiertos.keys())) cerrarPopup(p);
});
