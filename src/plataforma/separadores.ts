import { formatearSeparadores, type Separadores } from "./separadoresLocale.ts";

export type { Separadores };

/** What a worker thread has already worked out, by locale. */
const calculados = new Map<string, Separadores>();

/**
 * The locales the region's phones mostly carry, by how the browser's number formatting writes their
 * numbers: 1.234.567,5 and 1,234,567.5. Its first number format of a run builds its tables of every
 * locale it has (a long task on a phone), which these need not wait for.
 */
export const LOCALES_COMA_DECIMAL: readonly string[] = [
  "es",
  "es-ES",
  "eu",
  "eu-ES",
  "ca",
  "ca-ES",
  "gl",
  "gl-ES",
];
export const LOCALES_PUNTO_DECIMAL: readonly string[] = ["en", "en-US", "en-GB"];

/** The separators of `locale` when they are known without formatting a number. */
export function separadoresConocidos(locale?: string): Separadores | undefined {
  if (locale === undefined) return undefined;
  const calculado = calculados.get(locale);
  if (calculado) return calculado;
  if (LOCALES_COMA_DECIMAL.includes(locale)) return { decimal: ",", grupos: "." };
  if (LOCALES_PUNTO_DECIMAL.includes(locale)) return { decimal: ".", grupos: "," };
  return undefined;
}

/**
 * Decimal and grouping separators of a locale, as both real device bridges report them: the known
 * ones or those a worker thread worked out (`separadoresAparte.ts`), else worked out here.
 */
export function separadoresDe(locale?: string): Separadores {
  return separadoresConocidos(locale) ?? formatearSeparadores(locale);
}

/** Keeps the separators of `locale` worked out elsewhere (a worker thread) for `separadoresDe`. */
export function recordarSeparadores(locale: string, separadores: Separadores): void {
  calculados.set(locale, separadores);
}
