/**
 * The demo set dated from today. The fixtures of `demo` hold fixed dates of early 2024, which the
 * browser tests rely on (they fix the page's clock to those days). A stand-in started for people to
 * try the app moves them, once at its start, so that the demo looks current: the latest bulletin
 * issue is today's, the newest news item is of today and the agenda's busiest day is today. Each
 * dataset moves by whole days, every date of it by the same amount, so that its days keep their
 * order, their gaps and their times of day. Other fixture sets, and a stand-in left with its fixed
 * dates (`SANDBOX_FECHAS=fijas`, the browser tests), keep the dates as the files hold them.
 */

const DIA_MS = 86_400_000;

/** Today, as a day number (days since 1970-01-01) of the stand-in's local calendar; none: fixed dates. */
let hoy: number | undefined;

/** From now on the demo set is dated so that its reference days fall on the local day of `ahora`. */
export function fecharDemoDesdeHoy(ahora = new Date()): void {
  hoy = Math.round(Date.UTC(ahora.getFullYear(), ahora.getMonth(), ahora.getDate()) / DIA_MS);
}

/** Back to the dates of the files (tests). */
export function fecharDemoFijo(): void {
  hoy = undefined;
}

const diaDe = (anio: number, mes: number, dia: number) => Math.round(Date.UTC(anio, mes - 1, dia) / DIA_MS);

function partes(dia: number): [string, string, string] {
  const d = new Date(dia * DIA_MS);
  return [
    String(d.getUTCFullYear()).padStart(4, "0"),
    String(d.getUTCMonth() + 1).padStart(2, "0"),
    String(d.getUTCDate()).padStart(2, "0"),
  ];
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?=$|T)/;
const DMY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The day number of a yyyy-mm-dd[Thh:mm:ss...] text; undefined for any other text. */
export function diaIso(texto: string): number | undefined {
  const m = ISO.exec(texto);
  return m ? diaDe(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/** The day number of a dd/mm/yyyy text; undefined for any other text. */
export function diaDmy(texto: string): number | undefined {
  const m = DMY.exec(texto);
  return m ? diaDe(Number(m[3]), Number(m[2]), Number(m[1])) : undefined;
}

/** yyyy-mm-dd[T...] moved by `dias` days, its time of day kept; any other text as it is. */
export function moverIso(texto: string, dias: number): string {
  const dia = diaIso(texto);
  if (dia === undefined || dias === 0) return texto;
  const [a, m, d] = partes(dia + dias);
  return `${a}-${m}-${d}${texto.slice(10)}`;
}

/** dd/mm/yyyy moved by `dias` days; any other text as it is. */
export function moverDmy(texto: string, dias: number): string {
  const dia = diaDmy(texto);
  if (dia === undefined || dias === 0) return texto;
  const [a, m, d] = partes(dia + dias);
  return `${d}/${m}/${a}`;
}

/** The busiest day (most dates on it; the earliest of a tie) of a list of day numbers. */
export function diaMasLleno(dias: Iterable<number | undefined>): number | undefined {
  const cuenta = new Map<number, number>();
  for (const d of dias) if (d !== undefined) cuenta.set(d, (cuenta.get(d) ?? 0) + 1);
  let mejor: number | undefined;
  for (const [d, n] of cuenta) {
    const m = mejor === undefined ? 0 : cuenta.get(mejor)!;
    if (n > m || (n === m && d < mejor!)) mejor = d;
  }
  return mejor;
}

/** The latest of a list of day numbers that is not after today's real date. */
export function ultimoHastaHoy(dias: Iterable<number | undefined>, ahora = new Date()): number | undefined {
  const limite = diaDe(ahora.getFullYear(), ahora.getMonth() + 1, ahora.getDate());
  let ultimo: number | undefined;
  for (const d of dias)
    if (d !== undefined && d <= limite && (ultimo === undefined || d > ultimo)) ultimo = d;
  return ultimo;
}

/**
 * Days that a dataset of `conjunto` moves so that its reference day (a day number) is today: 0 for
 * fixed dates, another set than `demo`, or no reference day.
 */
export function desfaseDias(conjunto: string, referencia: number | undefined): number {
  if (hoy === undefined || conjunto !== "demo" || referencia === undefined) return 0;
  return hoy - referencia;
}
