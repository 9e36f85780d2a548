/** Enhancement of markup: every widget inside an element gets its behaviour and its look. */
import { todos } from "./dom.ts";
import { mejorarBotones, mejorarDeshabilitados } from "./estados.ts";
import { mejorarInterruptor, refrescarInterruptor } from "./interruptores.ts";
import { mejorarLista, refrescarLista } from "./listas.ts";
import { mejorarBotonesPanel, mejorarPanel } from "./panel.ts";
import { mejorarPestanas } from "./pestanas.ts";
import { mejorarPopup } from "./popup.ts";
import { mejorarSecciones } from "./secciones.ts";
import { mejorarSelect, refrescarSelect } from "./selects.ts";
import { mejorarTabla, refrescarTabla } from "./tablas.ts";

/**
 * Enhances `raiz` and everything in it; markup that a screen adds later goes through here too.
 * Enhancing twice changes nothing.
 */
export function mejorar(raiz: Element = document.body): void {
  for (const l of todos(raiz, '[data-role="listview"]')) mejorarLista(l);
  mejorarSecciones(raiz);
  for (const c of todos(raiz, '[data-role="tabs"]')) mejorarPestanas(c);
  for (const t of todos<HTMLTableElement>(raiz, 'table[data-role="table"]')) mejorarTabla(t);
  for (const i of todos(raiz, '[data-role="flipswitch"]')) mejorarInterruptor(i);
  for (const s of todos<HTMLSelectElement>(raiz, 'select[data-native-menu="false"]')) mejorarSelect(s);
  for (const p of todos(raiz, '[data-role="panel"]')) mejorarPanel(p);
  for (const p of todos(raiz, '[data-role="popup"]')) mejorarPopup(p);
  for (const g of todos(raiz, '[data-role="controlgroup"]:not(fieldset)')) g.setAttribute("role", "group");
  mejorarBotonesPanel(raiz);
  mejorarBotones(raiz);
  mejorarDeshabilitados(raiz);
}

/** Draws an enhanced widget again after a screen changed it (list, table, select, switch). */
export function refrescar(el: Element): void {
  if (el.matches('[data-role="listview"]')) refrescarLista(el as HTMLElement);
  else if (el.matches('table[data-role="table"]')) refrescarTabla(el as HTMLTableElement);
  else if (el.matches('select[data-role="flipswitch"]')) refrescarInterruptor(el as HTMLSelectElement);
  else if (el instanceof HTMLSelectElement) refrescarSelect(el);
  else mejorar(el);
}
