/**
 * The screen benchmark's report: the rows as they are measured, each printed at once, the phases
 * that failed, and the tables and `bench.json` written from whatever was measured, so that a phase
 * that times out or throws (or a run stopped from outside) never loses the rows before it.
 */

import type { MedidaGrande } from "./grandes.ts";
import type { Puntuaciones } from "./lighthouse.ts";
import type { Llegada } from "./listo.ts";

export interface Presupuestos {
  pinturaFactor: number;
  datosFactor: number;
  tareaAntesDatosMs: number;
  tareaLargaMs: number;
  teclaMedianaMs: number;
  teclaP95Ms: number;
  jsInicialKB: number;
  primerContenidoMs: number;
  lighthouseRendimiento: number;
  lighthouseAccesibilidad: number;
}

/** How a run counted as shown: the ways of `listo.ts`, or an entry's hand-over to its main screen. */
export type Como = Llegada | "entrega";

export interface Fila {
  documento: string;
  jsInicialGzip: number | null;
  cssInicialGzip: number | null;
  aparteGzip: number | null;
  ficherosIniciales: string[];
  ficherosAparte: string[];
  tiemposMs: number[];
  medianaMs: number | null;
  /** Median first contentful paint. */
  pinturaMs: number | null;
  /** Paint and data shown as multiples of the floor (the empty document's first paint). */
  pinturaFactor: number | null;
  datosFactor: number | null;
  /** Long tasks before the data (median count, longest over the runs). */
  tareasAntes: number;
  tareaAntesMaxMs: number;
  llegada: Como | null;
  /** The document the runs ended on when it is not the one opened. */
  destino: string | null;
  /** Runs in which the screen never counted as shown. */
  sinLlegar: number;
  lighthouse: Puntuaciones | { error: string } | null;
  excesos: string[];
}

export interface FilaGrande extends MedidaGrande {
  excesos: string[];
}

/** A phase (a document, a large answer, the build...) that ended in an error instead of a row. */
export interface Fallo {
  fase: string;
  error: string;
}

export function mediana(valores: number[]): number | null {
  if (!valores.length) return null;
  const orden = [...valores].sort((a, b) => a - b);
  const m = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[m]! : (orden[m - 1]! + orden[m]!) / 2;
}

/** A time as a multiple of the floor, to two decimals; null without either. */
export function factor(valor: number | null, suelo: number | null): number | null {
  return valor === null || !suelo ? null : Math.round((valor / suelo) * 100) / 100;
}

export function excesosDe(f: Fila, p: Presupuestos): string[] {
  const e: string[] = [];
  if (f.jsInicialGzip !== null && f.jsInicialGzip > p.jsInicialKB * 1024) e.push(`JS > ${p.jsInicialKB} KB`);
  if (f.medianaMs === null) e.push("never shown");
  else if (f.medianaMs >= p.primerContenidoMs) e.push(`shown >= ${p.primerContenidoMs} ms`);
  if (f.pinturaFactor !== null && f.pinturaFactor > p.pinturaFactor)
    e.push(`paint > ${p.pinturaFactor}x floor`);
  if (f.datosFactor !== null && f.datosFactor > p.datosFactor) e.push(`data > ${p.datosFactor}x floor`);
  if (f.tareaAntesMaxMs > p.tareaAntesDatosMs) e.push(`task before data > ${p.tareaAntesDatosMs} ms`);
  if (f.lighthouse && "rendimiento" in f.lighthouse) {
    if (f.lighthouse.rendimiento < p.lighthouseRendimiento) e.push(`perf < ${p.lighthouseRendimiento}`);
    if (f.lighthouse.accesibilidad < p.lighthouseAccesibilidad)
      e.push(`a11y < ${p.lighthouseAccesibilidad} (${f.lighthouse.fallosAccesibilidad.join(", ")})`);
  }
  return e;
}

