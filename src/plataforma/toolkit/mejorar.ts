/** Enhancement of markup: every widget inside an element gets its behaviour and its look. */
import { todos } from "./dom.ts";
import { mejorarBotones, mejorarDeshabilitados } from "./estados.ts";
import { mejorarLista, refrescarLista } from "./listas.ts";
import { mejorarBotonesPanel, mejorarPanel } from "./panel.ts";
import { mejorarPopup } from "./popup.ts";
import { mejorarSecciones } from "./secciones.ts";
import { CARGAS, SELECTOR_INTERRUPTOR, SELECTOR_MENU_SELECT, SELECTOR_TABLA, widgetDe } from "./widgets.ts";

/**
 * The widgets of one kind inside `raiz`: at once when the document has loaded their module, else as
 * soon as it has (then with the buttons and disabled marks of `raiz` again, which their markup may hold).
 */
function mejorarWidgets(raiz: Element, selector: string, cargar: () => Promise<unknown>): void {
  const elementos = todos(raiz, selector);
  if (!elementos.length) return;
  const widget = widgetDe(selector);
  if (widget) {
    for (const el of elementos) widget.mejorar(el);
    return;
  }
  void cargar().then(() => {
    const cargado = widgetDe(selector);
    if (!cargado) return;
    for (const el of elementos) if (el.isConnected) cargado.mejorar(el);
    mejorarBotones(raiz);
    mejorarDeshabilitados(raiz);
  });
}

/**
 * Enhances `raiz` and everything in it; markup that a screen adds later goes through here too.
 * Enhancing twice changes nothing.
 */
export function mejorar(raiz: Element = document.body): void {
  for (const l of todos(raiz, '[data-role="listview"]')) mejorarLista(l);
  mejorarSecciones(raiz);
  for (const [selector, cargar] of CARGAS) mejorarWidgets(raiz, selector, cargar);
  for (const p of todos(raiz, '[data-role="panel"]')) mejorarPanel(p);
  for (const p of todos(raiz, '[data-role="popup"]')) mejorarPopup(p);
  for (const g of todos(raiz, '[data-role="controlgroup"]:not(fieldset)')) g.setAttribute("role", "group");
  mejorarBotonesPanel(raiz);
  mejorarBotones(raiz);
  mejorarDeshabilitados(raiz);
}

/** Draws an enhanced widget again after a screen changed it (list, table, select, switch). */
export function refrescar(el: Element): void {
  const dibujar = (selector: string) => widgetDe(selector)?.refrescar?.(el as HTMLElement);
  if (el.matches('[data-role="listview"]')) refrescarLista(el as HTMLElement);
  else if (el.matches(SELECTOR_TABLA)) {
    if (widgetDe(SELECTOR_TABLA)) dibujar(SELECTOR_TABLA);
    else mejorar(el);
  } else if (el.matches(`select${SELECTOR_INTERRUPTOR}`)) dibujar(SELECTOR_INTERRUPTOR);
  // A select that no widget has drawn has nothing to draw again.
  else if (el instanceof HTMLSelectElement) dibujar(SELECTOR_MENU_SELECT);
  else mejorar(el);
}
