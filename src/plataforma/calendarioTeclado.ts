/**
 * The month calendar's keyboard: Enter and Space press the cell or button that has the focus (a
 * month or year cell opens that month or year); the arrow keys, Home and End move the focus between
 * the cells that can be chosen.
 */
import type AirDatepicker from "air-datepicker";
import { CELDA, CELDAS_VISTA, COLUMNAS } from "./calendarioCeldas.ts";

/**
 * Arrow keys, Home and End on a cell: the focus goes to the nearest cell in that direction that
 * can be chosen (a row up or down for the up and down arrows); true when the key was one of them.
 */
function moverFoco(raiz: HTMLElement, dp: AirDatepicker<HTMLElement>, e: KeyboardEvent): boolean {
  const celda = (e.target as Element).closest?.<HTMLElement>(CELDA);
  if (!celda || !raiz.contains(celda)) return false;
  const celdas = Array.from(raiz.querySelectorAll<HTMLElement>(CELDAS_VISTA));
  const i = celdas.indexOf(celda);
  if (i < 0) return false;
  const columnas = COLUMNAS[dp.currentView] ?? 7;
  const paso: Record<string, number> = {
    ArrowLeft: -1,
    ArrowRight: 1,
    ArrowUp: -columnas,
    ArrowDown: columnas,
  };
  const enfocable = (c: HTMLElement | undefined) => !!c && c.getAttribute("tabindex") === "0";
  let destino: HTMLElement | undefined;
  if (e.key === "Home") destino = celdas.find(enfocable);
  else if (e.key === "End") destino = celdas.findLast(enfocable);
  else if (paso[e.key] !== undefined) {
    const p = paso[e.key]!;
    const desde = i + p;
    if (p > 0) destino = celdas.slice(Math.max(desde, 0)).find(enfocable);
    else if (desde >= 0) destino = celdas.slice(0, desde + 1).findLast(enfocable);
  } else return false;
  e.preventDefault();
  destino?.focus();
  return true;
}

export function enlazarTecladoCalendario(raiz: HTMLElement, dp: AirDatepicker<HTMLElement>): void {
  raiz.addEventListener("keydown", (e) => {
    if (moverFoco(raiz, dp, e)) return;
    if (e.key !== "Enter" && e.key !== " ") return;
    const boton = (e.target as Element).closest?.<HTMLElement>('[role="button"]');
    if (!boton || !raiz.contains(boton) || boton.getAttribute("aria-disabled") === "true") return;
    // Pressed here once: no other keyboard handler of the page presses it again.
    e.preventDefault();
    e.stopPropagation();
    // A month or year cell opens the month or year the library last saw the pointer over; by keyboard, this one.
    const d = boton.dataset;
    if (boton.matches(".-month-, .-year-") && d.year)
      dp.setFocusDate(new Date(Number(d.year), Number(d.month ?? 0), Number(d.date ?? 1)));
    boton.click();
  });
}
