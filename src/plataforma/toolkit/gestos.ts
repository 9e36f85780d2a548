/**
 * Touch gestures: `taphold` after a press held still for `esperaPulsacionLarga` ms, and `swipe`
 * plus `swipeleft` or `swiperight` for a mostly horizontal stroke of 30px or more completed in
 * less than `duracionMaximaDeslizar` ms. Both are fired on the element where the press began.
 */
import { emitir, senal } from "./dom.ts";
import { opciones } from "./opciones.ts";

const MOVIMIENTO_MAXIMO_PULSACION = 10;
const DISTANCIA_DESLIZAR = 30;
const DESVIO_MAXIMO = 30;

export function instalarGestos(): void {
  let inicio: { x: number; y: number; t: number; el: EventTarget } | null = null;
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const o = { signal: senal(), passive: true };
  document.addEventListener(
    "pointerdown",
    (e) => {
      if (!e.isPrimary) return;
      inicio = { x: e.clientX, y: e.clientY, t: e.timeStamp, el: e.target! };
      clearTimeout(reloj);
      const el = e.target!;
      reloj = setTimeout(() => emitir(el, "taphold"), opciones.esperaPulsacionLarga);
    },
    o,
  );
  document.addEventListener(
    "pointermove",
    (e) => {
      if (!inicio) return;
      if (Math.hypot(e.clientX - inicio.x, e.clientY - inicio.y) > MOVIMIENTO_MAXIMO_PULSACION)
        clearTimeout(reloj);
    },
    o,
  );
  const fin = (e: PointerEvent) => {
    clearTimeout(reloj);
    if (!inicio || e.type !== "pointerup") {
      inicio = null;
      return;
    }
    const dx = e.clientX - inicio.x;
    const dy = e.clientY - inicio.y;
    if (
      e.timeStamp - inicio.t < opciones.duracionMaximaDeslizar &&
      Math.abs(dx) >= DISTANCIA_DESLIZAR &&
      Math.abs(dy) <= DESVIO_MAXIMO
    ) {
      emitir(inicio.el, "swipe", { dx });
      emitir(inicio.el, dx < 0 ? "swipeleft" : "swiperight");
    }
    inicio = null;
  };
  document.addEventListener("pointerup", fin, o);
  document.addEventListener("pointercancel", fin, o);
}
