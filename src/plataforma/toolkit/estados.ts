/**
 * The disabled state. Form controls and buttons take their `disabled` property; any other element
 * (a link, a list row, a tab) the class `deshabilitado` and `aria-disabled`, and taps on it are
 * swallowed before any handler of the screen sees them.
 */
import { senal, todos } from "./dom.ts";

const CLASE = "deshabilitado";
const SELECTOR = `.${CLASE}, [aria-disabled="true"]`;

function esControl(el: Element): el is HTMLButtonElement {
  return "disabled" in el && !(el instanceof HTMLAnchorElement);
}

export function deshabilitar(el: Element): void {
  if (esControl(el)) el.disabled = true;
  else el.setAttribute("aria-disabled", "true");
  el.classList.add(CLASE);
  el.dispatchEvent(new Event("toolkit:estado"));
}

export function habilitar(el: Element): void {
  if (esControl(el)) el.disabled = false;
  el.removeAttribute("aria-disabled");
  el.classList.remove(CLASE);
  el.dispatchEvent(new Event("toolkit:estado"));
}

export function estaDeshabilitado(el: Element): boolean {
  return (
    (esControl(el) && el.disabled) ||
    el.classList.contains(CLASE) ||
    el.getAttribute("aria-disabled") === "true"
  );
}

/** Markup that arrives with the class gets the attribute too. */
export function mejorarDeshabilitados(raiz: Element): void {
  for (const el of todos(raiz, `.${CLASE}`)) if (!esControl(el)) el.setAttribute("aria-disabled", "true");
}

/** Class of the wrapper that the toolkit draws around a control shown as a button. */
export const CLASE_ENVOLTURA = "ui-btn";

/**
 * The nearest wrapper that the toolkit drew around a control (flip switch, own select menu), or
 * the control itself: what must be hidden or shown together with it.
 */
export function envolturaDe(el: Element): Element {
  return el.closest(`.${CLASE_ENVOLTURA}`) ?? el;
}

/** Link buttons are reached and pressed with the keyboard as buttons are. */
export function mejorarBotones(raiz: Element): void {
  for (const a of todos(raiz, 'a[data-role="button"]')) {
    if (!a.hasAttribute("role") && !a.hasAttribute("href")) a.setAttribute("role", "button");
    if (!a.hasAttribute("href") && !a.hasAttribute("tabindex")) a.tabIndex = 0;
  }
}

export function instalarEstados(): void {
  const bloquear = (e: Event) => {
    const t = e.target as Element | null;
    if (t?.closest?.(SELECTOR)) {
      e.preventDefault();
      e.stopImmediatePropagation();
    }
  };
  document.addEventListener("click", bloquear, { capture: true, signal: senal() });
  document.addEventListener(
    "keydown",
    (e) => {
      const t = e.target as HTMLElement;
      // A widget that handled the key itself has said so; pressing it again would act twice.
      if (
        !e.defaultPrevented &&
        (e.key === " " || e.key === "Enter") &&
        t.getAttribute?.("role") === "button" &&
        !("disabled" in t)
      ) {
        if (e.key === " " || !t.hasAttribute("href")) {
          e.preventDefault();
          t.click();
        }
      }
    },
    { signal: senal() },
  );
}