/** The factors and budget checks of a row against a floor. */
export function valorar(f: Fila, suelo: number | null, p: Presupuestos): Fila {
  f.pinturaFactor = factor(f.pinturaMs, suelo);
  f.datosFactor = factor(f.medianaMs, suelo);
  f.excesos = excesosDe(f, p);
  return f;
}

/** The median of each figure over the runs of one large answer, with its budget checks. */
export function filaGrande(medidas: MedidaGrande[], p: Presupuestos): FilaGrande {
  const med = (f: (m: MedidaGrande) => number | null) => {
    const v = medidas.flatMap((m) => {
      const x = f(m);
      return x === null ? [] : [x];
    });
    return v.length ? mediana(v) : null;
  };
  const fila: FilaGrande = {
    nombre: medidas[0]!.nombre,
    filas: Math.max(...medidas.map((m) => m.filas)),
    primerasFilasMs: med((m) => m.primerasFilasMs),
    todasFilasMs: med((m) => m.todasFilasMs),
    tareaMasLargaMs: med((m) => m.tareaMasLargaMs) ?? 0,
    tareasLargas: med((m) => m.tareasLargas) ?? 0,
    teclaMedianaMs: med((m) => m.teclaMedianaMs),
    teclaP95Ms: med((m) => m.teclaP95Ms),
    excesos: [],
  };
  if (fila.tareaMasLargaMs > p.tareaLargaMs) fila.excesos.push(`task > ${p.tareaLargaMs} ms`);
  if (fila.teclaMedianaMs !== null && fila.teclaMedianaMs > p.teclaMedianaMs)
    fila.excesos.push(`keystroke median > ${p.teclaMedianaMs} ms`);
  if (fila.teclaP95Ms !== null && fila.teclaP95Ms > p.teclaP95Ms)
    fila.excesos.push(`keystroke p95 > ${p.teclaP95Ms} ms`);
  return fila;
}

const kb = (n: number | null) => (n === null ? "-" : (n / 1024).toFixed(1));
const redondo = (v: number | null) => (v === null ? "-" : String(Math.round(v * 10) / 10));
const presupuesto = (excesos: string[]) => (excesos.length ? `OVER: ${excesos.join("; ")}` : "ok");

export const CABECERA = [
  "document",
  "JS KB gz",
  "CSS KB gz",
  "later KB gz",
  "paint ms (x floor)",
  "data ms (x floor)",
  "how",
  "long tasks before data (n / max ms)",
  "LH perf",
  "LH a11y",
  "budget",
];

/** The cells of a screen row, in the order of `CABECERA`; `conLighthouse` false when it was not run. */
export function celdas(f: Fila, conLighthouse: boolean): string[] {
  const lh = (c: "rendimiento" | "accesibilidad") => {
    if (!conLighthouse) return "n/a";
    if (!f.lighthouse) return "-";
    return "error" in f.lighthouse ? "error" : String(f.lighthouse[c]);
  };
  return [
    f.documento,
    kb(f.jsInicialGzip),
    kb(f.cssInicialGzip),
    kb(f.aparteGzip),
    f.pinturaMs === null ? "-" : `${Math.round(f.pinturaMs)} (${f.pinturaFactor ?? "-"})`,
    f.medianaMs === null
      ? "never"
      : `${Math.round(f.medianaMs)} (${f.datosFactor ?? "-"})${f.sinLlegar ? ` ${f.sinLlegar} never` : ""}`,
    `${f.llegada ?? "-"}${f.destino ? ` (ends on ${f.destino})` : ""}`,
    `${f.tareasAntes} / ${f.tareaAntesMaxMs}`,
    lh("rendimiento"),
    lh("accesibilidad"),
    presupuesto(f.excesos),
  ];
}

export const CABECERA_GRANDES = [
  "large answer",
  "rows",
  "first rows ms",
  "longest task ms",
  "long tasks",
  "key median ms",
  "key p95 ms",
  "budget",
];

export function celdasGrande(f: FilaGrande): string[] {
  return [
    f.nombre,
    String(f.filas),
    redondo(f.primerasFilasMs),
    redondo(f.tareaMasLargaMs),
    redondo(f.tareasLargas),
    redondo(f.teclaMedianaMs),
    redondo(f.teclaP95Ms),
    presupuesto(f.excesos),
  ];
}

