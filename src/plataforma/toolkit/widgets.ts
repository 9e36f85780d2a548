/**
 * The widgets that only some documents hold: tabs, reflow tables, flip switches and the toolkit's
 * own select menus. Each one's module registers it here when it is evaluated, so a document
 * evaluates only the widgets it imports (a screen whose markup holds one imports its module, as
 * `import "../../plataforma/toolkit/pestanas.ts"`). A widget met in markup whose module the document
 * has not loaded is loaded then, and enhanced as soon as it is there.
 */

export interface Widget {
  /** The markup that is this widget. */
  selector: string;
  mejorar(el: HTMLElement): void;
  /** Draws the widget again after a screen changed it. */
  refrescar?(el: HTMLElement): void;
}

export const SELECTOR_PESTANAS = '[data-role="tabs"]';
export const SELECTOR_TABLA = 'table[data-role="table"]';
export const SELECTOR_INTERRUPTOR = '[data-role="flipswitch"]';
export const SELECTOR_MENU_SELECT = 'select[data-native-menu="false"]';

/** Each widget's module, in the order the toolkit enhances them. */
export const CARGAS: readonly (readonly [string, () => Promise<unknown>])[] = [
  [SELECTOR_PESTANAS, () => import("./pestanas.ts")],
  [SELECTOR_TABLA, () => import("./tablas.ts")],
  [SELECTOR_INTERRUPTOR, () => import("./interruptores.ts")],
  [SELECTOR_MENU_SELECT, () => import("./selects.ts")],
];

const registrados = new Map<string, Widget>();

export function registrarWidget(w: Widget): void {
  registrados.set(w.selector, w);
}

export function widgetDe(selector: string): Widget | undefined {
  return registrados.get(selector);
}
