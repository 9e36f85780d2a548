/**
 * The hunting and fishing service's data in the stand-in: the fixtures of a set, and the free
 * fishing permits, which follow from them (the grounds, the holidays and the season's days) so
 * that the browser tests can work out the same rows.
 */
import { leerFixtureJson } from "./fixtures.ts";

export interface CotoFixture {
  codigo: string;
  nombre: string;
  numTramos: number;
  lugar: string;
  fechaApertura: string;
  fechaCierre: string;
}

export interface FilaLibre {
  etiqueta: string;
  numPermisos: number;
  trameado: "S" | "N";
  tramos?: number | number[];
  codigoTipoFecha?: "FE" | "LA";
}

/** Days of the fishing season that the permit queries cover, yyyy-mm-dd. */
export const INICIO_TEMPORADA = "2024-04-01";
export const FIN_TEMPORADA = "2024-07-31";
/** Shifts of each ground open on a day. */
export const TURNOS = 20;

export const leerCyP = <T>(conjunto: string, nombre: string): T =>
  leerFixtureJson<T>(conjunto, `cazaypesca/${nombre}`);

export function cotos(conjunto: string): CotoFixture[] {
  return leerCyP<{ cotoIO: CotoFixture[] }>(conjunto, "cotos.json").cotoIO;
}

/** Every holiday of the set, yyyy-mm-dd. */
export function festivos(conjunto: string): Set<string> {
  const { meses } = leerCyP<{ meses: Record<string, { fecha: string } | { fecha: string }[]> }>(
    conjunto,
    "festivos.json",
  );
  const dias = new Set<string>();
  for (const v of Object.values(meses)) for (const d of Array.isArray(v) ? v : [v]) dias.add(d.fecha);
  return dias;
}

function diasTemporada(desde = INICIO_TEMPORADA): string[] {
  const dias: string[] = [];
  const d = new Date(`${desde < INICIO_TEMPORADA ? INICIO_TEMPORADA : desde}T12:00:00Z`);
  while (d.toISOString().slice(0, 10) <= FIN_TEMPORADA) {
    dias.push(d.toISOString().slice(0, 10));
    d.setUTCDate(d.getUTCDate() + 1);
  }
  return dias;
}

/** A small number that follows from a text, so that the rows look varied and stay the same. */
function cifra(texto: string, modulo: number): number {
  let h = 7;
  for (const c of texto) h = (h * 31 + c.charCodeAt(0)) % 10007;
  return h % modulo;
}

/** Free stretches of a ground on a day: none, one alone (as one value) or several. */
function tramosLibres(c: CotoFixture, dia: string): number | number[] {
  const todos = Array.from({ length: c.numTramos }, (_, i) => i + 1).filter(
    (t) => cifra(`${dia}${c.codigo}${t}`, 3) > 0,
  );
  return todos.length === 1 ? todos[0]! : todos;
}

/**
 * Free permits of a day in every ground: twenty shifts of each ground open that day, in the order
 * of the grounds; without-kill queries cover the grounds without stretches only.
 */
export function filasPorFecha(conjunto: string, dia: string, sinMuerte: boolean): FilaLibre[] {
  if (dia < INICIO_TEMPORADA || dia > FIN_TEMPORADA) return [];
  const filas: FilaLibre[] = [];
  for (const c of cotos(conjunto)) {
    if (sinMuerte !== (c.numTramos === 0)) continue;
    for (let turno = 1; turno <= TURNOS; turno++) {
      const etiqueta = `${c.nombre} - turno ${turno}`;
      filas.push({
        etiqueta,
        numPermisos: 1 + cifra(`${dia}${etiqueta}`, 9),
        trameado: c.numTramos > 0 ? "S" : "N",
        ...(c.numTramos > 0 && { tramos: tramosLibres(c, `${dia}${turno}`) }),
      });
    }
  }
  return filas;
}

const fechaCorta = (dia: string) => `${dia.slice(8, 10)}/${dia.slice(5, 7)}/${dia.slice(0, 4)}`;

/**
 * Free permits of a ground, day by day from the season's start or from a day; holidays only when
 * asked; narrowed to one stretch when one is given. An unknown ground has none.
 */
export function filasPorCoto(
  conjunto: string,
  codigo: string,
  tramo: string,
  desde: string | null,
  sinMuerte: boolean,
  soloFestivos: boolean,
): FilaLibre[] {
  const c = cotos(conjunto).find((x) => x.codigo === codigo);
  if (!c) return [];
  const fiestas = festivos(conjunto);
  const filas: FilaLibre[] = [];
  for (const dia of diasTemporada(desde ?? INICIO_TEMPORADA)) {
    const festivo = fiestas.has(dia) || new Date(`${dia}T12:00:00Z`).getUTCDay() === 0;
    if (soloFestivos && !festivo) continue;
    // Without-kill fishing runs on alternate days.
    if (sinMuerte && cifra(dia, 2) === 0) continue;
    let tramos = c.numTramos > 0 ? tramosLibres(c, dia) : undefined;
    if (tramos !== undefined && tramo !== "0") {
      const lista = Array.isArray(tramos) ? tramos : [tramos];
      tramos = lista.filter((t) => String(t) === tramo);
    }
    filas.push({
      etiqueta: fechaCorta(dia),
      numPermisos: 1 + cifra(`${dia}${codigo}${tramo}`, 6),
      codigoTipoFecha: festivo ? "FE" : "LA",
      trameado: c.numTramos > 0 ? "S" : "N",
      ...(tramos !== undefined && { tramos }),
    });
  }
  return filas;
}

/** One page of rows: `primero` counts from 1. */
export function pagina<T>(filas: T[], primero: number, cuantos: number): T[] {
  return filas.slice(Math.max(0, primero - 1), Math.max(0, primero - 1) + Math.max(0, cuantos));
}
