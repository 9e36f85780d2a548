/** Calendar days as yyyy-mm-dd keys, without the calendar itself (screens that show one load it later). */

const dos = (n: number) => String(n).padStart(2, "0");

/** yyyy-mm-dd of a date's local calendar fields. */
export function claveDia(fecha: Date): string {
  return `${fecha.getFullYear()}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

/** A local date from yyyy-mm-dd; null when it is not a calendar day. */
export function fechaDeClave(dia: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(dia ?? ""));
  if (!m) return null;
  const fecha = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return claveDia(fecha) === dia ? fecha : null;
}
