/** The long date of the agenda's heading, in the order of each language. */

/** Catalogue keys of the weekday names, Sunday first, as `getDay` counts. */
export const CLAVES_DIAS = [
  "dia.domingo",
  "dia.lunes",
  "dia.martes",
  "dia.miercoles",
  "dia.jueves",
  "dia.viernes",
  "dia.sabado",
] as const;

export const CLAVES_MESES = [
  "mes.enero",
  "mes.febrero",
  "mes.marzo",
  "mes.abril",
  "mes.mayo",
  "mes.junio",
  "mes.julio",
  "mes.agosto",
  "mes.septiembre",
  "mes.octubre",
  "mes.noviembre",
  "mes.diciembre",
] as const;

export { DIAS_FIJOS, MESES_FIJOS } from "../comun/nombresFecha.ts";

/**
 * "Thursday, May 14, 2020" in English ("en"); "Jueves, 14 Mayo 2020" in any other language. The
 * day has no leading zero; the names come from `dias` (Sunday first) and `meses`.
 */
export function getFechaFormateada(
  fecha: Date,
  idioma: string,
  dias: readonly string[],
  meses: readonly string[],
): string {
  const dia = dias[fecha.getDay()] ?? "";
  const mes = meses[fecha.getMonth()] ?? "";
  const numero = fecha.getDate();
  const anio = String(fecha.getFullYear()).padStart(4, "0");
  return idioma === "en" ? `${dia}, ${mes} ${numero}, ${anio}` : `${dia}, ${numero} ${mes} ${anio}`;
}
