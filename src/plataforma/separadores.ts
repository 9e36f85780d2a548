import { formatearSeparadores, type Separadores } from "./separadoresLocale.ts";

export type { Separadores };

/** What a worker thread has already worked out, by locale. */
const calculados = new Map<string, Separadores>();

/**
 * Decimal and grouping separators of a locale, as both real device bridges report them: the
 * separators a worker thread worked out (`separadoresAparte.ts`), else worked out here.
 */
export function separadoresDe(locale?: string): Separadores {
  return (locale !== undefined && calculados.get(locale)) || formatearSeparadores(locale);
}

/** Keeps the separators of `locale` worked out elsewhere (a worker thread) for `separadoresDe`. */
export function recordarSeparadores(locale: string, separadores: Separadores): void {
  calculados.set(locale, separadores);
}
