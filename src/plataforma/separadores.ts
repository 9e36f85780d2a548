import { formatearSeparadores, type Separadores } from "./separadoresLocale.ts";

export type { Separadores };

/** What a worker thread has already worked out, by locale. */
const calculados = new Map<string, Separadores>();

const COMA_PUNTO: Separadores = { decimal: ",", grupos: "." };
const PUNTO_COMA: Separadores = { decimal: ".", grupos: "," };

/**
 * The separators of the locales the region's phones mostly carry, as the browser's number
 * formatting gives them: the browser's first number format of a run builds its tables of every
 * locale it has (a long task on a phone), which these need not wait for.
 */
const CONOCIDOS: ReadonlyMap<string, Separadores> = new Map([
  ["es", COMA_PUNTO],
  ["es-ES", COMA_PUNTO],
  ["eu", COMA_PUNTO],
  ["eu-ES", COMA_PUNTO],
  ["ca", COMA_PUNTO],
  ["ca-ES", COMA_PUNTO],
  ["gl", COMA_PUNTO],
  ["gl-ES", COMA_PUNTO],
  ["en", PUNTO_COMA],
  ["en-US", PUNTO_COMA],
  ["en-GB", PUNTO_COMA],
]);

/** The separators of `locale` when they are known without formatting a number. */
export function separadoresConocidos(locale?: string): Separadores | undefined {
  return locale === undefined ? undefined : (calculados.get(locale) ?? CONOCIDOS.get(locale));
}

/** The locales whose separators are known without formatting a number, for the tests. */
export const LOCALES_CONOCIDOS: readonly string[] = [...CONOCIDOS.keys()];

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
