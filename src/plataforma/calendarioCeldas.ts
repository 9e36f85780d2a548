/** The cells of the app's month calendars as the library draws them, for the calendar's parts. */

export const CELDA = ".air-datepicker-cell";
/** The cells of the view shown (days, months or years), in grid order. */
export const CELDAS_VISTA = `.air-datepicker-body:not(.-hidden-) ${CELDA}`;
/** Cells a row of each view holds. */
export const COLUMNAS: Record<string, number> = { days: 7, months: 3, years: 3 };

/** The key of a cell that stays the same when the library draws the cell again. */
export function claveCelda(celda: HTMLElement): string {
  const d = celda.dataset;
  return `${celda.classList.contains("-day-") ? "d" : celda.classList.contains("-month-") ? "m" : "y"}:${d.year}-${d.month}-${d.date}`;
}