/** Rows of cells as a table with aligned columns. */
export function alinear(cabecera: string[], lineas: string[][]): string {
  const anchos = cabecera.map((c, i) => Math.max(c.length, ...lineas.map((l) => l[i]!.length)));
  const fila = (l: string[]) => l.map((c, i) => c.padEnd(anchos[i]!)).join(" | ");
  return [fila(cabecera), anchos.map((a) => "-".repeat(a)).join("-|-"), ...lineas.map(fila)].join("\n");
}

/** One row on one line, each cell after its heading, as printed the moment it is measured. */
export function enLinea(cabecera: string[], l: string[]): string {
  return `${l[0]}: ${l
    .slice(1)
    .map((c, i) => `${cabecera[i + 1]} ${c}`)
    .join(", ")}`;
}

/** The first line of an error, with the phase that was running when it came. */
export function textoError(e: unknown): string {
  const texto = e instanceof Error ? e.message : String(e);
  return (
    texto
      .split("\n")
      .find((l) => l.trim())
      ?.trim() ?? "unknown error"
  );
}

/**
 * What the run measured so far. Every row and failure is printed when it comes; `cerrar` prints the
 * tables of what there is and gives the exit code: non-zero when any phase failed.
 */
export class Informe {
  readonly filas: Fila[] = [];
  readonly grandes: FilaGrande[] = [];
  readonly fallos: Fallo[] = [];
  /** First paints of the empty document, measured between the runs of the screens. */
  readonly suelos: number[] = [];
  /** Every keystroke of the typing sessions in an empty document's input box. */
  readonly teclasSuelo: number[] = [];
  conLighthouse = false;

  constructor(
    readonly presupuestos: Presupuestos,
    private readonly escribir: (texto: string) => void = console.log,
  ) {}

  suelo(): number | null {
    return mediana(this.suelos);
  }

  /** A screen row, checked against the floor measured so far (the tables use the whole run's). */
  anadirFila(f: Fila): void {
    this.filas.push(f);
    const suelo = this.suelo();
    valorar(f, suelo, this.presupuestos);
    const sobre = suelo === null ? "" : ` (floor so far ${Math.round(suelo)} ms)`;
    this.escribir(`  ${enLinea(CABECERA, celdas(f, this.conLighthouse))}${sobre}`);
  }

  anadirGrande(f: FilaGrande): void {
    this.grandes.push(f);
    this.escribir(`  ${enLinea(CABECERA_GRANDES, celdasGrande(f))}`);
  }

  fallar(fase: string, e: unknown): void {
    const fallo = { fase, error: textoError(e) };
    this.fallos.push(fallo);
    this.escribir(`  FAILED: ${fallo.fase}: ${fallo.error}`);
  }

  /**
   * Runs one phase; an error (a timeout, a closed browser) is reported as that phase's failure and
   * the run goes on with the next phase. Gives the phase's value, or null when it failed.
   */
  async fase<T>(nombre: string, medir: () => Promise<T>): Promise<T | null> {
    try {
      return await medir();
    } catch (e) {
      this.fallar(nombre, e);
      return null;
    }
  }

  /** The screens' table against the whole run's floor. */
  tabla(): string {
    const suelo = this.suelo();
    for (const f of this.filas) valorar(f, suelo, this.presupuestos);
    return alinear(
      CABECERA,
      this.filas.map((f) => celdas(f, this.conLighthouse)),
    );
  }

  tablaGrandes(): string {
    return alinear(CABECERA_GRANDES, this.grandes.map(celdasGrande));
  }

  /** The failures, one a line, or null when every phase ended. */
  tablaFallos(): string | null {
    return this.fallos.length ? this.fallos.map((f) => `- ${f.fase}: ${f.error}`).join("\n") : null;
  }

  codigoSalida(): number {
    return this.fallos.length ? 1 : 0;
  }
}
