/**
 * Date and time texts. DD, MM, hh, mm and ss are zero-filled to two digits; the year is written in
 * full. A separator counts only when it is a non-empty text; a part whose separator is missing is
 * left out. An invalid date gives "".
 */

type Instante = Date | number;

interface Campos {
  anio: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
}

function fecha(instante: Instante): Date | undefined {
  const d = instante instanceof Date ? instante : new Date(instante);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

function camposUtc(d: Date): Campos {
  return {
    anio: d.getUTCFullYear(),
    mes: d.getUTCMonth() + 1,
    dia: d.getUTCDate(),
    hora: d.getUTCHours(),
    minuto: d.getUTCMinutes(),
    segundo: d.getUTCSeconds(),
  };
}

function camposLocales(d: Date): Campos {
  return {
    anio: d.getFullYear(),
    mes: d.getMonth() + 1,
    dia: d.getDate(),
    hora: d.getHours(),
    minuto: d.getMinutes(),
    segundo: d.getSeconds(),
  };
}

const dos = (n: number): string => String(n).padStart(2, "0");
const cuenta = (separador: unknown): separador is string => typeof separador === "string" && separador !== "";

function diaMesAnio(c: Campos, sepFecha: unknown, sepHora: unknown): string {
  const partes: string[] = [];
  if (cuenta(sepFecha)) partes.push([dos(c.dia), dos(c.mes), String(c.anio)].join(sepFecha));
  if (cuenta(sepHora)) partes.push([dos(c.hora), dos(c.minuto), dos(c.segundo)].join(sepHora));
  return partes.join(" ");
}

/** DD[d]MM[d]YYYY hh[t]mm[t]ss from the UTC fields. */
export function getFechaUTCFormateada(
  instante: Instante,
  separadorFecha?: string,
  separadorHora?: string,
): string {
  const d = fecha(instante);
  return d ? diaMesAnio(camposUtc(d), separadorFecha, separadorHora) : "";
}

/** DD[d]MM[d]YYYY hh[t]mm[t]ss from the device's local fields. */
export function getFechaFormateada(
  instante: Instante,
  separadorFecha?: string,
  separadorHora?: string,
): string {
  const d = fecha(instante);
  return d ? diaMesAnio(camposLocales(d), separadorFecha, separadorHora) : "";
}

/** "DD MM YYYY hh:mm:ss GMT" in UTC: the time stamp of signed requests. */
export function getFechaGMT(instante: Instante): string {
  const texto = getFechaUTCFormateada(instante, " ", ":");
  return texto === "" ? "" : texto + " GMT";
}

/**
 * YYYY[d]MM[d]DD followed by "T", then hh[t]mm[t]ss followed by "Z". The fields are the local
 * ones, not converted to UTC, although the text ends in "Z": the news catalogue expects the bounds
 * of a local day written this way.
 */
export function getFechaFormatoUTC(
  instante: Instante,
  separadorFecha?: string,
  separadorHora?: string,
): string {
  const d = fecha(instante);
  if (!d) return "";
  const c = camposLocales(d);
  let texto = "";
  if (cuenta(separadorFecha)) texto += [String(c.anio), dos(c.mes), dos(c.dia)].join(separadorFecha) + "T";
  if (cuenta(separadorHora)) texto += [dos(c.hora), dos(c.minuto), dos(c.segundo)].join(separadorHora) + "Z";
  return texto;
}
