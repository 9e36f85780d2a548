/**
 * Flip switches (`data-role="flipswitch"`). On a `select` of two options (the first the off side,
 * the second the on side) the toolkit draws a switch button in its place and keeps the select as
 * the value holder, firing `change` on it at each flip. On a check box it only gives the box the
 * switch role and look.
 */

import { crear, enfocar, etiquetaDe, idDe, quitarCopiaDibujada, unaVez } from "./dom.ts";
import { CLASE_ENVOLTURA } from "./estados.ts";
import { registrarWidget, SELECTOR_INTERRUPTOR } from "./widgets.ts";

const botones = new WeakMap<HTMLSelectElement, HTMLButtonElement>();

function sincronizar(s: HTMLSelectElement): void {
  const b = botones.get(s);
  if (!b) return;
  b.setAttribute("aria-checked", String(s.selectedIndex === 1));
  b.querySelector(".interruptor-texto")!.textContent = s.selectedOptions[0]?.text ?? "";
  b.disabled = s.disabled;
}

export function mejorarInterruptor(el: HTMLElement): void {
  if (el instanceof HTMLInputElement) {
    el.setAttribute("role", "switch");
    el.classList.add("interruptor-casilla");
    return;
  }
  if (!(el instanceof HTMLSelectElement) || botones.has(el)) return;
  const s = el;
  quitarCopiaDibujada(s, "interruptor", "interruptor-boton");
  const envoltura = crear("span", `interruptor ${CLASE_ENVOLTURA}`);
  const b = crear("button", "interruptor-boton");
  b.type = "button";
  b.setAttribute("role", "switch");
  b.id = `${idDe(s, "interruptor")}-boton`;
  b.append(crear("span", "interruptor-texto"), crear("span", "interruptor-mando"));
  b.querySelector(".interruptor-texto")!.setAttribute("aria-hidden", "true");
  const etiqueta = etiquetaDe(s);
  if (etiqueta) b.setAttribute("aria-labelledby", idDe(etiqueta, "etiqueta"));
  s.before(envoltura);
  envoltura.append(s, b);
  s.classList.add("visualmente-oculto");
  s.tabIndex = -1;
  s.setAttribute("aria-hidden", "true");
  botones.set(s, b);
  sincronizar(s);
  b.addEventListener("click", () => {
    s.selectedIndex = s.selectedIndex === 1 ? 0 : 1;
    sincronizar(s);
    s.dispatchEvent(new Event("change", { bubbles: true }));
  });
  s.addEventListener("change", () => sincronizar(s));
  s.addEventListener("toolkit:estado", () => sincronizar(s));
  if (etiqueta)
    unaVez(etiqueta, "interruptor", () =>
      etiqueta.addEventListener("click", (e) => {
        e.preventDefault();
        enfocar(b);
        b.click();
      }),
    );
}

/** Draws the switch again after a screen set the select's value. */
export function refrescarInterruptor(s: HTMLSelectElement): void {
  sincronizar(s);
}

registrarWidget({
  selector: SELECTOR_INTERRUPTOR,
  mejorar: mejorarInterruptor,
  refrescar: (el) => refrescarInterruptor(el as HTMLSelectElement),
});
